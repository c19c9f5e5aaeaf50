// The bill log's records in Chromium's IndexedDB, a year of a busy shop (100,000 bills): each
// figure timed in a fresh page of a harness built from the app's own modules (bill_log_store/).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, chromium } from '@playwright/test';
import { build } from 'vite';
import { chromiumPath, quietChromiumArgs } from '../tools/chromium_path';
import type { BenchRow } from './run';
import { serveDir } from './static_server';

/**
 * The trailing slash makes this the folder itself, which is the root of the build below.
 */
const HARNESS = fileURLToPath(new URL('./bill_log_store/', import.meta.url));
const YEAR = 100_000;
const SMALL = 100;
/**
 * The accept figure has to meet both this limit and the ratio: 4 ms at 100,000 bills against 2 ms
 * at 100 is quick enough, yet fails at 2×.
 */
const ACCEPT_TARGET_MS = 5;
const FLAT_RATIO = 1.5;
const SENDER_SIZE = 20_000;
const SENDER_WAITING = 50;
const SENDER_TARGET_MS = 500;
const MOVE_TARGET_MS = 10_000;
const SEARCH_TARGET_MS = 50;
const CSV_TARGET_MS = 3_000;

/** One figure in a fresh page (its own databases), in ms. */
async function inPage(browser: Browser, url: string, run: string, ...args: number[]): Promise<number> {
  // A page opened straight from the browser gets a context of its own, so no records from an
  // earlier figure are present.
  const page = await browser.newPage();
  try {
    await page.goto(url);
    // Functions cannot be passed into the page, so the harness's function is looked up on window
    // by name and called with the numbers. Its promise is awaited, and the time it returns was
    // taken inside the page, without the cost of this call.
    return await page.evaluate(
      ([name, values]) =>
        (window as unknown as Record<string, (...a: number[]) => Promise<number>>)[name](...values),
      [run, args] as const,
    );
  } finally {
    await page.close();
  }
}

const ms = (value: number) => `${value < 10 ? value.toFixed(2) : value.toFixed(0)} ms`;

export default async function bench(): Promise<BenchRow[]> {
  const dir = mkdtempSync(join(tmpdir(), 'bill-log-store-bench-'));
  const cleanUp: (() => Promise<unknown>)[] = [];
  try {
    // The harness is built once for all figures, and configFile: false keeps any Vite
    // configuration file out of it.
    await build({
      root: HARNESS,
      configFile: false,
      logLevel: 'silent',
      build: { outDir: dir, emptyOutDir: true },
    });
    const { server, url } = await serveDir(dir);
    // The close callback is wrapped in a promise so that the clean-up waits until the server has
    // really stopped.
    cleanUp.push(() => new Promise((resolve) => server.close(resolve)));
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: quietChromiumArgs });
    cleanUp.push(() => browser.close());

    await inPage(browser, url, '__accept', SMALL); // the browser's own first start
    // The figures run one at a time, so they do not compete for the processor or the disk.
    const acceptSmall = await inPage(browser, url, '__accept', SMALL);
    const acceptYear = await inPage(browser, url, '__accept', YEAR);
    const sender = await inPage(browser, url, '__sender', SENDER_SIZE, SENDER_WAITING);
    const move = await inPage(browser, url, '__move', YEAR);
    const search = await inPage(browser, url, '__search', YEAR);
    const csv = await inPage(browser, url, '__csv', YEAR);
    // Growth from 100 to 100,000 bills: 3 ms against 2.4 ms gives 1.25, within the 1.5 allowed.
    const flat = acceptYear / acceptSmall;
    // Apart from the accept row, ratio is the time divided by its target, so 1.00 is just at the
    // limit: a sender pass of 400 ms against 500 shows 0.80.
    return [
      {
        figure: 'accept one waiting bill, 100,000 bills (Chromium)',
        measured: ms(acceptYear),
        against: `${ms(acceptSmall)} at 100 bills`,
        ratio: flat.toFixed(2),
        target: `≤ ${ACCEPT_TARGET_MS} ms and ≤ ${FLAT_RATIO}× at 100`,
        met: acceptYear <= ACCEPT_TARGET_MS && flat <= FLAT_RATIO,
      },
      {
        figure: `sender accepts ${SENDER_WAITING} waiting bills, 20,000 bills (Chromium)`,
        measured: ms(sender),
        against: '5.3 s before',
        ratio: (sender / SENDER_TARGET_MS).toFixed(2),
        target: `≤ ${SENDER_TARGET_MS} ms`,
        met: sender <= SENDER_TARGET_MS,
      },
      {
        figure: 'move a 100,000-bill log text into records (Chromium)',
        measured: ms(move),
        against: '—',
        ratio: (move / MOVE_TARGET_MS).toFixed(2),
        target: `≤ ${MOVE_TARGET_MS / 1000} s`,
        met: move <= MOVE_TARGET_MS,
      },
      {
        figure: 'search a bill number to its first rows, 100,000 bills (Chromium)',
        measured: ms(search),
        against: '—',
        ratio: (search / SEARCH_TARGET_MS).toFixed(2),
        target: `≤ ${SEARCH_TARGET_MS} ms`,
        met: search <= SEARCH_TARGET_MS,
      },
      {
        figure: 'CSV of 100,000 bills (Chromium)',
        measured: ms(csv),
        against: '—',
        ratio: (csv / CSV_TARGET_MS).toFixed(2),
        target: `≤ ${CSV_TARGET_MS / 1000} s`,
        met: csv <= CSV_TARGET_MS,
      },
    ];
  } finally {
    // Last opened is first closed: the server's close waits for open connections, so the browser
    // that may hold them has to go before it.
    for (const close of cleanUp.reverse()) await close().catch(() => {});
    rmSync(dir, { recursive: true, force: true });
  }
}
