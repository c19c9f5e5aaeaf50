/*
 * Opens a stored bill from the log and follows the check to its outcome. The seeded log decides
 * which row can be tapped, and the sandbox decides the answer: a bill submitted there first gives
 * the full result, an unsubmitted one gives the waiting notice, and without a network the log
 * stays in place. Seeding comes before the home is opened in each test.
 */
import { expect, test } from './fixtures';
import { BillLogPage } from './pages/bill_log_page';
import { CheckBillPage } from './pages/check_bill_page';
import { newCode, openPosHome, POS_USER, seedPosUser, storedBill, submitToSandbox } from './pages/pos_flow';
import { EXIT_HINT, OFFLINE_MESSAGE, Shell } from './pages/shell';

test.describe('check result', () => {
  test('an accepted bill the service knows: the result screen replaces the log', async ({
    app,
    page,
    sandbox,
  }) => {
    const code = newCode();
    const user = await seedPosUser(app);
    await submitToSandbox(sandbox.url, user.token ?? '', {
      code,
      billNumber: '4242',
      billValue: 7250.5,
      date: '2024-03-07T09:05:00.000',
    });
    // The first seeding only supplies the token that the submission needs; this one puts the bill
    // in the log. Number, code and value repeat the submitted ones, so the row and the sandbox
    // speak of the same bill.
    await seedPosUser(app, [storedBill({ id: '4242', code, billValue: 7250.5 })]);
    const account = await sandbox.account(POS_USER);
    const home = await openPosHome(app);
    await home.billLogButton.click();
    const log = new BillLogPage(page);
    await log.row('4242').click();

    const result = new CheckBillPage(page);
    await expect(result.appBar.title).toHaveText('تحقق  فاتورة');
    await expect(result.successAnimation).toBeVisible();
    await expect(result.value('قيمة الفاتورة')).toHaveText('7250.5 ل.س');
    await expect(result.value('اسم المنشأة')).toHaveText(account.facilityName ?? '');
    await expect(result.value('التاريخ')).toContainText('2024-03-07');

    // Double back: the first press only shows the hint; the second goes to the home, not the log.
    await app.pressBack();
    await expect(new Shell(page).exitHint).toBeVisible();
    await expect(result.successAnimation).toBeVisible();
    await app.pressBack();
    await expect(home.billLogButton).toBeVisible();
    // A count of zero is stricter than hidden: lower screens stay in the page while covered, so
    // this shows that the log was removed.
    await expect(page.locator('.bill-log')).toHaveCount(0);
  });

  test('an accepted bill the service does not know shows the hourglass notice', async ({ app, page }) => {
    await seedPosUser(app, [storedBill({ id: '17', billValue: 5 })]);
    const home = await openPosHome(app);
    await home.billLogButton.click();
    await new BillLogPage(page).row('17').click();
    const result = new CheckBillPage(page);
    await expect(result.hourglass).toBeVisible();
    await expect(result.waitNotice).toBeVisible();
    await expect(page.getByText('الفاتورة غير مرحّلة بعد', { exact: true })).toBeVisible();
    await result.backButton.click();
    await expect(home.billLogButton).toBeVisible();
    await expect(page.getByText(EXIT_HINT)).toHaveCount(0);
  });

  test('a check offline is refused and the log stays', async ({ app, page }) => {
    await seedPosUser(app, [storedBill({ id: '18', billValue: 5 })]);
    const home = await openPosHome(app);
    await home.billLogButton.click();
    const log = new BillLogPage(page);
    // The row must be drawn while the network is still up, so that the tap is the step that meets
    // the offline state.
    await expect(log.row('18')).toBeVisible();
    await page.context().setOffline(true);
    await log.row('18').click();
    await expect(new Shell(page).errorToast(OFFLINE_MESSAGE)).toBeVisible();
    await expect(log.row('18')).toBeVisible();
  });
});
