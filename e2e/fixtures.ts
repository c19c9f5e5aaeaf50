import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  test as base,
  chromium,
  devices,
  expect,
  type Page,
} from '@playwright/test';
import { startSandbox } from '../sandbox/server';
import { chromiumPath, quietChromiumArgs } from '../tools/chromium_path';
import { fakeCameraArgs, fakeCamerasArgs, writeFakeCamera } from '../tools/fake_camera';

export { expect };

/** A demo account as the sandbox lists it. */
export interface SandboxAccount {
  userName: string;
  password: string;
  taxNumber: string | null;
  role: 'PosUser' | 'FacilityUser' | 'PayerUser';
  active: boolean;
  /** Whether the password was changed since the seed. */
  passwordChanged: boolean;
  userId: number | null;
  firstName: string;
  lastName: string;
  facilityName: string | null;
  posName: string | null;
}

/** The cached user record, as the app stores it under `CACHED_USER` after a log-in. */
export interface CachedUserRecord {
  userName: string;
  passWord: string;
  taxNumber: string | null;
  token: string | null;
  facilityName: string | null;
  roleId: string;
}

/** A fault the sandbox applies to the next requests of an operation (its path, full name, or '*'). */
export interface SandboxFault {
  operation: string;
  delayMs?: number;
  status?: number;
  malformed?: boolean;
  drop?: boolean;
  count?: number;
  probability?: number;
}

/** What the sandbox's version check answers. */
export interface SandboxVersion {
  version: string;
  message?: string | null;
  critical?: boolean;
  link?: string;
}

/** The sandbox of this worker and its control API. */
export interface SandboxControl {
  /** http://127.0.0.1:PORT, serving the built app and both services. */
  readonly url: string;
  reset(): Promise<void>;
  accounts(): Promise<SandboxAccount[]>;
  account(userName: string): Promise<SandboxAccount>;
  /** A fresh token for the user, as the cached user record the app keeps. */
  session(userName: string): Promise<CachedUserRecord>;
  setFault(fault: SandboxFault): Promise<void>;
  clearFaults(): Promise<void>;
  setVersion(version: SandboxVersion): Promise<void>;
  bills(): Promise<unknown[]>;
}

/** Operation paths the sandbox's faults are addressed by. */
export const OPERATION_PATHS = {
  logIn: '/TaxAPI/api//account/accountingsoftwarelogin',
  changePassword: '/TaxAPI/api//User/ChangePassword',
  versionCheck: '/TaxAPI/api//MobileAppConfig/VersionCheck',
  addBill: '/TaxAPI/api//Bill/AddFullBillMobile',
} as const;

/** Preference-store keys the app uses. */
export const STORE_KEYS = {
  cachedUser: 'CACHED_USER',
  versionStatus: 'CACHED_VersionStatus',
  /** The bill log of a user: "ADDED_BILL" + user name + "_" + tax number. */
  billLog: (userName: string, taxNumber: string) => `ADDED_BILL${userName}_${taxNumber}`,
} as const;

function controlOf(url: string): SandboxControl {
  const call = async <T>(method: string, path: string, body?: unknown): Promise<T> => {
    const response = await fetch(`${url}${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`${method} ${path}: ${response.status} ${text}`);
    return (text === '' ? undefined : JSON.parse(text)) as T;
  };
  return {
    url,
    reset: () => call<void>('POST', '/__sandbox/reset', {}),
    accounts: () => call<SandboxAccount[]>('GET', '/__sandbox/accounts'),
    async account(userName) {
      const found = (await this.accounts()).find((a) => a.userName === userName);
      if (!found) throw new Error(`no sandbox account ${userName}`);
      return found;
    },
    session: (userName) => call<CachedUserRecord>('POST', '/__sandbox/session', { userName }),
    setFault: (fault) => call<void>('POST', '/__sandbox/faults', fault),
    clearFaults: () => call<void>('DELETE', '/__sandbox/faults'),
    setVersion: (version) => call<void>('PUT', '/__sandbox/version', version),
    bills: () => call<unknown[]>('GET', '/__sandbox/bills'),
  };
}

/**
 * Writes preference-store entries (IndexedDB `preferences` v1, store `entries`) from a
 * same-origin page that is not the app, so the app reads them at its next start.
 */
export async function seedStore(page: Page, origin: string, entries: Record<string, string>): Promise<void> {
  // A control page of the sandbox: same origin, never answered by the app's service worker.
  await page.goto(`${origin}/__sandbox/accounts`);
  await page.evaluate(async (values) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('preferences', 1);
      request.onupgradeneeded = () => {
        if (!request.result.objectStoreNames.contains('entries')) request.result.createObjectStore('entries');
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction('entries', 'readwrite');
      for (const [key, value] of Object.entries(values)) tx.objectStore('entries').put(value, key);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  }, entries);
}

/** Every preference-store entry as IndexedDB holds it now (what survives a restart). */
export async function readStore(page: Page): Promise<Record<string, string>> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('preferences', 1);
      request.onupgradeneeded = () => {
        if (!request.result.objectStoreNames.contains('entries')) request.result.createObjectStore('entries');
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const result = await new Promise<Record<string, string>>((resolve, reject) => {
      const tx = db.transaction('entries', 'readonly');
      const store = tx.objectStore('entries');
      const keys = store.getAllKeys();
      const values = store.getAll();
      tx.oncomplete = () => {
        const out: Record<string, string> = {};
        keys.result.forEach((key, i) => {
          out[String(key)] = values.result[i] as string;
        });
        resolve(out);
      };
      tx.onerror = () => reject(tx.error);
    });
    db.close();
    return result;
  });
}

/**
 * The bill log of a user as the database holds it now: its records (IndexedDB `bill-log`, store
 * `bills`, key `["user", "code"]`) in stored order (`seq`), each without `user` and `seq`, so it
 * reads like an entry of the log text an older release kept.
 */
export async function readBillLog(page: Page, key: string): Promise<Record<string, unknown>[]> {
  return page.evaluate(async (user) => {
    const db = await new Promise<IDBDatabase | null>((resolve, reject) => {
      const request = indexedDB.open('bill-log');
      // Not there yet: reading must not create it (the app's own open would then find no stores).
      request.onupgradeneeded = () => request.transaction?.abort();
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => (request.error?.name === 'AbortError' ? resolve(null) : reject(request.error));
    });
    if (db === null) return [];
    const records = await new Promise<Record<string, unknown>[]>((resolve, reject) => {
      const read = db
        .transaction('bills')
        .objectStore('bills')
        .getAll(IDBKeyRange.bound([user], [user, []]));
      read.onsuccess = () => resolve(read.result as Record<string, unknown>[]);
      read.onerror = () => reject(read.error);
    });
    db.close();
    return records
      .sort((a, b) => (a.seq as number) - (b.seq as number))
      .map(({ user: _user, seq: _seq, ...entry }) => entry);
  }, key);
}

/**
 * Waits until the service worker is active and holds the settings, so the app can start with no
 * connection from now on. A first visit stays uncontrolled until its next start.
 */
export async function waitForServiceWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect
    .poll(() => page.evaluate(async () => (await caches.match('config.json')) !== undefined), {
      message: 'config.json in the service worker cache',
    })
    .toBe(true);
}

/** The device's back button (one step back in session history); tolerates leaving the page. */
export async function pressBack(page: Page): Promise<void> {
  try {
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          addEventListener('popstate', () => setTimeout(resolve, 50), { once: true });
          history.back();
          // nothing to go back to: no popstate comes
          setTimeout(resolve, 1000);
        }),
    );
  } catch (error) {
    if (!/context was destroyed|navigation|Target closed/i.test(String(error))) throw error;
  }
}

/**
 * Holds the lock of the page that sends waiting bills by itself, as another window of the app
 * would: the app's own automatic transfer then leaves waiting bills to the user's transfer.
 */
export async function holdAutomaticTransfer(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    navigator.locks?.request('bill-sender', () => new Promise(() => {}));
  });
}

/** The app in one page of the test's browser context. */
export interface AppDriver {
  readonly page: Page;
  readonly url: string;
  /** Opens the app at its start page and waits until start-up has rendered something. */
  open(): Promise<void>;
  /** Caches a user of the sandbox (with a fresh token) as if they had logged in; call before `open`. */
  seedUser(userName: string, change?: Partial<CachedUserRecord>): Promise<CachedUserRecord>;
  /** Writes preference-store entries; call before `open` (or reload afterwards). */
  seedStore(entries: Record<string, string>): Promise<void>;
  readStore(): Promise<Record<string, string>>;
  /** A user's bill log records, oldest first (see `readBillLog`). */
  readBillLog(userName: string, taxNumber: string): Promise<Record<string, unknown>[]>;
  waitForServiceWorker(): Promise<void>;
  pressBack(): Promise<void>;
}

function driverOf(page: Page, sandbox: SandboxControl): AppDriver {
  return {
    page,
    url: sandbox.url,
    open: async () => {
      await page.goto(`${sandbox.url}/`);
      await page.locator('.phone-frame, .startup-error').first().waitFor();
    },
    async seedUser(userName, change = {}) {
      const record = { ...(await sandbox.session(userName)), ...change };
      await seedStore(page, sandbox.url, { [STORE_KEYS.cachedUser]: JSON.stringify(record) });
      return record;
    },
    seedStore: (entries) => seedStore(page, sandbox.url, entries),
    readStore: () => readStore(page),
    readBillLog: (userName, taxNumber) => readBillLog(page, STORE_KEYS.billLog(userName, taxNumber)),
    waitForServiceWorker: () => waitForServiceWorker(page),
    pressBack: () => pressBack(page),
  };
}

/** Context options of the phone the tests run on (as in playwright.config.ts). */
export function phoneContextOptions(baseURL: string): BrowserContextOptions {
  return { ...devices['Pixel 5'], viewport: { width: 360, height: 640 }, locale: 'ar', baseURL };
}

/** Starts Debian's Chromium with a fake camera that loops the given frames (QR texts, null: blank). */
/** A fake camera showing `frames` in a loop, or `{ cameras }` fake cameras without a code. */
export type FakeCameras = (string | null)[] | { readonly cameras: number };

/**
 * Keeps every stream the page's camera gave, so a test sees a track left running by a view that
 * is already gone from the page.
 */
function recordCameraStreams(): void {
  const media = navigator.mediaDevices;
  if (!media?.getUserMedia) return;
  const open = media.getUserMedia.bind(media);
  const streams: MediaStream[] = [];
  (window as unknown as { __cameraStreams: MediaStream[] }).__cameraStreams = streams;
  media.getUserMedia = async (constraints) => {
    const stream = await open(constraints);
    streams.push(stream);
    return stream;
  };
}

export async function launchWithCamera(frames: FakeCameras): Promise<{ browser: Browser; dir: string }> {
  const dir = mkdtempSync(join(tmpdir(), 'zenvaro-camera-'));
  const cameraArgs = Array.isArray(frames)
    ? fakeCameraArgs(writeFakeCamera(join(dir, 'camera.y4m'), frames))
    : fakeCamerasArgs(frames.cameras);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...quietChromiumArgs, ...cameraArgs],
  });
  return { browser, dir };
}

interface WorkerFixtures {
  sandbox: SandboxControl;
}

export interface TestFixtures {
  /**
   * Whether waiting bills go by themselves (off by default, so a flow with waiting bills is the
   * user's own; the automatic transfer's tests turn it on).
   */
  autoTransfer: boolean;
  /** Resets the sandbox (accounts, bills, faults, version) before every test. */
  resetSandbox: undefined;
  /** The app in the test's page, against this worker's sandbox (reset before every test). */
  app: AppDriver;
  /**
   * A browser of its own whose camera shows the given frames, with a phone context on the
   * sandbox and the camera permission granted; closed after the test.
   */
  withCamera(frames: FakeCameras): Promise<{
    context: BrowserContext;
    page: Page;
    app: AppDriver;
    /** The looped video file; writing it in place changes what the camera shows. */
    camera: string;
  }>;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  sandbox: [
    // biome-ignore lint/correctness/noEmptyPattern: a worker fixture without dependencies
    async ({}, use) => {
      // APP_DIST: a build of one's own, so a run is not disturbed by another build into dist/.
      const sandbox = await startSandbox({
        port: 0,
        db: ':memory:',
        staticDir: process.env.APP_DIST ?? 'dist',
      });
      await use(controlOf(sandbox.url));
      await sandbox.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ sandbox }, use) => {
    await use(sandbox.url);
  },
  autoTransfer: [false, { option: true }],
  context: async ({ context, autoTransfer }, use) => {
    if (!autoTransfer) await holdAutomaticTransfer(context);
    await use(context);
  },
  resetSandbox: [
    async ({ sandbox }, use) => {
      await sandbox.reset();
      await use(undefined);
    },
    { auto: true },
  ],
  app: async ({ page, sandbox }, use) => {
    await use(driverOf(page, sandbox));
  },
  withCamera: async ({ sandbox, autoTransfer }, use) => {
    const opened: { browser: Browser; dir: string }[] = [];
    await use(async (frames) => {
      const launched = await launchWithCamera(frames);
      opened.push(launched);
      const context = await launched.browser.newContext({
        ...phoneContextOptions(sandbox.url),
        permissions: ['camera'],
      });
      if (!autoTransfer) await holdAutomaticTransfer(context);
      await context.addInitScript(recordCameraStreams);
      const page = await context.newPage();
      return { context, page, app: driverOf(page, sandbox), camera: join(launched.dir, 'camera.y4m') };
    });
    for (const { browser, dir } of opened) {
      await browser.close();
      rmSync(dir, { recursive: true, force: true });
    }
  },
});
