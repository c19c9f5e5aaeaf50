/*
 * Opens the add-bill form by scanning a code and checks what it accepts and what reaches the
 * sandbox. One test fills the form and cancels, the other submits. Both scan a fresh code, which
 * then serves as the key for finding the bill, or its absence, in the sandbox's list.
 */
import { expect, test } from './fixtures';
import { AddBillPage } from './pages/add_bill_page';
import { newCode, openPosHome, seedPosUser } from './pages/pos_flow';
import { BILL_ADDED, ScannerPage } from './pages/scanner_page';
import { Shell } from './pages/shell';

test.describe('add-bill form', () => {
  test('validates on "إضافة" only, filters what is typed, and "إلغاء" sends nothing', async ({
    withCamera,
    sandbox,
  }) => {
    const code = newCode();
    const { page, app } = await withCamera([`@${code}`]);
    await seedPosUser(app);
    const home = await openPosHome(app);
    const form = new AddBillPage(page);
    await home.scanButton.click();
    await expect(form.billNumber).toHaveValue('');
    await expect(form.billNumber).toHaveAttribute('placeholder', 'أدخل رقم الفاتورة');
    await expect(form.amount).toHaveAttribute('placeholder', 'أدخل قيمة الفاتورة');
    await expect(form.emptyMessage('رقم الفاتورة')).toHaveCount(0);

    await form.addButton.click();
    await expect(form.emptyMessage('رقم الفاتورة')).toBeVisible();
    await expect(form.emptyMessage('قيمة الفاتورة')).toBeVisible();

    // Typed key by key, so the filter meets each character in turn: a and - are dropped and 123
    // remains.
    await form.billNumber.pressSequentially('1a2-3');
    await expect(form.billNumber).toHaveValue('123');
    // The third decimal is refused, not rounded: 12.345 stays at 12.34.
    await form.amount.pressSequentially('12.345');
    await expect(form.amount).toHaveValue('12.34');
    await form.amount.pressSequentially('x');
    await expect(form.amount).toHaveValue('12.34');
    await form.notes.fill('زبون دائم');

    // Both required fields hold valid values by now, so it is the cancelling, not the validation,
    // that keeps the bill from being sent.
    await form.cancelButton.click();
    await expect(form.shown).toHaveCount(0);
    // The same camera view does not report the same code twice.
    await page.waitForTimeout(1500);
    await expect(form.shown).toHaveCount(0);
    await expect(new ScannerPage(page).camera).toBeVisible();
    expect(((await sandbox.bills()) as { code: string }[]).some((b) => b.code === code)).toBe(false);
  });

  test('the amount typed is the amount sent', async ({ withCamera, sandbox }) => {
    const code = newCode();
    const { page, app } = await withCamera([code]);
    await seedPosUser(app);
    const home = await openPosHome(app);
    const form = new AddBillPage(page);
    await home.scanButton.click();
    await form.billNumber.fill('5');
    await form.amount.fill('99.9');
    await form.addButton.click();
    // The toast has to come first: the sandbox list read below is fetched once and not retried.
    await expect(new Shell(page).successToast(BILL_ADDED)).toBeVisible();
    const sent = (await sandbox.bills()) as { code: string; billValue?: number; value?: number }[];
    const bill = sent.find((b) => b.code === code);
    // The amount may stand under either field name. A bill that was not found gives undefined and
    // fails the comparison too.
    expect(bill?.billValue ?? bill?.value).toBe(99.9);
  });
});
