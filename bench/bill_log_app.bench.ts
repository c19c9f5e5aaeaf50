// The built app with a year of bills (100,000 records) against an empty log, in Chromium: the
// JavaScript heap once the point-of-sale home is shown and then the bill log opened, and the
// start to the home under 4× CPU throttling. Each round is a fresh browser context whose log is
// written straight into the bill log's database before the app opens.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, type BrowserContext, chromium, devices } from '@playwright/test';
import { build } from 'vite';
import { startSandbox } from '../sandbox/server';
import { chromiumPath, quietChromiumArgs } from '../tools/chromium_path';
import { median } from './median';
import type { BenchRow } from './run';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const YEAR = 100_000;
/**
 * Both heap limits must hold: 35 MB against 20 MB with an empty log is under 40 MB, yet fails at
 * 1.75×.
 */
const HEAP_TARGET_MB = 40;
const HEAP_RATIO = 1.5;
const START_RATIO = 1.2;
const ROUNDS = 3;
/**
 * Its appearance is the sign that the home is shown, for the heap and start figures alike; the
 * heap run also clicks it.
 */
const LOG_BUTTON = 'button:has-text("السجل")';

/** Signs pos1 in and writes `size` accepted bills of theirs into the bill log, from the sandbox's page. */
async function seed(context: BrowserContext, url: string, size: number): Promise<void> {
  // The session's answer is stored below as the signed-in user, and its userName and taxNumber
  // make up the log's key.
  const user = await (
    await fetch(`${url}/__sandbox/session`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userName: 'pos1' }),
    })
  ).json();
  const page = await context.newPage();
  // IndexedDB belongs to an origin, so the records have to be written from a page of the same
  // server that later serves the app.
  await page.goto(`${url}/__sandbox/accounts`);
  // The bench runner names the functions it compiles; the page needs the helper it calls.
  await page.evaluate('globalThis.__name = (f) => f');
  // This function is sent to the page as text and sees nothing of this module: its input comes
  // through the argument, and its helpers and key format are spelled out inside it.
  await page.evaluate(
    async ({ record, size }) => {
      // The upgrade callback runs only when the database does not exist yet at version 1, which
      // holds here because a new context starts without any.
      const open = (name: string, upgrade: (db: IDBDatabase) => void) =>
        new Promise<IDBDatabase>((resolve, reject) => {
          const request = indexedDB.open(name, 1);
          request.onupgradeneeded = () => upgrade(request.result);
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
      // Settles on the transaction's commit rather than on single requests, so the data is stored
      // before the database is closed. An abort rejects with the transaction's error.
      const done = (tx: IDBTransaction) =>
        new Promise<void>((resolve, reject) => {
          tx.oncomplete = () => resolve();
          tx.onabort = () => reject(tx.error);
        });
      const prefs = await open('preferences', (db) => db.createObjectStore('entries'));
      const ptx = prefs.transaction('entries', 'readwrite');
      // The entries store has no key path, so the key goes in as the second argument.
      ptx.objectStore('entries').put(JSON.stringify(record), 'CACHED_USER');
      await done(ptx);
      prefs.close();
      // The layout the README gives.
      const log = await open('bill-log', (db) => {
        const bills = db.createObjectStore('bills', { keyPath: ['user', 'code'] });
        bills.createIndex('bySeq', ['user', 'seq'], { unique: true });
        // The trailing seq gives bills checked at the same moment a fixed order.
        bills.createIndex('byTime', ['user', 'checkTimeAt', 'seq']);
        bills.createIndex('byStatus', ['user', 'status', 'checkTimeAt', 'seq']);
        bills.createIndex('byNumber', ['user', 'id', 'seq']);
        bills.createIndex('byBillDate', ['user', 'billDate', 'seq']);
        db.createObjectStore('logs', { keyPath: 'user' });
      });
      // User pos1 without a tax number gives ADDED_BILLpos1_, with the underscore kept.
      const user = `ADDED_BILL${record.userName}_${record.taxNumber ?? ''}`;
      // One transaction covers both stores, so the bills and the count and total that describe
      // them are committed together or not at all.
      const tx = log.transaction(['bills', 'logs'], 'readwrite');
      const start = Date.UTC(2026, 0, 1, 8);
      let total = 0;
      for (let n = 0; n < size; n++) {
        // Bills are five minutes apart, so 100,000 of them span about 347 days. Bill 1 becomes
        // 2026-01-01 08:05:00.000, a fixed-width text that sorts in time order.
        const at = new Date(start + n * 300_000).toISOString().replace('T', ' ').replace('Z', '');
        // Values run from 1000 to 1249 in quarters, which binary floating point holds exactly, so
        // the running total gathers no rounding error.
        const value = 1000 + (n % 997) / 4;
        total += value;
        // The puts are queued without waiting for each; a failed one aborts the transaction and
        // surfaces through done below.
        tx.objectStore('bills').put({
          id: String(100_000 + n),
          code: `00000000-0000-4000-8000-${n.toString(16).padStart(12, '0')}`,
          status: 1,
          billValue: value,
          billDate: at.slice(0, 16),
          facilityName: null,
          checkTimeAt: at,
          isLocal: 'true',
          guid: 'guid',
          taxNumber: record.taxNumber ?? '',
          user,
          seq: n + 1,
        });
      }
      // seq is the last number given out, equal to size because bill n gets n + 1. An empty log
      // still gets this record, with zeros.
      tx.objectStore('logs').put({ user, seq: size, total, count: size });
      await done(tx);
      log.close();
    },
    { record: user, size },
  );
  await page.close();
}

/**
 * The viewport comes after the spread so that it replaces the device's own.
 */
const phone = { ...devices['Pixel 5'], viewport: { width: 360, height: 640 }, locale: 'ar' };

/** The heap in MB once the home is shown, and once the bill log shows its first rows. */
async function heap(browser: Browser, url: string, size: number): Promise<{ home: number; log: number }> {
  const context = await browser.newContext(phone);
  try {
    await seed(context, url, size);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // Garbage is collected first, so the reading counts what is still referenced and not what
    // happens to await collection.
    const used = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
      return usedSize / 1024 / 1024;
    };
    await page.goto(`${url}/`);
    await page.locator(LOG_BUTTON).waitFor();
    // Gives work that goes on after the button appears a second to settle before the heap is read.
    await page.waitForTimeout(1000);
    const home = await used();
    await page.locator(LOG_BUTTON).click();
    // An empty log shows a message and no rows, so waiting for a row there would run into the
    // timeout.
    if (size > 0) await page.locator('.bill-row').first().waitFor();
    else await page.locator('.bill-log-message').waitFor();
    await page.waitForTimeout(1000);
    return { home, log: await used() };
  } finally {
    await context.close();
  }
}

/** From navigation to the home's buttons under 4× CPU throttling, in ms. */
async function start(browser: Browser, url: string, size: number): Promise<number> {
  const context = await browser.newContext(phone);
  try {
    await seed(context, url, size);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // Set before the navigation so that loading and the first render are slowed too. The seeding
    // ran in another page, at full speed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Returns once the navigation is committed instead of at the load event, so the wait for the
    // button begins as early as possible.
    await page.goto(`${url}/`, { waitUntil: 'commit' });
    await page.locator(LOG_BUTTON).waitFor({ timeout: 60_000 });
    // The page's clock starts at its navigation, so its value now is the whole time to the home,
    // without the seeding.
    return await page.evaluate(() => performance.now());
  } finally {
    await context.close();
  }
}

const mb = (value: number) => `${value.toFixed(1)} MB`;

export default async function bench(): Promise<BenchRow[]> {
  const dir = mkdtempSync(join(tmpdir(), 'bill-log-app-bench-'));
  const cleanUp: (() => Promise<unknown>)[] = [];
  try {
    // APP_DIST names an app already built, which is then measured as it stands; otherwise the app
    // is built into the temporary folder.
    const dist = process.env.APP_DIST ? resolve(process.env.APP_DIST) : join(dir, 'app');
    if (!process.env.APP_DIST)
      await build({ root: ROOT, logLevel: 'silent', build: { outDir: dist, emptyOutDir: true } });
    // Port 0 lets the system pick a free port, so the address has to be read from sandbox.url.
    const sandbox = await startSandbox({ port: 0, db: ':memory:', staticDir: dist });
    // Registered as soon as the server runs, so a failed browser launch still closes it.
    cleanUp.push(() => sandbox.close());
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: quietChromiumArgs });
    cleanUp.push(() => browser.close());

    await heap(browser, sandbox.url, 0); // the browser's own first start
    const empty: { home: number; log: number }[] = [];
    const year: { home: number; log: number }[] = [];
    const startEmpty: number[] = [];
    const startYear: number[] = [];
    // Empty and full logs take turns within a round, so a machine that slows down over the run
    // affects both sides.
    for (let i = 0; i < ROUNDS; i++) {
      empty.push(await heap(browser, sandbox.url, 0));
      year.push(await heap(browser, sandbox.url, YEAR));
      startEmpty.push(await start(browser, sandbox.url, 0));
      startYear.push(await start(browser, sandbox.url, YEAR));
    }
    // Only the heap with the log opened is judged; the home's heap appears in the printed rounds
    // alone.
    const heapEmpty = median(empty.map((h) => h.log));
    const heapYear = median(year.map((h) => h.log));
    process.stderr.write(
      `  heap home/log MB, empty: ${empty.map((h) => `${h.home.toFixed(1)}/${h.log.toFixed(1)}`).join(' ')}; ` +
        `100,000: ${year.map((h) => `${h.home.toFixed(1)}/${h.log.toFixed(1)}`).join(' ')}\n`,
    );
    process.stderr.write(
      `  start ms, empty: ${startEmpty.map((t) => t.toFixed(0)).join(' ')}; 100,000: ${startYear.map((t) => t.toFixed(0)).join(' ')}\n`,
    );
    const startRatio = median(startYear) / median(startEmpty);
    return [
      {
        figure: 'JS heap, POS home then the bill log opened, 100,000 bills',
        measured: mb(heapYear),
        against: `${mb(heapEmpty)} with an empty log`,
        ratio: (heapYear / heapEmpty).toFixed(2),
        target: `≤ ${HEAP_TARGET_MB} MB and ≤ ${HEAP_RATIO}×`,
        met: heapYear <= HEAP_TARGET_MB && heapYear <= heapEmpty * HEAP_RATIO,
      },
      {
        figure: 'start to the POS home, 100,000 bills, 4× CPU throttling',
        measured: `${median(startYear).toFixed(0)} ms`,
        against: `${median(startEmpty).toFixed(0)} ms with an empty log`,
        ratio: startRatio.toFixed(2),
        target: `≤ ${START_RATIO}×`,
        met: startRatio <= START_RATIO,
      },
    ];
  } finally {
    // The browser closes before the server it talks to. A failing close is ignored so that the
    // rest, and the removal of the folder, still happen.
    for (const close of cleanUp.reverse()) await close().catch(() => {});
    rmSync(dir, { recursive: true, force: true });
  }
}
