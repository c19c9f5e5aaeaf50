/*
 * Checks on two forms that a required-field message leaves as soon as its field is filled, without
 * another press of the add button. Each test first submits the empty form to bring the messages
 * up, then fills fields one by one and watches them go. Both run at two small screen sizes.
 */
import { expect, test } from './fixtures';
import { AddBillPage } from './pages/add_bill_page';
import { AddPosUserPage, EMPTY_SUFFIX, PHONE_TOO_SHORT, PosUserManagePage } from './pages/facility_pages';
import { openPosHome, seedPosUser } from './pages/pos_flow';
import { MANUAL_BILL } from './pages/receipt_page';
import { openFacilityHome } from './support/facility_flow';

for (const viewport of [
  { width: 320, height: 568 },
  { width: 360, height: 640 },
]) {
  // The size in the title keeps the test names distinct between the two rounds of the loop.
  test.describe(`at ${viewport.width}×${viewport.height} a field's message goes as soon as the field passes`, () => {
    test.use({ viewport });

    test('the add-bill form', async ({ app, page }) => {
      await seedPosUser(app);
      await openPosHome(app);
      await page.getByRole('button', { name: MANUAL_BILL, exact: true }).click();
      const form = new AddBillPage(page);
      await form.addButton.click();
      await expect(form.emptyMessage('رقم الفاتورة')).toBeVisible();
      await expect(form.emptyMessage('قيمة الفاتورة')).toBeVisible();

      // One typed digit is enough to pass, and the add button is not pressed again, so only the
      // typing can have removed the message.
      await form.billNumber.pressSequentially('7');
      await expect(form.emptyMessage('رقم الفاتورة')).toHaveCount(0);
      await expect(form.billNumber).not.toHaveAttribute('aria-invalid', 'true');
      // the other field's message stays until that field passes
      await expect(form.emptyMessage('قيمة الفاتورة')).toBeVisible();
      // emptied again: no message before the next press
      await form.billNumber.fill('');
      await expect(form.emptyMessage('رقم الفاتورة')).toHaveCount(0);
      await form.addButton.click();
      await expect(form.emptyMessage('رقم الفاتورة')).toBeVisible();
    });

    test('an add form with a phone entry and a drop-down', async ({ app, page }) => {
      const { home } = await openFacilityHome(app);
      await home.posUsersButton.click();
      await new PosUserManagePage(page).addBar.click();
      const form = new AddPosUserPage(page);
      await form.add.click();
      // A locator is looked up anew at each check, so this one serves both for the message
      // appearing here and for its absence at the end.
      const posMessage = page.getByText(`نقطة البيع ${EMPTY_SUFFIX}`, { exact: true });
      await expect(posMessage).toBeVisible();
      await expect(page.getByText(`اسم المستخدم ${EMPTY_SUFFIX}`, { exact: true })).toBeVisible();

      await form.fill({ userName: 'newcomer' });
      await expect(page.getByText(`اسم المستخدم ${EMPTY_SUFFIX}`, { exact: true })).toHaveCount(0);
      // a message that changes with the text: too short while digits are missing, gone when whole
      await form.fill({ phoneDigits: '9' });
      await expect(page.getByText(PHONE_TOO_SHORT, { exact: true })).toBeVisible();
      // Typing adds to the digit already there: 9 and then 44556677 make nine digits, which counts
      // as whole.
      await form.phone.pressSequentially('44556677');
      await expect(page.getByText(PHONE_TOO_SHORT, { exact: true })).toHaveCount(0);

      await form.pos.click();
      // Any choice satisfies the field, so the test does not depend on which points of sale are
      // listed.
      await page.getByRole('option').first().click();
      await expect(posMessage).toHaveCount(0);
    });
  });
}
