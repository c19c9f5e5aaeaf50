/*
 * Takes pictures of three number fields after awkward input: the login's tax number, a new user's
 * phone and a scanned bill's amount. They go to /tmp to be looked at; the one assertion only
 * checks the scanned bill number.
 */
import { expect, test } from './fixtures';
import { AddBillPage } from './pages/add_bill_page';
import { LoginPage } from './pages/login_page';
import { AddPosUserPage, PosUserManagePage } from './pages/facility_pages';
import { newCode, openPosHome, seedPosUser } from './pages/pos_flow';
import { openFacilityHome } from './support/facility_flow';
import { paste } from './support/numeric_typing';

test('shots', async ({ app, page, withCamera }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await app.open();
  const login = new LoginPage(page);
  await login.taxNumber.pressSequentially('١٢٣');
  await paste(login.taxNumber, 'INV-2024/77');
  await page.screenshot({ path: '/tmp/digits_login.png' });
  const { home } = await openFacilityHome(app);
  await home.posUsersButton.click();
  await new PosUserManagePage(page).addBar.click();
  const f = new AddPosUserPage(page);
  // Puts the caret behind what the field already holds, so the mixed digits and the letter are
  // appended.
  await f.phone.press('End');
  await f.phone.pressSequentially('٩١a');
  await page.screenshot({ path: '/tmp/digits_phone.png' });

  const code = newCode();
  // The bill number carries a right-to-left override (U+202E) at its end, and the form must show
  // `INV-2024/77` without it. The date and amount are in Arabic-Indic digits, the amount reading
  // 0012.500.
  const cam = await withCamera([`#12345_Shop_1#INV-2024/77\u202E_٢٠٢٤-٠٣-٠٧ ٠٩:٠٥_٠٠١٢٫٥٠٠_sp#${code}#`]);
  await cam.page.setViewportSize({ width: 360, height: 640 });
  await seedPosUser(cam.app);
  const h = await openPosHome(cam.app);
  await h.scanButton.click();
  const form = new AddBillPage(cam.page);
  await expect(form.billNumber).toHaveValue('INV-2024/77');
  await form.amount.press('End');
  await form.amount.pressSequentially('5');
  await cam.page.screenshot({ path: '/tmp/digits_bill.png' });
});
