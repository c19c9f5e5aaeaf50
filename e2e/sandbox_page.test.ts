/*
 * Works the sandbox's control page in a browser and checks each setting by its effect: in the app
 * opened afterwards, in the phone's stored bill log, or in the sandbox's own bills and faults.
 * Often one browser page goes back and forth between the control page and the app, so what was set
 * has to outlive the navigation. Expected totals and counts are worked out from the sandbox's
 * bills instead of being written down. The last test reads the sample QR codes from screenshots
 * through readQr.
 */
import type { Locator } from '@playwright/test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { amountText } from '../src/features/taxes/domain/entities/bill_texts';
import { expect, OPERATION_PATHS, STORE_KEYS, test } from './fixtures';
import { BillLogPage } from './pages/bill_log_page';
import { PosHomePage } from './pages/home_pages';
import { openPosHome, seedPosUser, storedBill } from './pages/pos_flow';
import { SandboxPage } from './pages/sandbox_page';
import { UpdateDialog } from './pages/update_dialog';

/**
 * Key of the log's old text form for this user and tax number. The same pair is passed to
 * readBillLog, so both must change together; the log uses "POS1" where the sandbox's bills say
 * "pos1".
 */
const LOG_KEY = STORE_KEYS.billLog('POS1', '100200300400');
/**
 * Bills the fill adds beside the account's own, newest first. They have status 2 and are unknown
 * to the sandbox until transferred.
 */
const WAITING = ['9001', '9002', '9003'];

/**
 * The fields these tests read from the sandbox's bills; the answer is cast to this shape and not
 * checked.
 */
interface SandboxBill {
  code: string;
  billNumber: string;
  value: number;
  userName: string;
}

test.describe('the sandbox page', () => {
  test('a POS button fills the phone bill log with the account bills, which the app then shows and transfers', async ({
    app,
    page,
    sandbox,
  }) => {
    // Read before the transfer below, so 9001 is not among them and the count at the end does not
    // include it twice.
    const bills = ((await sandbox.bills()) as SandboxBill[]).filter((b) => b.userName === 'pos1');
    expect(bills.length).toBeGreaterThan(5);
    const sandboxPage = new SandboxPage(page);
    await sandboxPage.open(sandbox.url);
    await sandboxPage.openWithBillsButton('pos1').click();

    const home = new PosHomePage(page);
    await home.billLogButton.click();
    const log = new BillLogPage(page);
    // Sums the account's bills only: the total shown is expected to leave out the three that wait.
    const total = bills.reduce((sum, b) => sum + b.value, 0);
    // Polled because the log fills its screen after the click, so a single read could come too
    // early.
    await expect.poll(() => log.total()).toBe(`${amountText(total)} ل.س`);
    await log.waitingOnlyButton.click();
    // Newest first: kept 2, 5 and 26 hours ago.
    await expect.poll(() => log.billNumbers()).toEqual(WAITING);

    // A waiting bill is one the sandbox takes.
    await log.transferButton('9001').click();
    // Accepted, it leaves the waiting bills, which stay the list shown.
    await expect.poll(() => log.billNumbers()).toEqual(WAITING.slice(1));
    // The second click lifts the filter; 9001 is no longer a waiting bill and could not be found
    // in the filtered list.
    await log.waitingOnlyButton.click();
    await expect(log.status('9001')).toHaveText('صحيحة');
    const sent = ((await sandbox.bills()) as SandboxBill[]).filter((b) => b.billNumber === '9001');
    expect(sent).toHaveLength(1);

    // Filling again adds nothing the log holds already (the transferred bill included).
    const before = await app.readBillLog('POS1', '100200300400');
    await sandboxPage.open(sandbox.url);
    await sandboxPage.openWithBillsButton('pos1').click();
    // The home appears after the fill, so the log read next is the one that the second fill has
    // gone over.
    await home.billLogButton.waitFor();
    expect(await app.readBillLog('POS1', '100200300400')).toEqual(before);
    // The transferred bill stays in the log with a new status: with 8 account bills it holds 8 + 3
    // = 11 records, before and after the transfer.
    expect(before).toHaveLength(bills.length + WAITING.length);
  });

  test('an app page already open hears the fill and shows the bills without a restart', async ({
    app,
    page,
    sandbox,
  }) => {
    const bills = ((await sandbox.bills()) as SandboxBill[]).filter((b) => b.userName === 'pos1');
    await seedPosUser(app);
    const home = await openPosHome(app);
    // A second page of the same context shares the browser storage with the first, which stays
    // open and is never reloaded.
    const other = await page.context().newPage();
    const sandboxPage = new SandboxPage(other);
    await sandboxPage.open(sandbox.url);
    await sandboxPage.openWithBillsButton('pos1').click();
    // Waits until the app has opened here, so the page is not closed in the middle of the fill.
    await new PosHomePage(other).billLogButton.waitFor();
    await other.close();

    await home.billLogButton.click();
    const log = new BillLogPage(page);
    await expect
      .poll(() => log.total())
      .toBe(`${amountText(bills.reduce((sum, b) => sum + b.value, 0))} ل.س`);
  });

  test('bills already on the phone stay first; an old log text that cannot be read is left as it is', async ({
    app,
    page,
    sandbox,
  }) => {
    const own = storedBill({ id: '77', billValue: 12, status: 2, checkTimeAt: '2024-01-01 08:00:00.000' });
    await seedPosUser(app);
    await app.seedStore({ [LOG_KEY]: `[${JSON.stringify(own)}]` });
    // The app's start moves the text into records.
    await openPosHome(app);
    // The move must be finished before the fill starts, or the two could write to the log in
    // either order.
    await expect.poll(async () => (await app.readBillLog('POS1', '100200300400')).length).toBe(1);
    const sandboxPage = new SandboxPage(page);
    await sandboxPage.open(sandbox.url);
    await sandboxPage.openWithBillsButton('pos1').click();
    await new PosHomePage(page).billLogButton.waitFor();
    const filled = await app.readBillLog('POS1', '100200300400');
    expect(filled[0]).toEqual(own);
    // The phone's own waiting bill and the three added by the fill.
    expect(filled.filter((b) => b.status === 2)).toHaveLength(4);

    // Broken JSON under the old key, while the records from the first fill remain. The fill has to
    // leave the text unchanged and still find nothing new to add.
    await app.seedStore({ [LOG_KEY]: '[{"id": "1", broken' });
    await sandboxPage.open(sandbox.url);
    await sandboxPage.openWithBillsButton('pos1').click();
    await new PosHomePage(page).billLogButton.waitFor();
    expect((await app.readStore())[LOG_KEY]).toBe('[{"id": "1", broken');
    expect(await app.readBillLog('POS1', '100200300400')).toEqual(filled);
  });

  test('sets the version answer and the faults, on a phone-wide page', async ({ app, page, sandbox }) => {
    const sandboxPage = new SandboxPage(page);
    await sandboxPage.open(sandbox.url);
    // The scroll width grows when something sticks out sideways, so a value above 360 would mean a
    // page that has to be moved left and right on a phone.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);

    await sandboxPage.version('تحديث إجباري').check();
    // The status text confirms that the answer is set; opening the app sooner could let it ask for
    // the version while the former answer still holds.
    await expect(sandboxPage.status).toHaveText('تم ضبط رد فحص الإصدار');
    await app.open();
    const dialog = new UpdateDialog(page);
    await expect(dialog.root).toBeVisible();
    // Checked only after the dialog is visible, because a count of zero is also true before
    // anything is drawn.
    await expect(dialog.cancelButton).toHaveCount(0);

    await sandboxPage.open(sandbox.url);
    // A freshly loaded page shows the choice in force, not a default.
    await expect(sandboxPage.version('تحديث إجباري')).toBeChecked();
    await sandboxPage.version('تحديث اختياري').check();
    await expect(sandboxPage.status).toHaveText('تم ضبط رد فحص الإصدار');
    await app.open();
    await expect(dialog.cancelButton).toBeVisible();

    await sandboxPage.open(sandbox.url);
    await sandboxPage.version('لا تحديث').check();
    await expect(sandboxPage.status).toHaveText('تم ضبط رد فحص الإصدار');
    await app.open();
    // The login button shows that the start has got past the version check; only then does a
    // missing dialog mean something.
    await expect(page.getByRole('button', { name: 'تسجيل الدخول' })).toBeVisible();
    await expect(dialog.root).toHaveCount(0);

    await sandboxPage.open(sandbox.url);
    // An empty list still has one item, the text saying there are no faults, so the number of
    // items is not the number of faults.
    await expect(sandboxPage.faults).toHaveText(['لا أعطال']);
    await sandboxPage.faultOperation.selectOption('BillRemoteDataSourceImpl.addBill');
    await sandboxPage.faultKind.selectOption('500');
    await sandboxPage.addFaultButton.click();
    await sandboxPage.faultOperation.selectOption('*');
    await sandboxPage.faultKind.selectOption('offline');
    await sandboxPage.addFaultButton.click();
    // Compares the items in order and their number too. A single operation also names its method
    // and path, which follow the label without a space; "*" has no path to name.
    await expect(sandboxPage.faults).toHaveText([
      'إرسال فاتورة — خطأ في الخادم (500)POST /TaxAPI/api//Bill/AddFullBillMobile',
      'كل العمليات — انقطاع الاتصال (لا رد)',
    ]);
    // The page's choices as the server keeps them: "500" becomes a numeric status, "offline"
    // becomes drop.
    const faults = await (await fetch(`${sandbox.url}/__sandbox/faults`)).json();
    expect(faults).toEqual([
      { operation: 'BillRemoteDataSourceImpl.addBill', status: 500 },
      { operation: '*', drop: true },
    ]);
    await sandboxPage.clearFaultsButton.click();
    await expect(sandboxPage.faults).toHaveText(['لا أعطال']);
    await sandbox.clearFaults();
  });

  test('"إعادة البيانات إلى البداية" asks first; the page loads without a missing file', async ({
    page,
    sandbox,
  }) => {
    const missing: string[] = [];
    // Listens before the page opens, so its first requests count. The test's own fetch calls do
    // not go through the page and never land in this list.
    page.on('response', (response) => {
      if (response.status() >= 400) missing.push(response.url());
    });
    const sandboxPage = new SandboxPage(page);
    await sandboxPage.open(sandbox.url);
    // Gives the reset something to erase: the fault has to survive the cancelled dialog and be
    // gone after the confirmed one.
    await sandbox.setFault({ operation: OPERATION_PATHS.addBill, status: 500 });
    const resetButton = page.getByRole('button', { name: 'إعادة البيانات إلى البداية', exact: true });
    const dialog = page.getByRole('dialog', { name: 'إعادة البيانات إلى البداية؟' });

    await resetButton.click();
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'إلغاء', exact: true }).click();
    await expect(dialog).toHaveCount(0);
    // Closing the dialog returns the focus to the button that opened it, so keyboard users keep
    // their place.
    await expect(resetButton).toBeFocused();
    expect(await (await fetch(`${sandbox.url}/__sandbox/faults`)).json()).toHaveLength(1);

    await resetButton.click();
    await dialog.getByRole('button', { name: 'إعادة البيانات', exact: true }).click();
    await expect(sandboxPage.status).toHaveText('أعيدت البيانات إلى البداية');
    expect(await (await fetch(`${sandbox.url}/__sandbox/faults`)).json()).toEqual([]);

    const icon = await page.locator('link[rel="icon"]').getAttribute('href');
    expect((await fetch(new URL(icon ?? '/favicon.ico', sandbox.url))).headers.get('content-type')).toBe(
      'image/svg+xml',
    );
    expect(missing).toEqual([]);
  });

  test('the sample bills scan: each QR code read from a screenshot gives its payload', async ({
    page,
    sandbox,
  }) => {
    const sandboxPage = new SandboxPage(page);
    await sandboxPage.open(sandbox.url);
    const samples = sandboxPage.samples();
    // This check waits for the list; evaluateAll and all() below take whatever is there at that
    // moment.
    await expect(samples).toHaveCount(5);
    const kinds = await samples.evaluateAll((items) => items.map((item) => item.className));
    expect(kinds).toEqual(['sample valid', 'sample valid', 'sample valid', 'sample used', 'sample invalid']);
    for (const sample of await samples.all()) {
      const payload = await sample.locator('code').textContent();
      // Holds for the used and the invalid sample too: their codes must be readable, whatever the
      // app then makes of them.
      expect(await readQr(sample.locator('img'))).toBe(payload);
    }
  });
});

/** Decodes the QR code in a screenshot of the element, as a second phone's camera would see it. */
async function readQr(element: Locator): Promise<string | null> {
  await element.scrollIntoViewIfNeeded();
  const { width, height, data } = PNG.sync.read(await element.screenshot());
  // A Buffer may be a slice of a larger block of memory, so the offset and length pick out just
  // the picture's bytes, four per pixel: 10×10 pixels take 400. Null, when no code is found, fails
  // the caller's comparison.
  return jsQR(new Uint8ClampedArray(data.buffer, data.byteOffset, data.length), width, height)?.data ?? null;
}
