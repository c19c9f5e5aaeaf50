// The built app's scanner in Chromium on a fake camera showing no code (every pass of a frame
// runs): frames handed to the decode worker per second, unthrottled and at 4× CPU throttling,
// with the preview frames the page showed meanwhile; optionally at a camera size the page asks
// for in place of the app's own preference.
// CPU throttling reaches only the page: this Chromium refuses it on a worker's session
// ("Operation is only supported for pages, not workers"), so the decode worker runs at full
// speed. The slow figure is therefore also given as an estimate that adds the worker's
// unthrottled read time, scaled by the page's measured slow-down, to each throttled frame.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, chromium, type Page } from '@playwright/test';
import { build } from 'vite';
import { startSandbox } from '../sandbox/server';
import { chromiumPath, quietChromiumArgs } from '../tools/chromium_path';
import { fakeCameraArgs, writeFakeCamera } from '../tools/fake_camera';
import { signInPosUser } from './pos_session';

export const THROTTLE = 4;
/** A slow phone still reads this many frames a second. */
export const TARGET_FPS = 8;
const SECONDS = 6;

/** Installed in the page: counts frames sent to the decode worker and preview frames shown. */
function countFrames(): void {
  const w = window as unknown as { __sent: number; __shown: number; __readMs: number; __read: number };
  w.__sent = 0;
  w.__shown = 0;
  w.__readMs = 0;
  w.__read = 0;
  const sentAt = new Map<unknown, number>();
  const heard = new WeakSet<Worker>();
  const post = Worker.prototype.postMessage;
  Worker.prototype.postMessage = function (this: Worker, message: unknown, ...rest: never[]) {
    const { kind, id } = (message as { kind?: string; id?: unknown } | null) ?? {};
    if (kind === 'decode' || kind === 'decodePixels') {
      w.__sent++;
      sentAt.set(id, performance.now());
    }
    if (!heard.has(this)) {
      heard.add(this);
      // Time from handing a frame over to its answer: the worker's read of one frame.
      this.addEventListener('message', (event: MessageEvent<{ kind?: string; id?: unknown }>) => {
        const at = event.data?.kind === 'decoded' ? sentAt.get(event.data.id) : undefined;
        if (at === undefined) return;
        sentAt.delete(event.data.id);
        w.__readMs += performance.now() - at;
        w.__read++;
      });
    }
    return (post as (...args: unknown[]) => void).call(this, message, ...rest);
  };
  const watched = new WeakSet<HTMLVideoElement>();
  new MutationObserver(() => {
    for (const video of document.querySelectorAll<HTMLVideoElement>('video.qr-video')) {
      if (watched.has(video)) continue;
      watched.add(video);
      const onFrame = () => {
        w.__shown++;
        if (video.isConnected) video.requestVideoFrameCallback(onFrame);
      };
      video.requestVideoFrameCallback(onFrame);
    }
  }).observe(document, { childList: true, subtree: true });
}

/** A camera size the page asks for in place of the app's own preference. */
export interface AskedSize {
  width: number;
  height: number;
}

/** Installed in the page: asks the camera for `size` (preferences, as the app asks), so the fake camera delivers it. */
function askFor(size: AskedSize): void {
  const devices = navigator.mediaDevices;
  const open = devices.getUserMedia.bind(devices);
  devices.getUserMedia = (constraints?: MediaStreamConstraints) => {
    const video = constraints?.video;
    if (!video || video === true) return open(constraints);
    return open({
      ...constraints,
      video: { ...video, width: { ideal: size.width }, height: { ideal: size.height } },
    });
  };
}

export interface ScannerRate {
  /** Frames handed to the decode worker per second, unthrottled and at 4×. */
  free: number;
  slow: number;
  shownFree: number;
  shownSlow: number;
  /** Mean time the worker took to read one frame, unthrottled (ms). */
  workerReadMs: number;
  /** How much slower a fixed loop ran on the page at 4× than unthrottled. */
  pageSlowdown: number;
  /** `slow` with the worker's read time slowed as much as the page's: what a slow phone reads. */
  slowEstimate: number;
  /** The size of the frames the camera delivered. */
  width: number;
  height: number;
}

/** The built app's scanner rate on a fake camera without a code, once per asked size (null: the app's own preference). */
export async function measureScannerRates(sizes: readonly (AskedSize | null)[]): Promise<ScannerRate[]> {
  const dir = mkdtempSync(join(tmpdir(), 'qr-fps-bench-'));
  try {
    const outDir = join(dir, 'site');
    await build({ logLevel: 'silent', build: { outDir, emptyOutDir: true } });
    const sandbox = await startSandbox({ port: 0, db: ':memory:', staticDir: outDir });
    // The fake camera scales its picture to the size asked for.
    const camera = writeFakeCamera(join(dir, 'camera.y4m'), [null], { width: 1920, height: 1080 });
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [...quietChromiumArgs, ...fakeCameraArgs(camera)],
    });
    try {
      const rates: ScannerRate[] = [];
      for (const size of sizes) {
        const context = await browser.newContext({
          viewport: { width: 360, height: 640 },
          permissions: ['camera'],
        });
        try {
          rates.push(await measureRate(context, sandbox.url, size));
        } finally {
          await context.close();
        }
      }
      return rates;
    } finally {
      await browser.close();
      await sandbox.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

async function measureRate(
  context: BrowserContext,
  url: string,
  size: AskedSize | null,
): Promise<ScannerRate> {
  const page = await context.newPage();
  await signInPosUser(page, url);
  // tsx names functions through a helper the page lacks
  const asked = size ? `(${askFor.toString()})(${JSON.stringify(size)});` : '';
  await page.addInitScript({ content: `var __name = (f) => f; (${countFrames.toString()})(); ${asked}` });
  await page.goto(`${url}/`);
  await page.getByRole('button', { name: 'مسح QR', exact: true }).click();
  const counts = () =>
    page.evaluate(() => {
      const w = window as unknown as { __sent: number; __shown: number; __readMs: number; __read: number };
      return { sent: w.__sent, shown: w.__shown, readMs: w.__readMs, read: w.__read, at: performance.now() };
    });
  await page.waitForFunction(() => (window as unknown as { __sent: number }).__sent > 3, null, {
    timeout: 20_000,
  });
  const delivered = await page.evaluate(() => {
    const video = document.querySelector<HTMLVideoElement>('video.qr-video')!;
    return { width: video.videoWidth, height: video.videoHeight };
  });
  const cdp = await context.newCDPSession(page);
  const rate = async (throttle: number) => {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.waitForTimeout(1000);
    const start = await counts();
    await page.waitForTimeout(SECONDS * 1000);
    const end = await counts();
    const seconds = (end.at - start.at) / 1000;
    return {
      read: (end.sent - start.sent) / seconds,
      shown: (end.shown - start.shown) / seconds,
      workerMs: (end.readMs - start.readMs) / Math.max(1, end.read - start.read),
    };
  };
  const free = await rate(1);
  const pageFree = await pageLoopMs(page);
  const slow = await rate(THROTTLE);
  const pageSlow = await pageLoopMs(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const pageSlowdown = pageSlow / pageFree;
  // Each throttled frame would also wait for the worker's extra (slowdown − 1) × read time.
  const slowEstimate = 1000 / (1000 / slow.read + free.workerMs * (pageSlowdown - 1));
  return {
    free: free.read,
    slow: slow.read,
    shownFree: free.shown,
    shownSlow: slow.shown,
    workerReadMs: free.workerMs,
    pageSlowdown,
    slowEstimate,
    ...delivered,
  };
}

/** Median time of a fixed arithmetic loop on the page, at whatever throttling is set. */
async function pageLoopMs(page: Page): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < 5; i++) {
    times.push(
      await page.evaluate(() => {
        const start = performance.now();
        let x = 0;
        for (let j = 0; j < 2e7; j++) x += j % 7;
        return x < 0 ? 0 : performance.now() - start;
      }),
    );
  }
  return times.sort((a, b) => a - b)[2];
}
