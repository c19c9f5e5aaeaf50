// Opening the bill log with a long log, in Chromium on a phone-sized page: the screen's body with
// the app's virtualised list against the same rows all mounted at once, same build, same data.
// Timed in the page: the first opening of the stored log (the app's view of its records; every
// bill, newest first, for the rows mounted at once), then from the render call to the frame
// that shows the first rows. Every row at
// once does not paint at this size in any useful time (each row fits its date text by measuring
// it, so the cost grows with the square of the rows); it is stopped at a cap, and the figure
// against it is a bound.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, chromium } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { chromiumPath, quietChromiumArgs } from '../tools/chromium_path';
import type { Rendered, Variant } from './bill_log_render/main';
import { median } from './median';
import type { BenchRow } from './run';
import { serveDir } from './static_server';

const HARNESS = fileURLToPath(new URL('./bill_log_render/', import.meta.url));
const SIZE = Number(process.env.BILL_LOG_RENDER_SIZE ?? 100_000);
const ROUNDS = Number(process.env.BILL_LOG_RENDER_ROUNDS ?? 3);
const RATIO_TARGET = 0.1;
const CAP_MS = Number(process.env.BILL_LOG_RENDER_CAP_MS ?? 8_000);

interface Opened {
  readMs: number;
  /** Null when the first rows were not painted within the cap. */
  rendered: Rendered | null;
}

/**
 * One opening in a fresh page, so neither variant pays for what the other left behind. A render
 * still running at the cap is stopped by closing the page.
 */
async function open(browser: Browser, url: string, variant: Variant): Promise<Opened> {
  const page = await browser.newPage({ viewport: { width: 360, height: 640 }, locale: 'ar' });
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  try {
    await page.goto(url);
    await page.evaluate((size) => window.__prepare(size), SIZE);
    const readMs = await page.evaluate((v) => window.__read(v), variant);
    const rendering = page.evaluate((v) => window.__render(v), variant);
    rendering.catch(() => {});
    let timer: ReturnType<typeof setTimeout> | undefined;
    const capped = new Promise<null>((resolve) => {
      timer = setTimeout(resolve, CAP_MS, null);
    });
    const rendered = await Promise.race([rendering, capped]);
    clearTimeout(timer);
    if (errors.length > 0) throw errors[0];
    return { readMs, rendered };
  } finally {
    await page.close();
  }
}

const ms = (value: number) => `${value < 10 ? value.toFixed(1) : value.toFixed(0)} ms`;

export default async function bench(): Promise<BenchRow[]> {
  const dir = mkdtempSync(join(tmpdir(), 'bill-log-render-bench-'));
  const cleanUp: (() => Promise<unknown>)[] = [];
  try {
    await build({
      root: HARNESS,
      configFile: false,
      logLevel: 'silent',
      plugins: [react()],
      build: { outDir: dir, emptyOutDir: true },
    });
    const { server, url } = await serveDir(dir);
    cleanUp.push(() => new Promise((resolve) => server.close(resolve)));
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: quietChromiumArgs });
    cleanUp.push(() => browser.close());

    await open(browser, url, 'virtual'); // the browser's own first start
    const runs: Record<Variant, Opened[]> = { virtual: [], flat: [] };
    for (let i = 0; i < ROUNDS; i++) {
      for (const variant of (i % 2 === 0 ? ['virtual', 'flat'] : ['flat', 'virtual']) as Variant[]) {
        const opened = await open(browser, url, variant);
        const firstId = opened.rendered?.firstId;
        if (firstId !== undefined && firstId !== String(100_000 + SIZE - 1)) {
          throw new Error(`${variant}: the first row shows bill ${firstId}, not the newest`);
        }
        runs[variant].push(opened);
      }
    }
    for (const variant of ['virtual', 'flat'] as Variant[]) {
      const shown = runs[variant]
        .map(({ readMs, rendered }) =>
          rendered === null
            ? `read ${readMs.toFixed(0)} + render stopped at ${CAP_MS}`
            : `read ${readMs.toFixed(0)} + render ${rendered.ms.toFixed(0)} (${rendered.rows} rows)`,
        )
        .join(', ');
      process.stderr.write(`  ${variant} ms: ${shown}\n`);
    }
    if (runs.virtual.some((r) => r.rendered === null))
      throw new Error(`the app's list took over ${CAP_MS} ms`);

    // A render stopped at the cap counts as taking forever; the figure against it is a bound.
    const render = (v: Variant) => median(runs[v].map((r) => r.rendered?.ms ?? Number.POSITIVE_INFINITY));
    const read = (v: Variant) => median(runs[v].map((r) => r.readMs));
    const mounted = median(runs.virtual.map((r) => r.rendered?.rows ?? 0));
    const n = SIZE.toLocaleString('en-US');
    const against = (extra: number) =>
      Number.isFinite(render('flat'))
        ? `${ms(extra + render('flat'))}: every row at once`
        : `> ${ms(extra + CAP_MS)}: every row at once, stopped unpainted`;
    const ratio = (extra: number, flatExtra: number) => {
      const flat = Number.isFinite(render('flat')) ? flatExtra + render('flat') : flatExtra + CAP_MS;
      const value = (extra + render('virtual')) / flat;
      return {
        text: `${Number.isFinite(render('flat')) ? '' : '< '}${value.toFixed(3)}`,
        met: value <= RATIO_TARGET,
      };
    };
    const rendered = ratio(0, 0);
    const opened = ratio(read('virtual'), read('flat'));
    const rows: BenchRow[] = [
      {
        figure: `bill log, ${n} bills: render to first rows painted, 360×640 (median of ${ROUNDS})`,
        measured: `${ms(render('virtual'))} (${mounted} rows mounted)`,
        against: against(0),
        ratio: rendered.text,
        target: `≤ ${RATIO_TARGET}`,
        met: rendered.met,
      },
      {
        figure: `bill log opened: the stored ${n}-bill log opened + render to first rows painted`,
        measured: `${ms(read('virtual') + render('virtual'))} (open ${ms(read('virtual'))})`,
        against: `${against(read('flat'))} (read ${ms(read('flat'))})`,
        ratio: opened.text,
        target: `≤ ${RATIO_TARGET}`,
        met: opened.met,
      },
    ];
    return rows;
  } finally {
    for (const close of cleanUp.reverse()) await close().catch(() => {});
    rmSync(dir, { recursive: true, force: true });
  }
}
