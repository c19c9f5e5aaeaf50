// Per-frame QR decode time at 1280×720 in Chromium: the app's frame reader (the WebAssembly reader
// with the app's passes, built by Vite as the app is) against jsQR in the same page on the same
// frame, and against native zxing-cpp built here with g++ on those frames' pixels, for a frame with
// a code and one without (where a frame's every pass runs); and the cost of a frame without a code,
// over the app's turns of passes, against the passes every frame ran before they took turns.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import type { ReaderOptions } from 'zxing-wasm/reader';
import { startSandbox } from '../sandbox/server';
import { QR_SCHEDULE } from '../src/core/platform/web/qr_read';
import { chromiumPath, quietChromiumArgs } from '../tools/chromium_path';
import { median } from './median';
import { NATIVE_PASSES } from './qr_compared_passes';
import { cameraFrame, emptyFrame, frameSum, PAYLOAD } from './qr_frames';
import type { PageFrame, PageReader, QrPage } from './qr_page';
import type { BenchRow } from './run';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const WIDTH = 1280;
const HEIGHT = 720;
/** Alternating blocks per reader; the median block counts, so one slow block (a GC, another process) does not. */
const BLOCKS = 5;
// The app's reader is timed over whole turns of its schedule, so each pass counts as often as in use.
const ROUNDS: Record<PageReader, number> = {
  app: QR_SCHEDULE.length * 8,
  pair: 30,
  pairWithoutInvert: 30,
  today: 30,
  jsQR: 8,
};
const EMPTY_COST_TARGET = 1.25;
const NATIVE_ROUNDS = 30;

/** The bench page and its entry, built for production into `outDir`. */
async function buildPage(outDir: string): Promise<void> {
  await build({
    root: ROOT,
    configFile: false,
    publicDir: false,
    logLevel: 'silent',
    build: {
      outDir,
      emptyOutDir: true,
      rolldownOptions: {
        input: join(ROOT, 'bench', 'qr_page.ts'),
        output: { entryFileNames: 'qr_page.js' },
      },
    },
  });
  writeFileSync(
    join(outDir, 'index.html'),
    '<!doctype html><html><head><meta charset="UTF-8" /><title>qr bench</title>' +
      '<script type="module" src="/qr_page.js"></script></head><body></body></html>',
  );
}

/** Options the native program follows; the format is always QR code. */
const NATIVE_OPTIONS = [
  'binarizer',
  'tryHarder',
  'tryRotate',
  'tryDownscale',
  'isPure',
  'downscaleThreshold',
  'downscaleFactor',
  'minLineCount',
  'maxNumberOfSymbols',
] as const;

/**
 * The app's passes as the native program takes them, or the options it cannot follow. zxing-cpp
 * before 2.0 has no inverted retry: there tryInvert is left out, and the app's reader is timed
 * without it too on the frame where it would run.
 */
function nativePass(options: ReaderOptions, invert: boolean): { pass: string } | { missing: string } {
  const followed = invert ? [...NATIVE_OPTIONS, 'tryInvert' as const] : NATIVE_OPTIONS;
  // The text mode changes only how the text is written out, not the time a read takes.
  const known: readonly string[] = ['formats', 'textMode', 'tryInvert', ...NATIVE_OPTIONS];
  const other = Object.keys(options).filter((key) => !known.includes(key));
  if (other.length > 0) return { missing: `the native reader has no option ${other.join(', ')}` };
  const pass = followed
    .filter((key) => options[key] !== undefined)
    .map((key) => {
      const value = options[key];
      return `${key}=${typeof value === 'boolean' ? Number(value) : value}`;
    })
    .join(',');
  return { pass };
}

type Native =
  { time: () => Record<PageFrame, number> | string; version: string; invert: boolean } | { missing: string };

/**
 * Builds bench/native/qr_read.cpp against the system's zxing-cpp. Each `time()` is one block: a
 * fresh process times both frames and gives ms per read, or what went wrong.
 */
function buildNative(dir: string): Native {
  const which = (tool: string) => spawnSync('which', [tool]).status === 0;
  if (!which('g++')) return { missing: 'g++ not found' };
  if (!which('pkg-config')) return { missing: 'pkg-config not found' };
  const flags = spawnSync('pkg-config', ['--cflags', '--libs', 'zxing'], { encoding: 'utf8' });
  if (flags.status !== 0) return { missing: 'zxing-cpp headers not found (libzxing-dev)' };
  const version = execFileSync('pkg-config', ['--modversion', 'zxing'], { encoding: 'utf8' }).trim();
  const program = join(dir, 'qr_read');
  const source = join(ROOT, 'bench', 'native', 'qr_read.cpp');
  const args = ['-O2', '-std=c++17', '-o', program, source, ...flags.stdout.trim().split(/\s+/)];
  const compiled = spawnSync('g++', args, { encoding: 'utf8' });
  if (compiled.status !== 0) return { missing: `g++ failed: ${compiled.stderr.split('\n')[0]}` };
  const input = Buffer.concat(
    [cameraFrame(WIDTH, HEIGHT), emptyFrame(WIDTH, HEIGHT)].map((f) => new Uint8Array(f.data.buffer)),
  );
  const invert = Number.parseInt(version, 10) >= 2;
  const passes = NATIVE_PASSES.map((pass) => nativePass(pass.options, invert));
  const cannot = passes.find((p) => 'missing' in p);
  if (cannot) return cannot as { missing: string };
  const runArgs = [
    String(WIDTH),
    String(HEIGHT),
    String(NATIVE_ROUNDS),
    ...passes.map((p) => (p as { pass: string }).pass),
  ];
  const time = () => {
    const run = spawnSync(program, runArgs, { input, encoding: 'utf8' });
    if (run.status !== 0) return `the native reader failed: ${run.stderr.trim()}`;
    const [code, empty] = run.stdout.split('\n').map((line) => line.split('\t'));
    if (code?.[1] !== PAYLOAD) return 'the native reader missed the code';
    if (empty?.[1] !== '') return 'the native reader read a code in the empty frame';
    return { code: Number(code[0]), empty: Number(empty[0]) };
  };
  return { time, version, invert };
}

export default async function bench(): Promise<BenchRow[]> {
  const dir = mkdtempSync(join(tmpdir(), 'qr-decode-bench-'));
  const cleanUp: (() => Promise<unknown>)[] = [];
  try {
    const native = buildNative(dir);
    const outDir = join(dir, 'page');
    await buildPage(outDir);
    const server = await startSandbox({ port: 0, db: ':memory:', staticDir: outDir });
    cleanUp.push(() => server.close());
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: quietChromiumArgs });
    cleanUp.push(() => browser.close());
    const page = await browser.newPage();
    await page.goto(`${server.url}/`);
    await page.waitForFunction(() => 'qrPage' in globalThis);
    const sums = await page.evaluate(() => (globalThis as unknown as { qrPage: QrPage }).qrPage.ready);
    // The page drew the very frames the native reader reads.
    const expected = {
      code: frameSum(cameraFrame(WIDTH, HEIGHT)),
      empty: frameSum(emptyFrame(WIDTH, HEIGHT)),
    };
    if (sums.code !== expected.code || sums.empty !== expected.empty) {
      throw new Error(`the page drew other frames: ${JSON.stringify(sums)}, not ${JSON.stringify(expected)}`);
    }

    const time = (reader: PageReader, frame: PageFrame, rounds: number) =>
      page.evaluate(
        ([reader, frame, rounds]) =>
          (globalThis as unknown as { qrPage: QrPage }).qrPage.time(reader, frame, rounds),
        [reader, frame, rounds] as const,
      );
    const withoutInvert = 'invert' in native && !native.invert;
    const runs: (readonly [PageReader, PageFrame])[] = [
      ['app', 'code'],
      ['jsQR', 'code'],
      ['app', 'empty'],
      ['today', 'empty'],
      ['pair', 'empty'],
      ...(withoutInvert ? [['pairWithoutInvert', 'empty'] as const] : []),
    ];
    const blocks = new Map<string, number[]>(
      [...runs.map(([reader, frame]) => `${reader} ${frame}`), 'native code', 'native empty'].map((name) => [
        name,
        [],
      ]),
    );
    let nativeFailed = 'missing' in native ? native.missing : '';
    for (let i = 0; i < BLOCKS; i++) {
      for (const [reader, frame] of runs) {
        blocks.get(`${reader} ${frame}`)!.push(await time(reader, frame, ROUNDS[reader]));
      }
      if ('time' in native && !nativeFailed) {
        const found = native.time();
        if (typeof found === 'string') nativeFailed = found;
        else
          for (const frame of ['code', 'empty'] as const) blocks.get(`native ${frame}`)!.push(found[frame]);
      }
    }
    for (const [name, times] of blocks) {
      if (times.length > 0) {
        process.stderr.write(
          `  ${name} ms per frame by block: ${times.map((t) => t.toFixed(2)).join(' ')}\n`,
        );
      }
    }
    const ms = (name: string) => median(blocks.get(name)!);
    const app = ms('app code');
    const js = ms('jsQR code');

    const againstNative = (frame: PageFrame, what: string): BenchRow => {
      const figure = `QR ${what} ${WIDTH}×${HEIGHT}, app reader in Chromium vs native zxing-cpp (g++ -O2)`;
      if (nativeFailed || !('version' in native)) {
        return {
          figure,
          measured: `not measured: ${nativeFailed}`,
          against: '—',
          ratio: '—',
          target: '≤ 2',
          met: false,
        };
      }
      // On a frame without a code the inverted retry runs; a native reader without one is held
      // against the app's passes without it, and the app's own time is shown beside.
      const alike = frame === 'empty' && withoutInvert;
      const ours = ms(frame === 'code' ? 'app code' : alike ? 'pairWithoutInvert empty' : 'pair empty');
      const theirs = ms(`native ${frame}`);
      return {
        figure,
        measured: alike
          ? `${ours.toFixed(1)} ms (app reader without its inverted retry, Chromium; ${ms('pair empty').toFixed(1)} ms with it)`
          : `${ours.toFixed(1)} ms (app reader, Chromium)`,
        against: `${theirs.toFixed(1)} ms (zxing-cpp ${native.version}, native${alike ? ', has no inverted retry' : ''})`,
        ratio: (ours / theirs).toFixed(2),
        target: '≤ 2',
        met: ours / theirs <= 2,
      };
    };
    return [
      {
        figure: `QR decode per frame ${WIDTH}×${HEIGHT}, Chromium, app reader vs jsQR in the same page`,
        measured: `${app.toFixed(1)} ms (app reader, zxing-wasm)`,
        against: `${js.toFixed(1)} ms (jsQR)`,
        ratio: (app / js).toFixed(2),
        target: '≤ 0.25',
        met: app / js <= 0.25,
      },
      againstNative('code', 'decode per frame'),
      againstNative('empty', 'read of a frame without a code (full and fixed-threshold passes)'),
      {
        figure: `QR read of a frame without a code ${WIDTH}×${HEIGHT}, Chromium, passes taking turns vs every frame's passes before`,
        measured: `${ms('app empty').toFixed(1)} ms (mean over the schedule of ${QR_SCHEDULE.length} frames)`,
        against: `${ms('today empty').toFixed(1)} ms (full and fixed-threshold passes on every frame)`,
        ratio: (ms('app empty') / ms('today empty')).toFixed(2),
        target: `≤ ${EMPTY_COST_TARGET}`,
        met: ms('app empty') / ms('today empty') <= EMPTY_COST_TARGET,
      },
    ];
  } finally {
    for (const step of cleanUp.reverse()) await step().catch(() => undefined);
    rmSync(dir, { recursive: true, force: true });
  }
}
