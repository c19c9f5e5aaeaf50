import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { AddBillPage } from './pages/add_bill_page';
import { BillLogPage } from './pages/bill_log_page';
import { PosHomePage } from './pages/home_pages';
import { LoginPage } from './pages/login_page';
import { POS_USER, type StoredBill, seedPosUser, storedBill } from './pages/pos_flow';
import { MANUAL_BILL, ReceiptPage } from './pages/receipt_page';
import { BILL_ADDED, KEPT_OFFLINE } from './pages/scanner_page';
import { Shell } from './pages/shell';

/** A second window of the app in the same browser profile, on the same start page. */
async function secondWindow(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${url}/`);
  await page.locator('.phone-frame').waitFor();
  return page;
}

/** From the home: a bill without a QR code, sent from its receipt; back on the home afterwards. */
async function keepBill(page: Page, billNumber: string, toast: string): Promise<void> {
  const form = new AddBillPage(page);
  const receipt = new ReceiptPage(page);
  await page.getByRole('button', { name: MANUAL_BILL, exact: true }).click();
  await form.billNumber.fill(billNumber);
  await form.amount.fill('10');
  await form.addButton.click();
  await expect(receipt.qrCode).toBeVisible();
  await receipt.sendButton.click();
  const shell = new Shell(page);
  // The receipt is captured and made a PDF first: slow with two windows drawing on a busy machine.
  await expect(toast === BILL_ADDED ? shell.successToast(toast) : shell.errorToast(toast)).toBeVisible({
    timeout: 20_000,
  });
  await form.appBar.goHome();
  await new PosHomePage(page).scanButton.waitFor();
}

test.describe('two windows of the app', () => {
  test('keeping bills in turn, offline then online, with the log open in one: every bill kept is stored once and both show the same log', async ({
    app,
    page,
    context,
    sandbox,
  }) => {
    // Each bill is drawn as a receipt and made a PDF before it is sent.
    test.setTimeout(120_000);
    const user = await seedPosUser(app, [
      storedBill({ id: '100', billValue: 5, status: 2, checkTimeAt: '2024-01-01 08:00:00.000' }),
    ]);
    // An app opened before: its service worker serves every part of it offline too.
    await app.open();
    await app.waitForServiceWorker();
    await page.reload();
    const homeA = new PosHomePage(page);
    await homeA.scanButton.waitFor();
    const b = await secondWindow(context, sandbox.url);
    const logB = new BillLogPage(b);
    await new PosHomePage(b).billLogButton.click();
    await expect(logB.row('100')).toBeVisible();

    await context.setOffline(true);
    await keepBill(page, '201', KEPT_OFFLINE);
    await expect(logB.row('201')).toBeVisible();
    await logB.appBar.goHome();
    await keepBill(b, '202', KEPT_OFFLINE);
    await new PosHomePage(b).billLogButton.click();
    await keepBill(page, '203', KEPT_OFFLINE);
    await expect(logB.row('203')).toBeVisible();

    await context.setOffline(false);
    // The waiting bill kept in the log is sent from one window, a new one from the other.
    await logB.transferButton('100').click();
    await expect(new Shell(b).successToast(BILL_ADDED)).toBeVisible();
    await expect(logB.status('100')).toHaveText('صحيحة');
    await keepBill(page, '204', BILL_ADDED);
    await expect(logB.row('204')).toBeVisible();

    const stored = (await app.readBillLog(user.userName, user.taxNumber ?? '')) as unknown as StoredBill[];
    expect(stored.map((bill) => bill.id).sort()).toEqual(['100', '201', '202', '203', '204']);
    expect(new Set(stored.map((bill) => bill.code)).size).toBe(stored.length);
    expect(Object.fromEntries(stored.map((bill) => [bill.id, bill.status]))).toEqual({
      100: 1,
      201: 2,
      202: 2,
      203: 2,
      204: 1,
    });
    const codes = new Set(stored.map((bill) => bill.code));
    const sent = (await sandbox.bills()) as { code: string; billNumber: string }[];
    expect(
      sent
        .filter((bill) => codes.has(bill.code))
        .map((bill) => bill.billNumber)
        .sort(),
    ).toEqual(['100', '204']);

    await homeA.billLogButton.click();
    const logA = new BillLogPage(page);
    await expect(logA.rows()).toHaveCount(5);
    await expect.poll(() => logB.billNumbers()).toEqual(await logA.billNumbers());
  });

  test('signing out in one window shows the login in the other; signing in there shows the home here', async ({
    app,
    page,
    context,
    sandbox,
  }) => {
    await seedPosUser(app);
    await app.open();
    const homeA = new PosHomePage(page);
    await homeA.billLogButton.click();
    const b = await secondWindow(context, sandbox.url);
    const homeB = new PosHomePage(b);
    await homeB.scanButton.waitFor();

    await homeB.appBar.logOut();
    const loginA = new LoginPage(page);
    await expect(loginA.submit).toBeVisible();
    await expect(homeA.appBar.logOutButton).toHaveCount(0);

    await new LoginPage(b).logIn(await sandbox.account(POS_USER));
    await expect(homeB.scanButton).toBeVisible();
    await expect(homeA.scanButton).toBeVisible();
    await expect(homeA.appBar.userName).toHaveText('POS1');
  });
});
