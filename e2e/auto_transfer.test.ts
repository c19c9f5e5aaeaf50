/*
 * Drives the app in a browser against the sandbox service and checks that bills stored as waiting
 * (status 2) are submitted without a tap: at start, after a reconnect, after failures, from the
 * service worker and with two windows open. A test stores the bills, opens the home, then judges
 * the outcome by the home's status text, the submissions recorded by watchSubmissions and the
 * bills the sandbox holds, as the case needs. The recorder is attached before the app opens, since
 * a bill may go at once. Where retry delays matter, the page clock is installed before the app
 * opens and moved by hand.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { type AppDriver, expect, OPERATION_PATHS, STORE_KEYS, test } from './fixtures';
import { BillLogPage } from './pages/bill_log_page';
import { PosHomePage } from './pages/home_pages';
import { LoginPage } from './pages/login_page';
import {
  daysBefore,
  dayText,
  newCode,
  openPosHome,
  type StoredBill,
  seedPosUser,
  storedBill,
  submitToSandbox,
  today,
} from './pages/pos_flow';
import { Shell } from './pages/shell';

const ALL_SENT = 'تم ترحيل كل الفواتير';
const SIGN_IN_TO_SEND = 'انتهت صلاحية تسجيل الدخول: الرجاء تسجيل الدخول من جديد لترحيل الفواتير المنتظرة';
/**
 * Used twice: to find the tag the app registered and to dispatch the sync event. It has to equal
 * the app's own tag, or the worker test fails at the first of these.
 */
const SYNC_TAG = 'send-waiting-bills';
const DUPLICATE_REMOTE = 'هذا الرمز مستعمل مسبقاً';

test.use({ autoTransfer: true });

/**
 * Yesterday, so 10:00 and the minutes after it lie in the past at whatever hour the tests run.
 */
const day = dayText(daysBefore(today(), 1));
/** Waiting bills numbered from `first`, the lowest number the oldest. */
const waitingBills = (count: number, first = 501) =>
  Array.from({ length: count }, (_, i) =>
    storedBill({
      id: String(first + i),
      code: newCode(),
      billValue: 100 + i,
      status: 2,
      billDate: `${day} 10:0${i}:00.000`,
      checkTimeAt: `${day} 10:0${i}:00.000`,
    }),
  ).reverse();

/** Bill submissions the pages of the context send, in order, by bill number. */
function watchSubmissions(context: BrowserContext): string[] {
  // Returned while still empty and filled by the listener afterwards, so a test holds one live
  // array and can compare it again at each stage.
  const sent: string[] = [];
  // Listening on the context also covers pages opened later, such as the second window; a bill
  // sent by both windows would appear twice.
  context.on('request', (request) => {
    // The event fires when a request is issued, whatever its answer, so attempts that end in a 500
    // or a refused token are counted too.
    if (request.method() === 'POST' && new URL(request.url()).pathname === OPERATION_PATHS.addBill) {
      sent.push((request.postDataJSON() as { billNumber: string }).billNumber);
    }
  });
  return sent;
}

/** Numbers of the given bills that the sandbox holds, each as often as it holds it. */
async function acceptedNumbers(
  sandbox: { bills(): Promise<unknown[]> },
  seeded: readonly StoredBill[],
): Promise<string[]> {
  // Bills are recognised by code, so a bill of another code that happens to be numbered 501 is not
  // counted.
  const codes = new Set(seeded.map((b) => b.code));
  const bills = (await sandbox.bills()) as { billNumber: string; code: string }[];
  // Duplicates are kept on purpose: a bill held twice gives ['501', '501', '502'] and fails the
  // comparison. Sorting drops the order of arrival, which is checked through the recorded
  // submissions instead.
  return bills
    .filter((b) => codes.has(b.code))
    .map((b) => b.billNumber)
    .sort();
}

/** Jitter at its middle, so the schedule's waits are known: 17.5 s, then 32.5 s, ... */
async function steadyJitter(page: Page): Promise<void> {
  // An init script runs before the page's own scripts at each load, so this must be called before
  // the app is opened.
  await page.addInitScript(() => {
    // With 0.5 the first wait is 5 + 0.5 × (30 − 5) = 17.5 s, and with the cap doubled to 60 it is
    // 5 + 0.5 × (60 − 5) = 32.5 s.
    Math.random = () => 0.5;
  });
}

/** Writes the bill log into the page's own store (the page is the app, offline, about to reload). */
async function writeLog(
  app: AppDriver,
  userName: string,
  taxNumber: string,
  bills: unknown[],
): Promise<void> {
  // The function runs inside the page and cannot see variables of the test, so the key and the
  // JSON text are passed in as its argument.
  await app.page.evaluate(
    async ([key, value]) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // There is no upgrade handler, so the app must have created the 'entries' store before
        // this is called; in a new database the transaction below would throw.
        const request = indexedDB.open('preferences', 1);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction('entries', 'readwrite');
        tx.objectStore('entries').put(value, key);
        // Waits for the whole transaction rather than for the put alone, so the reload that
        // follows finds the bills written.
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    [STORE_KEYS.billLog(userName, taxNumber), JSON.stringify(bills)] as const,
  );
}

test.describe('waiting bills go by themselves', () => {
  test('at a start online, oldest first and without a tap; the home counts them down to none and the open log follows, filter kept', async ({
    app,
    page,
    context,
    sandbox,
  }) => {
    const sent = watchSubmissions(context);
    // Each bill slow enough that the home is seen counting while the first one is away.
    await sandbox.setFault({ operation: OPERATION_PATHS.addBill, delayMs: 3000 });
    // Stored newest first: 503 at 10:02, 502 at 10:01, 501 at 10:00. The expected sending order is
    // the reverse of the stored one, so sending in list order would fail the test.
    const bills = waitingBills(3);
    await seedPosUser(app, bills);
    const home = await openPosHome(app);
    await expect(home.transferStatus).toHaveText('3 فواتير بانتظار الترحيل · جار الترحيل…');

    await home.billLogButton.click();
    const log = new BillLogPage(page);
    await log.waitingOnlyButton.click();
    await expect(log.waitingOnlyButton).toHaveAttribute('aria-pressed', 'true');
    // Lines leave the waiting-only list as their bills are accepted; the switch stays on.
    await expect.poll(() => log.billNumbers(), { timeout: 30_000 }).toEqual([]);
    await expect(log.waitingOnlyButton).toHaveAttribute('aria-pressed', 'true');
    await log.waitingOnlyButton.click();
    // An empty waiting-only list would look the same if the bills had been lost. The full list,
    // with each one marked as accepted, rules that out.
    await expect.poll(() => log.billNumbers()).toEqual(['503', '502', '501']);
    for (const n of ['501', '502', '503']) await expect(log.status(n)).toHaveText('صحيحة');

    await app.pressBack();
    await expect(home.transferStatus).toHaveText(ALL_SENT);
    expect(sent).toEqual(['501', '502', '503']);
    expect(await acceptedNumbers(sandbox, bills)).toEqual(['501', '502', '503']);
  });

  test('offline they wait; once the connection is back they go within seconds', async ({
    app,
    page,
    context,
    sandbox,
  }) => {
    const sent = watchSubmissions(context);
    const user = await seedPosUser(app);
    await page.clock.install();
    const home = await openPosHome(app);
    // The reload below happens offline, so the service worker has to be ready to serve the app by
    // then.
    await app.waitForServiceWorker();
    await context.setOffline(true);
    // Written only once the connection is off; seeded earlier, the bills would be sent at the
    // online start.
    const bills = waitingBills(2);
    await writeLog(app, user.userName, user.taxNumber ?? '', bills);
    await page.reload();
    await expect(home.transferStatus).toHaveText('فاتورتان بانتظار الترحيل · بانتظار الاتصال');
    // Ten minutes pass without an attempt: offline, the passing of time alone must not trigger a
    // submission.
    await page.clock.fastForward('10:00');
    expect(sent).toEqual([]);

    await context.setOffline(false);
    // A connection back restarts within ten seconds (a random wait, so phones do not all come at once).
    await page.clock.fastForward('00:10');
    await expect(home.transferStatus).toHaveText(ALL_SENT);
    expect(sent).toEqual(['501', '502']);
    expect(await acceptedNumbers(sandbox, bills)).toEqual(['501', '502']);
  });

  test('a failing service is tried again later and later, not hammered, and the bill goes once it is back', async ({
    app,
    page,
    context,
    sandbox,
  }) => {
    const sent = watchSubmissions(context);
    await sandbox.setFault({ operation: OPERATION_PATHS.addBill, status: 500 });
    const bills = waitingBills(1);
    await seedPosUser(app, bills);
    await steadyJitter(page);
    await page.clock.install();
    const home = await openPosHome(app);
    await expect(home.transferStatus).toHaveText('فاتورة واحدة بانتظار الترحيل · ستعاد المحاولة بعد قليل');
    expect(sent).toHaveLength(1);

    // First retry: 5 s + half of the 25 s left of the 30-second cap.
    await page.clock.fastForward('00:15');
    // A request started by a timer needs real time to show up, so this half second gives a
    // premature retry the chance to be recorded. 15 s is still short of 17.5 s.
    await page.waitForTimeout(500);
    expect(sent).toHaveLength(1);
    // 15 + 3 = 18 s, just past the 17.5 s wait.
    await page.clock.fastForward('00:03');
    await expect.poll(() => sent.length).toBe(2);
    // Second: half of the doubled cap, 32.5 s later.
    await page.clock.fastForward('00:30');
    await page.waitForTimeout(500);
    expect(sent).toHaveLength(2);
    // Cleared after 30 s, before the step that crosses 32.5 s, so the third attempt is the one
    // that meets a working service.
    await sandbox.clearFaults();
    await page.clock.fastForward('00:03');
    await expect(home.transferStatus).toHaveText(ALL_SENT);
    // Three attempts were made for the same bill, yet the sandbox must hold it once.
    expect(sent).toEqual(['501', '501', '501']);
    expect(await acceptedNumbers(sandbox, bills)).toEqual(['501']);
  });

  test('a bill the service refuses with a message is left alone, its message shown in the log', async ({
    app,
    page,
    context,
    sandbox,
  }) => {
    const sent = watchSubmissions(context);
    // The list comes newest first, so the first element is 502 and the second, the one to be
    // refused, is 501.
    const [newer, refused] = waitingBills(2);
    // Another phone already filed the older bill's code: the service refuses it by name.
    const other = await sandbox.session('pos2');
    await submitToSandbox(sandbox.url, other.token ?? '', {
      code: refused.code,
      billNumber: '9',
      billValue: 1,
      date: `${day}T09:00:00`,
    });
    await seedPosUser(app, [newer, refused]);
    await page.clock.install();
    const home = await openPosHome(app);
    await expect(home.transferStatus).toHaveText('فاتورة واحدة بانتظار الترحيل');
    // 501 goes first and is refused, and 502 still follows: a refusal with a message does not hold
    // up the bills behind it. The one still counted as waiting is 501.
    expect(sent).toEqual(['501', '502']);

    // Far longer than the first retry waits, so a refused bill put back on the retry schedule
    // would show up as another 501 in the last check.
    await page.clock.fastForward('30:00');
    await home.billLogButton.click();
    const log = new BillLogPage(page);
    await expect(log.refusal('501')).toHaveText(DUPLICATE_REMOTE);
    await expect(log.status('501')).toHaveText('غير مرحلة بعد');
    await expect(log.status('502')).toHaveText('صحيحة');
    expect(sent).toEqual(['501', '502']);
  });

  test('with every page of the app closed, a Background Sync sends the waiting bills from the service worker', async ({
    app,
    page,
    context,
    sandbox,
  }) => {
    const user = await seedPosUser(app);
    const home = await openPosHome(app);
    await app.waitForServiceWorker();
    await context.setOffline(true);
    const bills = waitingBills(2);
    await writeLog(app, user.userName, user.taxNumber ?? '', bills);
    await page.reload();
    await expect(home.transferStatus).toHaveText('فاتورتان بانتظار الترحيل · بانتظار الاتصال');
    // Waiting bills ask the browser to wake the worker once the connection is back.
    await expect
      .poll(() =>
        page.evaluate(async () => {
          // The cast adds the sync member, which TypeScript's own DOM types lack.
          const registration = (await navigator.serviceWorker.ready) as ServiceWorkerRegistration & {
            sync: { getTags(): Promise<string[]> };
          };
          return registration.sync.getTags();
        }),
      )
      .toContain(SYNC_TAG);

    // Leaves the app without closing the tab: no page of the app is left to send the bills, while
    // the DevTools session still has a page to attach to.
    await page.goto('about:blank');
    await context.setOffline(false);
    const cdp = await context.newCDPSession(page);
    const registrations: { registrationId: string; scopeURL: string }[] = [];
    // Subscribed before the domain is enabled, because enabling it is what makes the browser
    // report registrations, and the dispatch below needs an id from them.
    cdp.on('ServiceWorker.workerRegistrationUpdated', (event) => registrations.push(...event.registrations));
    await cdp.send('ServiceWorker.enable');
    await expect.poll(() => registrations.length).toBeGreaterThan(0);
    await cdp.send('ServiceWorker.dispatchSyncEvent', {
      origin: sandbox.url,
      registrationId: registrations[0].registrationId,
      tag: SYNC_TAG,
      lastChance: false,
    });
    await expect.poll(() => acceptedNumbers(sandbox, bills), { timeout: 15_000 }).toEqual(['501', '502']);
    // The database holds them accepted, as the app will read it at its next start.
    await page.goto(`${sandbox.url}/__sandbox/accounts`);
    // IndexedDB belongs to an origin, so the log is read from a page of the app's origin;
    // about:blank could not reach it.
    await expect
      .poll(async () => {
        const log = await app.readBillLog(user.userName, user.taxNumber ?? '');
        return log.map((b) => b.status);
      })
      .toEqual([1, 1]);
  });

  test('with the app in two windows each bill is sent once', async ({ app, context, sandbox }) => {
    const sent = watchSubmissions(context);
    // The delay keeps bills waiting while the second window starts, so both windows have a chance
    // to send them.
    await sandbox.setFault({ operation: OPERATION_PATHS.addBill, delayMs: 800 });
    const bills = waitingBills(2);
    await seedPosUser(app, bills);
    const first = await openPosHome(app);
    const other = await context.newPage();
    await other.goto('/');
    const second = new PosHomePage(other);
    await expect(second.scanButton).toBeVisible();
    await expect(first.transferStatus).toHaveText(ALL_SENT, { timeout: 15_000 });
    // The other window heard each bill go, and counted down with it.
    await expect(second.transferStatus).toHaveText(ALL_SENT);
    expect(sent).toEqual(['501', '502']);

    // Closing the sending window hands the sending over; nothing is sent a second time.
    await app.page.close();
    // Real time for the remaining window to take over and, if it wrongly thought bills were still
    // waiting, to send them again.
    await other.waitForTimeout(2000);
    expect(sent).toEqual(['501', '502']);
    expect(await acceptedNumbers(sandbox, bills)).toEqual(['501', '502']);
  });

  test('a refused token stops the sending until the next sign-in, told once, nothing lost', async ({
    app,
    page,
    context,
    sandbox,
  }) => {
    const sent = watchSubmissions(context);
    const bills = waitingBills(2);
    await seedPosUser(app, bills, { token: 'no-longer-valid' });
    await page.clock.install();
    const home = await openPosHome(app);
    await expect(home.transferStatus).toHaveText('فاتورتان بانتظار الترحيل · سجّل الدخول من جديد لترحيلها');
    await expect(new Shell(page).errorToast(SIGN_IN_TO_SEND)).toHaveCount(1);
    // The user stays where they were.
    await expect(home.scanButton).toBeVisible();
    await context.setOffline(true);
    // A returning connection normally restarts the sending. Here neither that nor the half hour
    // after it may do so while the token stays refused.
    await context.setOffline(false);
    await page.clock.fastForward('30:00');
    // The sending stops at the first refused token, so 502 is not even tried.
    expect(sent).toEqual(['501']);

    await home.appBar.logOutLeavingWaitingBills();
    const login = new LoginPage(page);
    await login.logIn(await sandbox.account('pos1'));
    await expect(home.transferStatus).toHaveText(ALL_SENT);
    // The first 501 is the attempt with the refused token; after the sign-in the queue starts
    // again from the oldest bill.
    expect(sent).toEqual(['501', '502', '501']);
    expect(await acceptedNumbers(sandbox, bills)).toEqual(['501', '502']);
  });
});
