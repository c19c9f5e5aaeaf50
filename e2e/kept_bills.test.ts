/*
 * Follows bills that could not be delivered: how the phone stores them, which date they carry when
 * sent later, and what the user is told. Failures are produced by taking the context offline or by
 * a sandbox fault. The tests then compare two sides, the phone's log in IndexedDB through
 * `entryOf` and the sandbox's accepted bills through `sentDate` or `bills`. Automatic transfer is
 * off except in the last group, so elsewhere a waiting bill leaves the phone when the test presses
 * its transfer button.
 */
import type { Page } from '@playwright/test';
import {
  type AppDriver,
  type CachedUserRecord,
  expect,
  OPERATION_PATHS,
  type SandboxControl,
  STORE_KEYS,
  test,
} from './fixtures';
import { AddBillPage } from './pages/add_bill_page';
import { BillLogPage } from './pages/bill_log_page';
import { PosHomePage } from './pages/home_pages';
import { LoginPage } from './pages/login_page';
import { hashPayload, newCode, openPosHome, POS_USER, seedPosUser, storedBill } from './pages/pos_flow';
import { BILL_ADDED, KEPT_OFFLINE, ScannerPage } from './pages/scanner_page';
import { SERVER_KEPT_MESSAGE, Shell, UNAUTH_MESSAGE } from './pages/shell';

const ALL_SENT = 'تم ترحيل كل الفواتير';
/**
 * Has no seconds, so the service is expected to receive it filled up as `2024-03-07T09:05:00.000`.
 */
const OWN_DATE = '2024-03-07 09:05';

interface StoredEntry {
  code: string;
  status: number;
  billDate: string | null;
  checkTimeAt: string;
}

/** The stored entry of a bill in the point-of-sale user's log (the one `seedPosUser` made). */
async function entryOf(
  app: AppDriver,
  user: CachedUserRecord,
  code: string,
): Promise<StoredEntry | undefined> {
  // The log is keyed by user name and tax number, and a missing tax number counts as an empty
  // string. The result is undefined while the bill is not stored, which lets callers poll with
  // `?.`.
  const log = (await app.readBillLog(user.userName, user.taxNumber ?? '')) as unknown as StoredEntry[];
  return log.find((e) => e.code === code);
}

async function sentDate(sandbox: SandboxControl, code: string): Promise<string | undefined> {
  // A bill that has not reached the sandbox gives undefined, so a comparison with a date fails
  // instead of throwing.
  const bills = (await sandbox.bills()) as { code: string; date: string }[];
  return bills.find((b) => b.code === code)?.date;
}

/**
 * Derived from `test` itself: its third parameter is the test body, whose first parameter holds
 * the fixtures.
 */
type WithCamera = Parameters<Parameters<typeof test>[2]>[0]['withCamera'];

/** A phone whose camera shows `payload`, on the point-of-sale home, the scanner opened on it. */
async function scanning(withCamera: WithCamera, payload: string) {
  const { page, context, app } = await withCamera([payload]);
  const user = await seedPosUser(app);
  const home = await openPosHome(app);
  // The bill log's screen may be opened offline: from what the worker stored.
  await app.waitForServiceWorker();
  await home.scanButton.click();
  return { page, context, app, user, home, form: new AddBillPage(page), shell: new Shell(page) };
}

/** The camera is back with the bill still in view, handled: leave the scanner for the home. */
async function leaveScanner(page: Page): Promise<void> {
  const scanner = new ScannerPage(page);
  // The notice shows that the scanner is running again and has recognised the bill, so closing it
  // does not race with its return.
  await expect(scanner.handledNotice).toBeVisible();
  await scanner.closeButton.click();
}

/** After a refused token: the login screen; sign in again and open the bill log. */
async function signInAgainToLog(page: Page, sandbox: SandboxControl): Promise<BillLogPage> {
  const login = new LoginPage(page);
  await expect(login.submit).toBeVisible();
  // The same account signs in again, so the bill log keeps its key and still contains the kept
  // bill.
  await login.logIn(await sandbox.account(POS_USER));
  const home = new PosHomePage(page);
  await home.billLogButton.click();
  return new BillLogPage(page);
}

test.describe('a kept bill keeps its own date', () => {
  // `as const` keeps the two values as literal types, so the comparisons with `keptBy` below are
  // checked by the compiler.
  for (const keptBy of ['offline', 'after a refused token'] as const) {
    test(`a # bill kept ${keptBy} is stored and later sent with the date it carries`, async ({
      withCamera,
      sandbox,
    }) => {
      const code = newCode();
      const { page, context, app, user, home, form, shell } = await scanning(
        withCamera,
        hashPayload(code, '401', OWN_DATE, '300'),
      );
      // The number in the field shows that the payload was read before the connection or the
      // service is disturbed.
      await expect(form.billNumber).toHaveValue('401');
      if (keptBy === 'offline') {
        await context.setOffline(true);
        await form.addButton.click();
        await expect(shell.errorToast(KEPT_OFFLINE)).toBeVisible();
      } else {
        // `count: 1` uses the fault up on this request, so the later log-in and transfer meet a
        // working service.
        await sandbox.setFault({ operation: OPERATION_PATHS.addBill, status: 401, count: 1 });
        await form.addButton.click();
        await expect(shell.errorToast(UNAUTH_MESSAGE)).toBeVisible();
      }
      // The entry is written asynchronously. Until it exists the expression is undefined and the
      // poll goes on.
      await expect.poll(async () => (await entryOf(app, user, code))?.billDate).toBe(OWN_DATE);
      const kept = await entryOf(app, user, code);
      // Status 2 marks a bill that is still waiting to be sent.
      expect(kept?.status).toBe(2);
      // The moment of keeping is today's, not the bill's.
      expect(kept?.checkTimeAt.slice(0, 4)).toBe(String(new Date().getFullYear()));

      // Changes nothing in the refused-token case, which was never offline. Coming back online
      // does not send the bill by itself here, since the fixture holds the automatic transfer's
      // lock.
      await context.setOffline(false);
      let log: BillLogPage;
      if (keptBy === 'offline') {
        await leaveScanner(page);
        await home.billLogButton.click();
        log = new BillLogPage(page);
      } else {
        log = await signInAgainToLog(page, sandbox);
      }
      await log.transferButton('401').click();
      await expect(shell.successToast(BILL_ADDED)).toBeVisible();
      // The success toast has been awaited, so the sandbox already has the bill and one read is
      // enough.
      expect(await sentDate(sandbox, code)).toBe('2024-03-07T09:05:00.000');
    });
  }

  test('a bare-code bill kept offline and kept again after a refused token keeps the date it was first kept with', async ({
    withCamera,
    sandbox,
  }) => {
    const code = newCode();
    // The code alone carries no number, amount or date, so the first two are typed in and the date
    // comes from the moment of keeping.
    const { page, context, app, user, home, form, shell } = await scanning(withCamera, code);
    await form.billNumber.fill('402');
    await form.amount.fill('12.5');
    await context.setOffline(true);
    await form.addButton.click();
    await expect(shell.errorToast(KEPT_OFFLINE)).toBeVisible();
    await expect.poll(async () => (await entryOf(app, user, code))?.status).toBe(2);
    // Saved before the second attempt, as the reference for both the changed keeping time and the
    // unchanged bill date.
    const first = (await entryOf(app, user, code)) as StoredEntry;
    expect(first.billDate).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}/);

    await leaveScanner(page);
    await context.setOffline(false);
    await home.billLogButton.click();
    await sandbox.setFault({ operation: OPERATION_PATHS.addBill, status: 401, count: 1 });
    await new BillLogPage(page).transferButton('402').click();
    await expect(shell.errorToast(UNAUTH_MESSAGE)).toBeVisible();
    // The new `checkTimeAt` proves that the bill was kept a second time. Without this wait the
    // date check below could pass on the entry from the first time.
    await expect.poll(async () => (await entryOf(app, user, code))?.checkTimeAt).not.toBe(first.checkTimeAt);
    expect((await entryOf(app, user, code))?.billDate).toBe(first.billDate);

    const log = await signInAgainToLog(page, sandbox);
    await log.transferButton('402').click();
    await expect(shell.successToast(BILL_ADDED)).toBeVisible();
    // The stored date becomes the sent form by swapping the space for a `T` and cutting to
    // milliseconds: `2024-03-07 09:05:12.345678` gives the 23 characters
    // `2024-03-07T09:05:12.345`.
    expect(await sentDate(sandbox, code)).toBe((first.billDate as string).replace(' ', 'T').slice(0, 23));
  });
});

test.describe('what happened to the bill', () => {
  test('a reply lost to the time-out: the toast says the bill is kept and goes by itself; sent again it is accepted once', async ({
    withCamera,
    sandbox,
  }) => {
    const code = newCode();
    const { page, app, user, home, form, shell } = await scanning(
      withCamera,
      hashPayload(code, '403', OWN_DATE, '75'),
    );
    await expect(form.billNumber).toHaveValue('403');
    // The service takes the bill, but its reply comes after the phone has given up.
    await sandbox.setFault({ operation: OPERATION_PATHS.addBill, delayMs: 10_800, count: 1 });
    await form.addButton.click();
    // The toast comes only after the phone has stopped waiting for the delayed reply, so the time
    // limit has to be longer than that wait.
    await expect(shell.errorToast(SERVER_KEPT_MESSAGE)).toBeVisible({ timeout: 15_000 });
    // Drawn as two lines.
    expect(await shell.errorToast(SERVER_KEPT_MESSAGE).innerText()).toContain('\n');
    await expect.poll(async () => (await entryOf(app, user, code))?.status).toBe(2);
    // The phone holds the bill as waiting while the service already has it. This mismatch is the
    // starting point for sending it again.
    await expect
      .poll(async () => (await sandbox.bills()).filter((b) => (b as { code: string }).code === code))
      .toHaveLength(1);

    await leaveScanner(page);
    await home.billLogButton.click();
    const log = new BillLogPage(page);
    await log.transferButton('403').click();
    await expect(shell.successToast(BILL_ADDED)).toBeVisible();
    await expect(log.status('403')).toHaveText('صحيحة');
    // Still one bill after the second transfer: the repeated code was answered as a success
    // without adding a duplicate.
    expect((await sandbox.bills()).filter((b) => (b as { code: string }).code === code)).toHaveLength(1);
  });
});

test.describe('"all sent" only when it is true', () => {
  // Leaves the sender's lock free, so the app sends waiting bills without a button press.
  test.use({ autoTransfer: true });

  test('an entry that cannot be read keeps the home counting it; its line says why; its text stays', async ({
    app,
    page,
    sandbox,
  }) => {
    const readable = storedBill({
      id: '601',
      billValue: 100,
      status: 2,
      billDate: OWN_DATE,
      checkTimeAt: '2024-03-07 09:06:00.000',
    });
    // Valid JSON whose `checkTimeAt` is not a time. It is written by hand so that the final check
    // can compare the record with exactly this text.
    const broken = `{"id":"602","code":"${newCode()}","status":2,"billValue":250,"billDate":null,"facilityName":null,"checkTimeAt":"soon","isLocal":"true","guid":"guid","taxNumber":""}`;
    const badDate = storedBill({
      id: '603',
      billValue: 50,
      status: 2,
      billDate: '07/03/2024',
      checkTimeAt: '2024-03-07 09:07:00.000',
    });
    const user = await seedPosUser(app);
    // The key depends on the seeded user, so the user comes first and the log text is added
    // afterwards, still before the app starts.
    const key = STORE_KEYS.billLog(user.userName, user.taxNumber ?? '');
    const text = `[${JSON.stringify(readable)},${broken},${JSON.stringify(badDate)}]`;
    await app.seedStore({ [key]: text });

    const home = await openPosHome(app);
    // Three entries wait at the start. Bill 601 is sent, while 602 and 603 cannot be, which leaves
    // the two this text counts.
    await expect(home.transferStatus).toHaveText('فاتورتان بانتظار الترحيل');
    // Read after the count has dropped to two, so bill 601 has already arrived.
    const sent = (await sandbox.bills()).map((b) => (b as { code: string }).code);
    expect(sent).toContain(readable.code);
    expect(sent).not.toContain(badDate.code);
    await expect(home.transferStatus).not.toHaveText(ALL_SENT);

    await home.billLogButton.click();
    const log = new BillLogPage(page);
    await expect(log.refusal('602')).toHaveText('لا يمكن ترحيل هذه الفاتورة: وقت حفظها على الهاتف غير مقروء');
    // A line that cannot be sent offers no button, neither for transfer nor for a check.
    await expect(log.row('602').getByRole('button')).toHaveCount(0);
    await expect(log.refusal('603')).toHaveText(
      'لا يمكن ترحيل هذه الفاتورة: تاريخها المحفوظ على الهاتف غير مقروء',
    );
    await expect(log.status('601')).toHaveText('صحيحة');

    // Moved into records as written, the unreadable one too.
    const after = await app.readBillLog(user.userName, user.taxNumber ?? '');
    // `readBillLog` strips the fields `user` and `seq`, so the record can be compared directly
    // with the parsed original.
    expect(after).toContainEqual(JSON.parse(broken));
    expect(after.find((e) => e.code === badDate.code)?.billDate).toBe('07/03/2024');
  });
});
