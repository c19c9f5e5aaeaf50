// Start-up of the built app in Chromium: what the browser downloads until the login screen takes
// input (gzip, fonts aside), and the cold start time under 4× CPU throttling against an empty
// React page built and served the same way. Nothing the scanner, the receipt PDF or the
// administration screens need may be loaded before the login.
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { type Browser, type BrowserContextOptions, chromium, devices, type Request } from '@playwright/test';
import { build, type Rolldown } from 'vite';
import { startSandbox } from '../sandbox/server';
import { chromiumPath, quietChromiumArgs } from '../tools/chromium_path';
import { median } from './median';
import type { BenchRow } from './run';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const BYTES_TARGET = 150 * 1024;
const RATIO_TARGET = 1.5;
// Odd, and enough starts that one slow moment of a shared machine does not move the median.
const ROUNDS = 21;
const USER_NAME_FIELD = 'input[placeholder="اسم المستخدم"]';
const EMPTY_PAGE_ELEMENT = '#ready';

/** What must wait until after the login: the scanner's decoder, the receipt PDF, the admin screens. */
const LATER = [
  {
    what: 'QR decoder',
    module: /node_modules\/zxing-wasm\/|qr_decode_worker/,
    file: /zxing|qr_decode_worker/,
  },
  {
    what: 'PDF',
    module: /node_modules\/(jspdf|html-to-image|qrcode)\//,
    file: /jspdf|html2canvas|purify|\/es-|\/browser-/,
  },
  {
    what: 'admin screens',
    module: /src\/features\/(Facility|payer)\/presentation\/(pages|widgets)\//,
    file: /home_page_(facility|payer)/,
  },
];

const FONT = /\.(woff2?|ttf|otf)(\?|$)/;

const phone: BrowserContextOptions = {
  ...devices['Pixel 5'],
  viewport: { width: 360, height: 640 },
  locale: 'ar',
};

/**
 * Installed before the page's scripts: once the element is in the page, shown and enabled,
 * stamps `performance.now()` (from navigation start) after the next frame, so layout and paint
 * of both pages count alike.
 */
function watchScript(selector: string): string {
  return `(() => {
    const selector = ${JSON.stringify(selector)};
    let seen = false;
    const check = () => {
      if (seen) return;
      const el = document.querySelector(selector);
      if (el && !el.disabled && el.checkVisibility()) {
        seen = true;
        observer.disconnect();
        requestAnimationFrame(() => setTimeout(() => { window.__ready = performance.now(); }, 0));
      }
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { childList: true, subtree: true, attributes: true });
  })();`;
}

/** Builds the app (with its own config) and tells which source modules went into each file. */
async function buildApp(outDir: string): Promise<Map<string, string[]>> {
  const result = await build({ root: ROOT, logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  const modules = new Map<string, string[]>();
  for (const output of (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[]) {
    for (const file of output.output) {
      if (file.type === 'chunk') modules.set(file.fileName, file.moduleIds);
    }
  }
  return modules;
}

/** An index.html and a createRoot render of one paragraph, built by Vite for production. */
async function buildEmptyPage(dir: string, outDir: string): Promise<void> {
  const src = join(dir, 'empty-src');
  mkdirSync(src, { recursive: true });
  // The page resolves React from the project's own packages.
  symlinkSync(join(ROOT, 'node_modules'), join(src, 'node_modules'), 'dir');
  writeFileSync(
    join(src, 'index.html'),
    '<!doctype html><html lang="ar" dir="rtl"><head><meta charset="UTF-8" /><title>empty</title></head>' +
      '<body><div id="root"></div><script type="module" src="/main.js"></script></body></html>',
  );
  writeFileSync(
    join(src, 'main.js'),
    "import { createElement } from 'react';\nimport { createRoot } from 'react-dom/client';\n" +
      "createRoot(document.getElementById('root')).render(createElement('p', { id: 'ready' }, 'ready'));\n",
  );
  await build({
    root: src,
    configFile: false,
    logLevel: 'silent',
    build: { outDir, emptyOutDir: true },
  });
}

interface Loaded {
  path: string;
  raw: number;
  gzip: number;
  font: boolean;
}

/** Every response of a cold start until the login screen takes input; the service worker is kept out. */
async function loadUntilLogin(browser: Browser, url: string): Promise<Loaded[]> {
  const context = await browser.newContext({ ...phone, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    const requests: Request[] = [];
    let open = true;
    page.on('request', (request) => {
      if (open && !request.url().startsWith('data:')) requests.push(request);
    });
    await page.addInitScript({ content: watchScript(USER_NAME_FIELD) });
    await page.goto(url);
    await page.waitForFunction(() => (window as { __ready?: number }).__ready !== undefined, null, {
      timeout: 30_000,
    });
    open = false;
    const loaded: Loaded[] = [];
    for (const request of requests) {
      const response = await request.response();
      if (!response) continue;
      const body = await response.body().catch(() => Buffer.alloc(0));
      const path = new URL(request.url()).pathname;
      loaded.push({
        path,
        raw: body.length,
        gzip: gzipSync(body, { level: 9 }).length,
        font: request.resourceType() === 'font' || FONT.test(path),
      });
    }
    return loaded;
  } finally {
    await context.close();
  }
}

/** One cold start (fresh context: no cache, no service worker) under 4× CPU throttling, in ms. */
async function coldStart(browser: Browser, url: string, selector: string): Promise<number> {
  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.addInitScript({ content: watchScript(selector) });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => (window as { __ready?: number }).__ready !== undefined, null, {
      timeout: 60_000,
    });
    return await page.evaluate(() => (window as unknown as { __ready: number }).__ready);
  } finally {
    await context.close();
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

export default async function bench(): Promise<BenchRow[]> {
  const dir = mkdtempSync(join(tmpdir(), 'startup-bench-'));
  const cleanUp: (() => Promise<unknown>)[] = [];
  try {
    const appDist = process.env.APP_DIST ? resolve(process.env.APP_DIST) : join(dir, 'app');
    // Without a build of our own, chunks are told apart by their file names.
    const modules = process.env.APP_DIST ? null : await buildApp(appDist);
    const emptyDist = join(dir, 'empty');
    await buildEmptyPage(dir, emptyDist);

    const app = await startSandbox({ port: 0, db: ':memory:', staticDir: appDist });
    cleanUp.push(() => app.close());
    const empty = await startSandbox({ port: 0, db: ':memory:', staticDir: emptyDist });
    cleanUp.push(() => empty.close());
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: quietChromiumArgs });
    cleanUp.push(() => browser.close());

    // 1. bytes until the login screen takes input
    const loaded = await loadUntilLogin(browser, `${app.url}/`);
    const counted = loaded.filter((l) => !l.font);
    const bytes = counted.reduce((sum, l) => sum + l.gzip, 0);
    process.stderr.write('  loaded before the login screen took input (gzip, raw):\n');
    for (const l of loaded) {
      process.stderr.write(
        `    ${l.path}  ${kb(l.gzip)}  ${kb(l.raw)}${l.font ? '  (font, not counted)' : ''}\n`,
      );
    }
    const early = LATER.filter(({ module, file }) =>
      loaded.some((l) => {
        if (file.test(l.path)) return true;
        const ids = modules?.get(l.path.replace(/^\//, ''));
        return ids?.some((id) => module.test(id)) ?? false;
      }),
    ).map((l) => l.what);
    process.stderr.write(
      `  loaded too early: ${early.length === 0 ? 'none' : early.join(', ')}${modules ? '' : ' (by file name)'}\n`,
    );

    // 2. cold start, app and empty page alternating
    const appTimes: number[] = [];
    const emptyTimes: number[] = [];
    // The browser's own first start, and each server's first answers, are not the pages' cost.
    await coldStart(browser, `${empty.url}/`, EMPTY_PAGE_ELEMENT);
    await coldStart(browser, `${app.url}/`, USER_NAME_FIELD);
    for (let i = 0; i < ROUNDS; i++) {
      appTimes.push(await coldStart(browser, `${app.url}/`, USER_NAME_FIELD));
      emptyTimes.push(await coldStart(browser, `${empty.url}/`, EMPTY_PAGE_ELEMENT));
    }
    process.stderr.write(`  cold start app ms: ${appTimes.map((t) => t.toFixed(0)).join(' ')}\n`);
    process.stderr.write(`  cold start empty ms: ${emptyTimes.map((t) => t.toFixed(0)).join(' ')}\n`);
    const appMs = median(appTimes);
    const emptyMs = median(emptyTimes);
    const ratio = appMs / emptyMs;

    return [
      {
        figure: 'bytes (gzip) loaded until the login screen is interactive, fonts excluded',
        measured: `${kb(bytes)} in ${counted.length} responses`,
        against: '—',
        ratio: (bytes / BYTES_TARGET).toFixed(2),
        target: `≤ ${kb(BYTES_TARGET)}`,
        met: bytes <= BYTES_TARGET,
      },
      {
        figure: 'decoder, PDF code, admin screens loaded before the login',
        measured: early.length === 0 ? 'none' : early.join(', '),
        against: '—',
        ratio: '—',
        target: 'none',
        met: early.length === 0,
      },
      {
        figure: `cold start to interactive login screen, 4× CPU throttling (median of ${ROUNDS})`,
        measured: `${appMs.toFixed(0)} ms`,
        against: `${emptyMs.toFixed(0)} ms (empty React page)`,
        ratio: ratio.toFixed(2),
        target: `≤ ${RATIO_TARGET}`,
        met: ratio <= RATIO_TARGET,
      },
    ];
  } finally {
    for (const close of cleanUp.reverse()) await close().catch(() => {});
    rmSync(dir, { recursive: true, force: true });
  }
}
