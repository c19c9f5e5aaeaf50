// Lighthouse's mobile performance score (simulated slow 4G and a 4× slower processor) for a cold
// start of the built app against the sandbox: the login, and the point-of-sale home of a user
// already signed in. Debian's Chromium, a fresh profile per run (chrome-launcher makes and
// removes it); the median of three runs.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { build } from 'vite';
import { startSandbox } from '../sandbox/server';
import { chromiumPath } from '../tools/chromium_path';
import { median } from './median';
import { signInPosUser } from './pos_session';
import type { BenchRow } from './run';

const RUNS = 3;
const TARGET = 95;

/** One cold start of the app's root in a new browser; `signedIn` seeds the cached user first. */
async function score(
  url: string,
  signedIn: boolean,
): Promise<{ score: number; lcp: number; detail: string }> {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'],
  });
  try {
    if (signedIn) {
      // The cached user goes in through a sandbox page, so no app file is cached and no
      // service worker is installed before the measured load.
      const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
      const page = await browser.contexts()[0].newPage();
      await signInPosUser(page, url);
      await page.close();
      await browser.close();
    }
    const result = await lighthouse(`${url}/`, {
      port: chrome.port,
      onlyCategories: ['performance'],
      logLevel: 'error',
      // A reset would also drop the signed-in user; the profile is new, so nothing else is there.
      disableStorageReset: signedIn,
    });
    const lhr = result?.lhr;
    if (!lhr) throw new Error('Lighthouse gave no report');
    const metric = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
    const element = lhr.audits['largest-contentful-paint-element']?.details as
      | { items?: { items?: { node?: { snippet?: string } }[] }[] }
      | undefined;
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      lcp: metric('largest-contentful-paint'),
      detail:
        `FCP ${metric('first-contentful-paint').toFixed(0)}, SI ${metric('speed-index').toFixed(0)}, ` +
        `TBT ${metric('total-blocking-time').toFixed(0)}, CLS ${metric('cumulative-layout-shift').toFixed(3)}, ` +
        `largest ${element?.items?.[0]?.items?.[0]?.node?.snippet ?? '?'}`,
    };
  } finally {
    chrome.kill();
  }
}

export default async function bench(): Promise<BenchRow[]> {
  const dir = mkdtempSync(join(tmpdir(), 'lighthouse-bench-'));
  try {
    const outDir = join(dir, 'site');
    await build({ logLevel: 'silent', build: { outDir, emptyOutDir: true } });
    const sandbox = await startSandbox({ port: 0, db: ':memory:', staticDir: outDir });
    try {
      const rows: BenchRow[] = [];
      for (const [name, signedIn] of [
        ['login', false],
        ['point-of-sale home', true],
      ] as const) {
        const runs = [];
        for (let i = 0; i < RUNS; i++) runs.push(await score(sandbox.url, signedIn));
        for (const run of runs) process.stderr.write(`  ${name} ${run.score}: ${run.detail}\n`);
        process.stderr.write(
          `  ${name}: scores ${runs.map((r) => r.score).join(', ')}; LCP ms ${runs.map((r) => r.lcp.toFixed(0)).join(', ')}\n`,
        );
        const value = median(runs.map((r) => r.score));
        const lcp = median(runs.map((r) => r.lcp));
        rows.push({
          figure: `Lighthouse mobile performance, cold start of the ${name} (median of ${RUNS})`,
          measured: `${value} (largest paint ${(lcp / 1000).toFixed(1)} s)`,
          against: `${TARGET}`,
          ratio: (value / TARGET).toFixed(2),
          target: `≥ ${TARGET}`,
          met: value >= TARGET,
        });
      }
      return rows;
    } finally {
      await sandbox.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
