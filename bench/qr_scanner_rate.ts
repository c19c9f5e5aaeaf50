// The built app's scanner in Chromium on a fake camera showing no code (every pass of a frame
// runs): frames handed to the decode worker per second, unthrottled and at 4× CPU throttling,
// with the preview frames the page showed meanwhile; optionally at a camera size the page asks
// for in place of the app's own preference.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, chromium } from '@playwright/test';
import { build } from 'vite';
import { chromiumPath, quietChromiumArgs } from '../e2e/chromium_path';
import { fakeCameraArgs, writeFakeCamera } from '../e2e/support/fake_camera';
import { startSandbox } from '../sandbox/server';
import { signInPosUser } from './pos_session';

export const THROTTLE = 4;
/** A slow phone still reads this many frames a second. */
export const TARGET_FPS = 8;
const SECONDS = 6;

/** Installed in the page: counts frames sent to the decode worker and preview frames shown. */
function countFrames(): void {
  const w = window as unknown as { __sent: number; __shown: number };
  w.__sent = 0;
  w.__shown = 0;
  const post = Worker.prototype.postMessage;
  Worker.prototype.postMessage = function (this: Worker, message: unknown, ...rest: never[]) {
    const kind = (message as { kind?: string } | null)?.kind;
    if (kind === 'decode' || kind === 'decodePixels') w.__sent++;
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
      const w = window as unknown as { __sent: number; __shown: number };
      return { sent: w.__sent, shown: w.__shown, at: performance.now() };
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
    return { read: (end.sent - start.sent) / seconds, shown: (end.shown - start.shown) / seconds };
  };
  const free = await rate(1);
  const slow = await rate(THROTTLE);
  return { free: free.read, slow: slow.read, shownFree: free.shown, shownSlow: slow.shown, ...delivered };
}
