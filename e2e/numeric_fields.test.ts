/*
 * Exercises the numeric entries of the login, bill, point-of-sale and user forms with typed,
 * pasted and scanned input. Local digits have to turn into ASCII, and input that breaks a field's
 * rule has to be refused with a reason while the earlier value stays. A shared helper runs the
 * common typing checks, and later steps build on the digits it leaves in the field. The bill tests
 * go on to the sandbox and look up the bill by its fresh code, to compare what was sent with what
 * the form showed. The last group feeds the same form from a QR code, where a bad value is shown
 * and flagged instead of being refused.
 */
import { expect, test } from './fixtures';
import { AddBillPage } from './pages/add_bill_page';
import { AddPosPage, AddPosUserPage, PosManagePage, PosUserManagePage } from './pages/facility_pages';
import { LoginPage } from './pages/login_page';
import {
  FacilityUserMangePage,
  openPayerHome,
  PayerFormPage,
  PosMangePayerPage,
  PosUserMangePayerPage,
} from './pages/payer_pages';
import { newCode, openPosHome, seedPosUser } from './pages/pos_flow';
import { BILL_ADDED } from './pages/scanner_page';
import { Shell } from './pages/shell';
import { openFacilityHome } from './support/facility_flow';
import { checkDigitsAsTyped, DIGITS_ONLY_HINT, paste } from './support/numeric_typing';

test.describe('numeric fields take digits as people type them', () => {
  test('the login tax number', async ({ app, page }) => {
    await app.open();
    await checkDigitsAsTyped(new LoginPage(page).taxNumber);
  });

  test('the bill number and the amount, and the bill sent carries ASCII', async ({ withCamera, sandbox }) => {
    const code = newCode();
    const { page, app } = await withCamera([`@${code}`]);
    await seedPosUser(app);
    const home = await openPosHome(app);
    await home.scanButton.click();
    const form = new AddBillPage(page);
    // The helper leaves 12345 in the field, and the values expected below are built on that.
    await checkDigitsAsTyped(form.billNumber);
    // A digit rewritten in the middle leaves the caret after it, so the next lands beside it.
    await form.billNumber.press('Home');
    // With the caret at the start, the two digits go in front of 12345 and give 9812345. A caret
    // thrown to the end after the first one would split them.
    await form.billNumber.pressSequentially('٩٨');
    await expect(form.billNumber).toHaveValue('9812345');
    // A refused key or paste in the middle leaves the caret there, so the next digit lands beside it.
    await form.billNumber.pressSequentially('x');
    await paste(form.billNumber, 'INV-2024/77');
    // The caret still stands after 98, so the new digit gives 987 followed by 12345.
    await form.billNumber.pressSequentially('٧');
    await expect(form.billNumber).toHaveValue('98712345');
    await checkDigitsAsTyped(form.amount);
    // The pasted text is an Arabic decimal separator and a five, which turns 12345 into 12345.5.
    await paste(form.amount, '٫٥');
    await expect(form.amount).toHaveValue('12345.5');
    // The first five makes 12345.55. The second would be a third decimal, so it is refused and the
    // field's description gives the reason.
    await form.amount.pressSequentially('۵۵');
    await expect(form.amount).toHaveValue('12345.55');
    await expect(form.amount).toHaveAccessibleDescription('رقمان بعد الفاصلة على الأكثر');
    await form.addButton.click();
    await expect(new Shell(page).successToast(BILL_ADDED)).toBeVisible();
    const sent = (await sandbox.bills()) as { code: string; billNumber: string; value: number }[];
    // The bill is found by its code, so others in the sandbox do not matter. The number is sent as
    // text and the amount as a number.
    expect(sent.find((b) => b.code === code)).toMatchObject({ billNumber: '98712345', value: 12345.55 });
  });

  test('an amount longer than a number holds exactly is refused, so what is sent is what was typed', async ({
    withCamera,
    sandbox,
  }) => {
    const code = newCode();
    const { page, app } = await withCamera([`@${code}`]);
    await seedPosUser(app);
    const home = await openPosHome(app);
    await home.scanButton.click();
    const form = new AddBillPage(page);
    await form.billNumber.fill('77');
    // This amount has 14 digits before the point, one over the limit, and the paste is refused
    // whole, leaving the field empty.
    await paste(form.amount, '90071992547409.99');
    await expect(form.amount).toHaveValue('');
    await expect(form.amount).toHaveAccessibleDescription('13 رقماً على الأكثر قبل الفاصلة');
    // The sandbox takes amounts up to a trillion.
    await paste(form.amount, '999999999999.99');
    // Twelve digits before the point are within the limit, and an accepted entry also clears the
    // earlier refusal's reason.
    await expect(form.amount).toHaveAccessibleDescription('');
    await form.addButton.click();
    await expect(new Shell(page).successToast(BILL_ADDED)).toBeVisible();
    const sent = (await sandbox.bills()) as { code: string; value: number }[];
    // Comparing the JSON text shows that the amount reached the sandbox with its last cent intact
    // and not in a rounded form.
    expect(JSON.stringify(sent.find((b) => b.code === code)?.value)).toBe('999999999999.99');
  });

  test('the facility serial number and mobile number', async ({ app, page }) => {
    const { home } = await openFacilityHome(app);
    await home.posButton.click();
    await new PosManagePage(page).addBar.click();
    await checkDigitsAsTyped(new AddPosPage(page).sequenceNumber);
    // Going home closes this form, so that the users' list can be opened from there.
    await new AddPosPage(page).appBar.homeButton.click();
    await home.posUsersButton.click();
    await new PosUserManagePage(page).addBar.click();
    const phone = new AddPosUserPage(page).phone;
    await checkDigitsAsTyped(phone, '+963');
    // A number pasted over the whole entry without the prefix is refused, not swallowed by it.
    await phone.selectText();
    await paste(phone, '0912345678');
    await expect(phone).toHaveValue('+96312345');
    // The two escapes are invisible direction isolates, which keep the plus sign in front of its
    // digits inside right-to-left text. They are part of the expected description.
    await expect(phone).toHaveAccessibleDescription('أرقام فقط بعد \u2066+963\u2069');
  });

  test('a phone entry tapped or reached by Tab takes the digits after its prefix', async ({ app, page }) => {
    const { home } = await openFacilityHome(app);
    await home.posUsersButton.click();
    await new PosUserManagePage(page).addBar.click();
    const form = new AddPosUserPage(page);
    // A tap on the field's empty part, left of the right-aligned prefix.
    await form.phone.click({ position: { x: 12, y: 10 } });
    await page.keyboard.type('٩٤٤');
    await expect(form.phone).toHaveValue('+963944');
    await form.phone.fill('+963');
    // Focus is put on the last name because the phone is the next stop from there, so Tab reaches
    // it the way a keyboard user would.
    await form.lastName.focus();
    await page.keyboard.press('Tab');
    await expect(form.phone).toBeFocused();
    await page.keyboard.type('95');
    await expect(form.phone).toHaveValue('+96395');
    // Tapped again, left of the text, while it has the focus.
    await form.phone.click({ position: { x: 12, y: 10 } });
    await page.keyboard.type('1');
    // The tap puts the caret right after the prefix, so the 1 lands before 95. At the end of the
    // text it would have given +963951.
    await expect(form.phone).toHaveValue('+963195');
  });

  test("the payer's serial number and mobile numbers", async ({ app, page }) => {
    const { home } = await openPayerHome(app);
    // One page object serves all three forms, since it finds its fields on whichever form is open.
    // Each form is left through its home button before the next is opened.
    const form = new PayerFormPage(page);
    await home.posButton.click();
    await new PosMangePayerPage(page).addBar.click();
    await checkDigitsAsTyped(form.sequenceNumber);
    await form.appBar.homeButton.click();
    await home.facilityUsersButton.click();
    await new FacilityUserMangePage(page).addBar.click();
    await checkDigitsAsTyped(form.phone, '+963');
    await form.appBar.homeButton.click();
    await home.posUsersButton.click();
    await new PosUserMangePayerPage(page).addBar.click();
    await checkDigitsAsTyped(form.phone, '+963');
  });
});

test.describe("a QR code's fields pass the form's rules", () => {
  test('digits and marks cleaned; a bill number that is no number is flagged and never sent', async ({
    withCamera,
    sandbox,
  }) => {
    const code = newCode();
    // The bill number carries letters and an invisible direction mark, and the date and amount are
    // in Arabic digits with spare zeros. Cleaning drops the mark and turns the amount into 12.5,
    // but leaves the letters for the user to correct.
    const payload = `#12345_Shop_1#INV-2024/77\u202E_٢٠٢٤-٠٣-٠٧ ٠٩:٠٥_٠٠١٢٫٥٠٠_sp#${code}#`;
    const { page, app } = await withCamera([payload]);
    await seedPosUser(app);
    const home = await openPosHome(app);
    await home.scanButton.click();
    const form = new AddBillPage(page);
    await expect(form.billNumber).toHaveValue('INV-2024/77');
    await expect(form.amount).toHaveValue('12.5');
    const flagged = form.shown.getByText(`رقم الفاتورة ${DIGITS_ONLY_HINT}`, { exact: true });
    await expect(flagged).toBeVisible();
    await expect(form.billNumber).toHaveAttribute('aria-invalid', 'true');

    await form.addButton.click();
    await expect(flagged).toBeVisible();
    // The sandbox is read just once below, so this pause gives a bill sent by mistake time to
    // arrive.
    await page.waitForTimeout(300);
    expect(((await sandbox.bills()) as { code: string }[]).some((b) => b.code === code)).toBe(false);

    // The field is mended in place: taking characters out is always allowed.
    await form.billNumber.fill('2024');
    await form.addButton.click();
    await expect(new Shell(page).successToast(BILL_ADDED)).toBeVisible();
    const sent = (await sandbox.bills()) as { code: string; billNumber: string; value: number }[];
    expect(sent.find((b) => b.code === code)).toMatchObject({ billNumber: '2024', value: 12.5 });
  });

  test('a date the code carries that cannot be read is flagged at once, and nothing is sent or kept', async ({
    withCamera,
    sandbox,
  }) => {
    const code = newCode();
    // The word stands where the date belongs, while the bill number 77 and the amount 5 are well
    // formed, so the date alone is under test.
    const { page, app } = await withCamera([`#12345_Shop_1#77_yesterday_5_sp#${code}#`]);
    const user = await seedPosUser(app);
    const home = await openPosHome(app);
    await home.scanButton.click();
    const form = new AddBillPage(page);
    await expect(form.billDate).toHaveValue('yesterday');
    await expect(form.billDate).toHaveAttribute('aria-invalid', 'true');
    await expect(form.billDate).toHaveAccessibleDescription('تاريخ الفاتورة في الرمز غير مقروء');
    await form.addButton.click();
    // Pressing add moves the focus to the unreadable date, and waiting for that also ensures the
    // press was handled before the checks for nothing sent.
    await expect(form.billDate).toBeFocused();
    await expect(new Shell(page).toasts()).toHaveCount(0);
    expect(((await sandbox.bills()) as { code: string }[]).some((b) => b.code === code)).toBe(false);
    // The log is read for the same user that was seeded, and no bills were passed when seeding, so
    // an entry here would come from this attempt.
    expect(await app.readBillLog(user.userName, user.taxNumber ?? '')).toEqual([]);
  });
});
