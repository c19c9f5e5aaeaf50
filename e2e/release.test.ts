import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import { type Sandbox, startSandbox } from '../sandbox/server';
import {
  test as base,
  type CachedUserRecord,
  expect,
  phoneContextOptions,
  waitForServiceWorker,
} from './fixtures';
import { AddBillPage } from './pages/add_bill_page';
import { AppBar } from './pages/app_bar';
import { BILL_LOG_TITLE } from './pages/bill_log_page';
import { ChangePasswordPage } from './pages/facility_pages';
import { FacilityHomePage, PayerHomePage, PosHomePage } from './pages/home_pages';
import { LoginPage } from './pages/login_page';
import { MANUAL_BILL, ReceiptPage } from './pages/receipt_page';
import { BILL_ADDED } from './pages/scanner_page';
import { Shell } from './pages/shell';
import { UpdateDialog } from './pages/update_dialog';
import { buildRelease, startScript } from './support/release_build';

/**
 * Looked for in checks that expect no match, so it has to follow the app's wording: a heading text
 * no longer in use would count zero as well.
 */
const SCREEN_FAILED = 'تعذّر فتح هذه الشاشة';

interface Releases {
  first: string;
  second: string;
  /** The folder the sandbox serves, holding the first release until `deploySecond`. */
  site: string;
  sandbox: Sandbox;
}

// Two production builds take a minute or more on a busy machine: they are made once per worker,
// under their own time-out, so the test's own time measures only the flow.
const test = base.extend<object, { releases: Releases }>({
  releases: [
    // biome-ignore lint/correctness/noEmptyPattern: a worker fixture without dependencies
    async ({}, use) => {
      const dir = mkdtempSync(join(tmpdir(), 'zenvaro-release-'));
      const first = join(dir, 'first');
      const second = join(dir, 'second');
      await buildRelease(first, 'first release');
      await buildRelease(second, 'second release');
      const site = join(dir, 'site');
      cpSync(first, site, { recursive: true });
      const sandbox = await startSandbox({ port: 0, db: ':memory:', staticDir: site });
      try {
        await use({ first, second, site, sandbox });
      } finally {
        await sandbox.close();
        rmSync(dir, { recursive: true, force: true });
      }
    },
    { scope: 'worker', timeout: 300_000 },
  ],
});

let releases: Releases;
let sandbox: Sandbox;
test.beforeEach(({ releases: built }) => {
  releases = built;
  sandbox = built.sandbox;
});

/** Replaces the files the server serves by those of the second release, as a deployment does. */
function deploySecond(): void {
  const { site, second } = releases;
  for (const entry of readdirSync(site)) rmSync(join(site, entry), { recursive: true, force: true });
  cpSync(second, site, { recursive: true });
}

/**
 * Sends a request to the sandbox from the test process, so it still gets through while the browser
 * context is offline. A status outside 200–299 throws; an empty answer gives undefined, whatever T
 * says.
 */
async function control<T>(method: string, path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${sandbox.url}${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read as text first, since parsing an empty body as JSON would throw.
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} ${path}: ${response.status}`);
  return (text === '' ? undefined : JSON.parse(text)) as T;
}

/**
 * Signs a user in as another window of the app would: the record stored, and the change told
 * to the windows. The page itself does not navigate.
 */
async function signInElsewhere(page: Page, userName: string): Promise<void> {
  const record = await control<CachedUserRecord>('POST', '/__sandbox/session', { userName });
  // The callback runs in the browser and sees nothing of this scope but its argument, so the
  // record goes in as JSON text and is stored as that text.
  await page.evaluate(async (text) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // There is no upgrade handler, so the app must have created this database and its `entries`
      // store already; on a fresh one the transaction below would throw.
      const request = indexedDB.open('preferences', 1);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction('entries', 'readwrite');
      tx.objectStore('entries').put(text, 'CACHED_USER');
      // Waits for the commit, not just for the put, so a window that reads the store on hearing
      // the message finds the new user.
      tx.oncomplete = () => resolve();
      tx.onabort = () => reject(tx.error);
    });
    db.close();
    // A channel does not hear its own messages, but other channel objects of the same name do,
    // even in the same page. That is how the open app is reached from within itself.
    const channel = new BroadcastChannel('preferences');
    channel.postMessage({ keys: ['CACHED_USER'] });
    channel.close();
  }, JSON.stringify(record));
}

/** Whether the registration's waiting worker has become its active one. */
async function workerTookOver(context: BrowserContext): Promise<boolean> {
  for (const worker of context.serviceWorkers()) {
    // Asked inside the worker, because no page is open when this is called. A worker that stops
    // during the call rejects, which counts as "not yet" and leaves the caller's poll to ask
    // again.
    const taken = await worker
      .evaluate(() => {
        const { registration } = self as unknown as { registration: ServiceWorkerRegistration };
        // Both halves are needed: while the new worker waits, the old one is also in the state
        // `activated`.
        return registration.waiting === null && registration.active?.state === 'activated';
      })
      .catch(() => false);
    if (taken) return true;
  }
  return false;
}

/**
 * `src` gives absolute addresses, which is why the callers compare with `endsWith`.
 */
const scripts = (page: Page) => page.evaluate(() => [...document.scripts].map((s) => s.src));

test.describe('a release deployed while the app is open', () => {
  test('the open app keeps its own release for every lazily loaded part, online and offline; the next start runs the new one', async ({
    browser,
  }) => {
    test.setTimeout(180_000);
    const context = await browser.newContext(phoneContextOptions(sandbox.url));
    const page = await context.newPage();
    await page.goto(`${sandbox.url}/`);
    await expect(new LoginPage(page).submit).toBeVisible();
    await waitForServiceWorker(page);
    // The installed app's start: from now on its worker serves it.
    await page.reload();
    await expect(new LoginPage(page).submit).toBeVisible();
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    const firstStart = startScript(readFileSync(join(releases.first, 'index.html'), 'utf8'));
    expect((await scripts(page)).some((src) => src.endsWith(firstStart))).toBe(true);

    deploySecond();
    const passwordChunk = readdirSync(join(releases.first, 'assets')).find((f) =>
      /^change_password_screen-.*\.js$/.test(f),
    );
    expect((await fetch(`${sandbox.url}/assets/${passwordChunk}`)).status).toBe(404);
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    await expect
      .poll(() =>
        page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting != null),
      )
      .toBe(true);
    const failed = page.getByRole('heading', { name: SCREEN_FAILED });

    // Offline: the administration homes and the password screen, from the old release's files.
    await context.setOffline(true);
    await signInElsewhere(page, 'facility1');
    const facility = new FacilityHomePage(page);
    await facility.changePasswordButton.click();
    await expect(new ChangePasswordPage(page).oldPassword).toBeVisible();
    await signInElsewhere(page, 'payer1');
    await expect(new PayerHomePage(page).facilitiesButton).toBeVisible();
    await context.setOffline(false);

    // Online: the update dialog, the point-of-sale home, its log and the receipt's PDF code.
    await control('PUT', '/__sandbox/version', { version: '7.2.4', link: 'https://example.org/app' });
    await new AppBar(page).logOut();
    const dialog = new UpdateDialog(page);
    await expect(dialog.root).toBeVisible();
    await dialog.cancelButton.click();
    await signInElsewhere(page, 'pos1');
    const posHome = new PosHomePage(page);
    await posHome.billLogButton.click();
    await expect(page.getByRole('heading', { name: BILL_LOG_TITLE })).toBeVisible();
    await new AppBar(page).goHome();
    await page.getByRole('button', { name: MANUAL_BILL, exact: true }).click();
    const form = new AddBillPage(page);
    await form.billNumber.fill('31');
    await form.amount.fill('12');
    await form.addButton.click();
    const receipt = new ReceiptPage(page);
    await expect(receipt.qrCode).toBeVisible();
    const download = page.waitForEvent('download');
    await receipt.sendButton.click();
    await expect(new Shell(page).successToast(BILL_ADDED)).toBeVisible({ timeout: 20_000 });
    expect((await download).suggestedFilename()).toMatch(/\.pdf$/);
    await expect(failed).toHaveCount(0);

    // Closed and opened again: the second release runs. The update offered above is withdrawn
    // first, or the new start would show its dialog over the home this step opens.
    await control('DELETE', '/__sandbox/version');
    // Closed for a moment, as a phone's app is: the browser lets the waiting worker take over
    // once the last page of the old release is gone, which it learns shortly after the close.
    await page.close();
    await expect
      .poll(() => workerTookOver(context), { message: 'the new release took over', timeout: 30_000 })
      .toBe(true);
    const again = await context.newPage();
    await again.goto(`${sandbox.url}/`);
    await expect(new PosHomePage(again).scanButton).toBeVisible();
    const secondStart = startScript(readFileSync(join(releases.second, 'index.html'), 'utf8'));
    expect((await scripts(again)).some((src) => src.endsWith(secondStart))).toBe(true);
    await new PosHomePage(again).billLogButton.click();
    await expect(again.getByRole('heading', { name: SCREEN_FAILED })).toHaveCount(0);
    await context.close();
  });
});
