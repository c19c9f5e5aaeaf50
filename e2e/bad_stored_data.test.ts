import type { Page } from '@playwright/test';
import { expect, STORE_KEYS, test } from './fixtures';
import { AddBillPage } from './pages/add_bill_page';
import { BillLogPage, TRANSFER } from './pages/bill_log_page';
import { LoginPage } from './pages/login_page';
import { hashPayload, newCode, openPosHome, POS_USER, seedPosUser, storedBill } from './pages/pos_flow';
import { BILL_ADDED } from './pages/scanner_page';
import { OFFLINE_MESSAGE, Shell } from './pages/shell';

// What the app says about data on the phone it cannot read or write.
const UNREADABLE_USER = 'تعذرت قراءة بيانات تسجيل الدخول المحفوظة على الهاتف، الرجاء تسجيل الدخول من جديد';
const UNREADABLE_VERSION = 'تعذرت قراءة معلومات إصدار التطبيق المحفوظة على الهاتف';
const UNREADABLE_OLD_LOG =
  'تعذرت قراءة سجل الفواتير القديم المحفوظ على الهاتف، فتُرك كما هو دون تغيير، ويعمل التطبيق بما أمكن قراءته';
const UNSENDABLE = 'لا يمكن ترحيل هذه الفاتورة: بياناتها المحفوظة على الهاتف غير مقروءة';
const ONE_UNREADABLE_BILL =
  'تعذرت قراءة فاتورة واحدة في سجل الفواتير المحفوظ على الهاتف، وتُركت كما هي دون تغيير';
const BILL_NOT_SAVED_FULL = 'تعذر حفظ الفاتورة في سجل الفواتير لأن ذاكرة الهاتف ممتلئة';
const STORAGE_FULL = 'ذاكرة الهاتف ممتلئة: تعذر حفظ البيانات على الهاتف، الرجاء إفراغ بعض المساحة';

const GARBAGE = '{"userName": "POS1", "roleId": PosUser'; // cut short: not JSON

/** The stored text under `key` once any background write has had time to land. */
async function storedAfterSettling(page: Page, read: () => Promise<Record<string, string>>, key: string) {
  await page.waitForTimeout(300);
  return (await read())[key];
}

test.describe('unreadable data on the phone', () => {
  test('an unreadable signed-in user: the login screen says so, keeps the text, and a log-in works', async ({
    app,
    page,
    sandbox,
  }) => {
    await app.seedStore({ [STORE_KEYS.cachedUser]: GARBAGE });
    await app.open();
    const shell = new Shell(page);
    const login = new LoginPage(page);
    await expect(shell.errorToast(UNREADABLE_USER)).toBeVisible();
    await expect(login.submit).toBeVisible();
    await page.reload();
    await expect(login.submit).toBeVisible();
    expect(await storedAfterSettling(page, app.readStore, STORE_KEYS.cachedUser)).toBe(GARBAGE);

    // Signing in again is the user's own replacement of the record.
    await login.logIn(await sandbox.account(POS_USER));
    await expect(page.getByRole('button', { name: 'مسح QR', exact: true })).toBeVisible();
    expect(JSON.parse((await app.readStore())[STORE_KEYS.cachedUser]).userName).toBe('POS1');
  });

  test('an unreadable version status: an offline start says so and keeps the text; the next online answer replaces it', async ({
    app,
    page,
    context,
  }) => {
    await app.open();
    await app.waitForServiceWorker();
    await app.seedStore({ [STORE_KEYS.versionStatus]: GARBAGE });
    await context.setOffline(true);
    await app.open();
    const shell = new Shell(page);
    const login = new LoginPage(page);
    await expect(shell.errorToast(UNREADABLE_VERSION)).toBeVisible();
    await login.logIn({ userName: POS_USER, password: 'x', taxNumber: '100200300400' });
    await expect(shell.errorToast(OFFLINE_MESSAGE)).toBeVisible();
    expect(await storedAfterSettling(page, app.readStore, STORE_KEYS.versionStatus)).toBe(GARBAGE);

    await context.setOffline(false);
    await page.reload();
    await expect(login.submit).toBeVisible();
    await expect
      .poll(async () => (await app.readStore())[STORE_KEYS.versionStatus])
      .toBe('{"status":"update"}');
  });

  test('an old bill log text that is not JSON: said once, left as it is, and the log works without it', async ({
    withCamera,
  }) => {
    const { page, app } = await withCamera([hashPayload(newCode(), '61', '2024-03-07 09:05', '10')]);
    const user = await seedPosUser(app);
    const key = STORE_KEYS.billLog(user.userName, user.taxNumber ?? '');
    await app.seedStore({ [key]: GARBAGE });
    const home = await openPosHome(app);
    const shell = new Shell(page);
    await expect(shell.errorToast(UNREADABLE_OLD_LOG)).toBeVisible();
    await home.billLogButton.click();
    const log = new BillLogPage(page);
    // It may hold waiting bills: listed as one line that cannot be sent, never as an empty log.
    await expect(page.getByText(UNSENDABLE)).toBeVisible();
    await log.appBar.goHome();

    const form = new AddBillPage(page);
    await home.scanButton.click();
    await expect(form.billNumber).toHaveValue('61');
    await form.addButton.click();
    await expect(shell.successToast(BILL_ADDED)).toBeVisible();
    expect((await app.readBillLog(user.userName, user.taxNumber ?? '')).map((b) => [b.id, b.status])).toEqual(
      [['61', 1]],
    );
    expect(await storedAfterSettling(page, app.readStore, key)).toBe(GARBAGE);
  });

  test('an old bill log text with one unreadable entry: the rest is moved, shown and used, and the entry is kept as written', async ({
    app,
    page,
    sandbox,
  }) => {
    const accepted = storedBill({ id: '11', billValue: 1000, checkTimeAt: '2024-01-01 08:00:00.000' });
    const waiting = storedBill({
      id: '12',
      billValue: 300,
      status: 2,
      checkTimeAt: '2024-01-02 08:00:00.000',
    });
    const broken = '{"id":"13","code":42,"status":"one","checkTimeAt":"soon"}';
    const user = await seedPosUser(app);
    const key = STORE_KEYS.billLog(user.userName, user.taxNumber ?? '');
    const text = `[${JSON.stringify(accepted)},${broken},${JSON.stringify(waiting)}]`;
    await app.seedStore({ [key]: text });

    const home = await openPosHome(app);
    await home.billLogButton.click();
    const log = new BillLogPage(page);
    const shell = new Shell(page);
    await expect(shell.errorToast(ONE_UNREADABLE_BILL)).toBeVisible();
    // The entry that cannot be read may be waiting (its status cannot be read): it is listed
    // first, with why it cannot be sent, and no transfer button.
    await expect.poll(() => log.billNumbers()).toEqual(['13', '12', '11']);
    await expect(log.refusal('13')).toHaveText(
      'لا يمكن ترحيل هذه الفاتورة: رمزها المحفوظ على الهاتف غير مقروء',
    );
    await expect(log.row('13').getByRole('button')).toHaveCount(0);
    expect(await log.total()).toBe('1000.0 ل.س');
    // An entry without a code cannot be a record: it alone stays in the old text, as written.
    expect(await storedAfterSettling(page, app.readStore, key)).toBe(`[${broken}]`);

    await log.row('12').getByRole('button', { name: TRANSFER, exact: true }).click();
    await expect(shell.successToast(BILL_ADDED)).toBeVisible();
    await expect.poll(() => log.total()).toBe('1300.0 ل.س');
    // The transferred bill is now accepted, at the end.
    const entries = await app.readBillLog(user.userName, user.taxNumber ?? '');
    expect(entries.map((e) => [e.code, e.status])).toEqual([
      [accepted.code, 1],
      [waiting.code, 1],
    ]);
    expect((await app.readStore())[key]).toBe(`[${broken}]`);
    expect((await sandbox.bills()).some((b) => (b as { code: string }).code === waiting.code)).toBe(true);
  });
});

test.describe('a full disk', () => {
  test('a bill kept offline that cannot be written says so, in the bill’s words and the store’s', async ({
    withCamera,
  }) => {
    const { page, context, app } = await withCamera([hashPayload(newCode(), '71', '2024-03-07 09:05', '10')]);
    await seedPosUser(app);
    // The app's own pages find the disk full; the sandbox's seeding page does not.
    await page.addInitScript(() => {
      if (location.pathname.startsWith('/__sandbox')) return;
      IDBObjectStore.prototype.put = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    });
    // The store's own message comes with the first failed write, already at start-up, and may be
    // gone by the time the bill's is shown: every alert is recorded as it appears.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { alertsSeen: string[] }).alertsSeen = seen;
      new MutationObserver(() => {
        for (const alert of document.querySelectorAll('[role="alert"]')) {
          const text = alert.textContent ?? '';
          if (!seen.includes(text)) seen.push(text);
        }
      }).observe(document, { childList: true, subtree: true });
    });
    const alertsSeen = () => page.evaluate(() => (window as unknown as { alertsSeen: string[] }).alertsSeen);
    const home = await openPosHome(app);
    const form = new AddBillPage(page);
    const shell = new Shell(page);
    await home.scanButton.click();
    await expect(form.billNumber).toHaveValue('71');
    await context.setOffline(true);
    await form.addButton.click();
    await expect(shell.errorToast(BILL_NOT_SAVED_FULL)).toBeVisible();
    expect(await alertsSeen()).toContain(STORAGE_FULL);
  });
});
