/*
 * Checks that a bill kept offline and a log-in survive the sudden death of the browser. A test
 * starts a browser on a profile directory of its own, arms `killOnToast`, loads the app and brings
 * about the toast, which kills the process. A second browser on the same directory then shows what
 * had reached the disk. The order matters: the kill must be armed before the app's page is loaded.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, chromium, type Page } from '@playwright/test';
import { chromiumPath, quietChromiumArgs } from '../tools/chromium_path';
import { fakeCameraArgs, writeFakeCamera } from '../tools/fake_camera';
import {
  expect,
  holdAutomaticTransfer,
  phoneContextOptions,
  readBillLog,
  readStore,
  STORE_KEYS,
  seedStore,
  test,
} from './fixtures';
import { AddBillPage } from './pages/add_bill_page';
import { BillLogPage } from './pages/bill_log_page';
import { PosHomePage } from './pages/home_pages';
import { LOGIN_SUCCESS, LoginPage } from './pages/login_page';
import { hashPayload, newCode, POS_USER, type StoredBill, storedBill } from './pages/pos_flow';
import { KEPT_OFFLINE } from './pages/scanner_page';

// The browser is killed the moment the app announces something kept, then started again on the
// same profile: what was announced must be there.

interface Phone {
  context: BrowserContext;
  page: Page;
  /** Kills the browser process at once (SIGKILL), as a phone does to a stalled app. */
  kill(): void;
}

/** The main browser process of a profile: the one without a `--type=` (renderer, GPU...). */
function browserPid(profile: string): number {
  // Processes are found through `/proc`, so these tests need Linux.
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    let args: string[];
    try {
      // The arguments in `cmdline` are separated by NUL characters, so the split gives them whole
      // and the profile path is compared exactly.
      args = readFileSync(`/proc/${entry}/cmdline`, 'utf8').split('\0');
    } catch {
      // A process may end between the listing and the reading; it is passed over.
      continue;
    }
    if (args.includes(`--user-data-dir=${profile}`) && !args.some((a) => a.startsWith('--type='))) {
      return Number(entry);
    }
  }
  throw new Error('the browser process of the profile was not found');
}

async function startPhone(profile: string, baseURL: string, camera?: string): Promise<Phone> {
  // A persistent context keeps its storage in the profile directory, which is what lets the second
  // start find the data of the first.
  const context = await chromium.launchPersistentContext(profile, {
    ...phoneContextOptions(baseURL),
    executablePath: chromiumPath(),
    args: [...quietChromiumArgs, ...(camera ? fakeCameraArgs(camera) : [])],
    permissions: camera ? ['camera'] : [],
  });
  const pid = browserPid(profile);
  const page = context.pages()[0] ?? (await context.newPage());
  // SIGKILL can't be caught, so the browser gets no chance to finish its writes or close its
  // databases.
  return { context, page, kill: () => process.kill(pid, 'SIGKILL') };
}

/** Kills the browser from inside the page's own turn that shows a toast with this text. */
async function killOnToast(phone: Phone, text: string): Promise<{ killed: Promise<void> }> {
  let killed!: () => void;
  const done = new Promise<void>((resolve) => {
    killed = resolve;
  });
  await phone.page.exposeBinding('__toastShown', (_source, shown: string) => {
    // The text must match exactly; other toasts leave the browser running.
    if (shown !== text) return;
    phone.kill();
    killed();
  });
  // An init script runs in documents loaded after this call and before their own scripts, so no
  // early toast is missed.
  await phone.page.addInitScript(() => {
    // It watches the document itself, which exists before the body does. The added node must
    // itself be the toast; one nested inside a larger added piece is not noticed.
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes)
          if (node instanceof Element && node.matches('.toast'))
            (window as unknown as { __toastShown(t: string): void }).__toastShown(node.textContent ?? '');
    }).observe(document, { childList: true, subtree: true });
  });
  // Wrapped in an object on purpose: a bare promise returned from an async function would be
  // awaited with it, and the caller would wait for the kill before doing anything to cause it.
  return { killed: done };
}

/** A long log, so that writing it takes long enough for a kill to land in the middle. */
function longLog(size: number): StoredBill[] {
  // With 30,000 bills the ids run from 90000 to 119999, clear of the 4242 that the test adds.
  return Array.from({ length: size }, (_, n) =>
    storedBill({ id: String(90_000 + n), billValue: 10 + n, checkTimeAt: '2023-06-01 08:00:00.000' }),
  );
}

let dir: string;
test.beforeEach(() => {
  // A fresh directory for each test, so no profile carries over from another.
  dir = mkdtempSync(join(tmpdir(), 'zenvaro-crash-'));
});
test.afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

test.describe('killed right after the announcement', () => {
  test('a bill kept offline is in the log after a restart', async ({ sandbox }) => {
    test.setTimeout(90_000);
    const profile = join(dir, 'profile');
    // The camera picture is a file showing the bill's code, so the form is filled by a real scan.
    const camera = writeFakeCamera(join(dir, 'camera.y4m'), [
      hashPayload(newCode(), '4242', '2024-03-07 09:05', '250'),
    ]);
    const first = await startPhone(profile, sandbox.url, camera);
    const user = await sandbox.session(POS_USER);
    const key = STORE_KEYS.billLog(user.userName, user.taxNumber ?? '');
    await seedStore(first.page, sandbox.url, {
      [STORE_KEYS.cachedUser]: JSON.stringify(user),
      [key]: JSON.stringify(longLog(30_000)),
    });
    const { killed } = await killOnToast(first, KEPT_OFFLINE);
    await first.page.goto(`${sandbox.url}/`);
    const home = new PosHomePage(first.page);
    await home.scanButton.click();
    const form = new AddBillPage(first.page);
    await expect(form.billNumber).toHaveValue('4242');
    // Cut off only once the scan has filled the form, so that adding the bill is what fails to
    // reach the service.
    await first.context.setOffline(true);
    await form.addButton.click();
    await killed;
    // The browser is already dead, so an error on closing is expected and dropped.
    await first.context.close().catch(() => {});

    const second = await startPhone(profile, sandbox.url);
    // Still waiting, not sent by itself at the restart.
    await holdAutomaticTransfer(second.context);
    try {
      await second.page.goto(`${sandbox.url}/`);
      await new PosHomePage(second.page).billLogButton.click();
      const log = new BillLogPage(second.page);
      await expect(log.status('4242')).toHaveText('غير مرحلة بعد');
      const stored = (await readBillLog(second.page, key)) as unknown as StoredBill[];
      // The 30,000 seeded bills and the new one: nothing lost from the long log, and the bill not
      // stored twice.
      expect(stored).toHaveLength(30_001);
      expect(stored.at(-1)).toMatchObject({ id: '4242', status: 2, billValue: 250 });
    } finally {
      await second.context.close();
    }
  });

  test('a log-in is still signed in after a restart', async ({ sandbox }) => {
    const profile = join(dir, 'profile');
    const first = await startPhone(profile, sandbox.url);
    const { killed } = await killOnToast(first, LOGIN_SUCCESS);
    await first.page.goto(`${sandbox.url}/`);
    await new LoginPage(first.page).logIn(await sandbox.account(POS_USER));
    await killed;
    await first.context.close().catch(() => {});

    const second = await startPhone(profile, sandbox.url);
    try {
      await second.page.goto(`${sandbox.url}/`);
      const home = new PosHomePage(second.page);
      // The scan button belongs to the home, so seeing it means that no new log-in was asked for.
      await expect(home.scanButton).toBeVisible();
      await expect(home.appBar.userName).toHaveText('POS1');
      expect(JSON.parse((await readStore(second.page))[STORE_KEYS.cachedUser])).toMatchObject({
        userName: 'POS1',
        passWord: '',
      });
    } finally {
      await second.context.close();
    }
  });
});
