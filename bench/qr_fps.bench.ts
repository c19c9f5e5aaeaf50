// Frames the scanner reads per second on a slow phone: the built app in Chromium at 4× CPU
// throttling, its fake camera showing a 1280×720 picture without a code (every pass of a frame
// runs), counting the frames handed to the decode worker; beside it, the preview frames the page
// showed meanwhile, which must keep the camera's pace while frames are read.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { chromiumPath, quietChromiumArgs } from '../e2e/chromium_path';
import { fakeCameraArgs, writeFakeCamera } from '../e2e/support/fake_camera';
import { startSandbox } from '../sandbox/server';
import { signInPosUser } from './pos_session';
import type { BenchRow } from './run';

const THROTTLE = 4;
const TARGET_FPS = 8;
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

export default async function bench(): Promise<BenchRow[]> {
  const dir = mkdtempSync(join(tmpdir(), 'qr-fps-bench-'));
  try {
    const outDir = join(dir, 'site');
    await build({ logLevel: 'silent', build: { outDir, emptyOutDir: true } });
    const sandbox = await startSandbox({ port: 0, db: ':memory:', staticDir: outDir });
    const camera = writeFakeCamera(join(dir, 'camera.y4m'), [null], { width: 1280, height: 720 });
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [...quietChromiumArgs, ...fakeCameraArgs(camera)],
    });
    try {
      const context = await browser.newContext({
        viewport: { width: 360, height: 640 },
        permissions: ['camera'],
      });
      const page = await context.newPage();
      await signInPosUser(page, sandbox.url);
      // tsx names functions through a helper the page lacks
      await page.addInitScript({ content: `var __name = (f) => f; (${countFrames.toString()})();` });
      await page.goto(`${sandbox.url}/`);
      await page.getByRole('button', { name: 'مسح QR', exact: true }).click();
      const counts = () =>
        page.evaluate(() => {
          const w = window as unknown as { __sent: number; __shown: number };
          return { sent: w.__sent, shown: w.__shown, at: performance.now() };
        });
      await page.waitForFunction(() => (window as unknown as { __sent: number }).__sent > 3, null, {
        timeout: 20_000,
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
      process.stderr.write(
        `  frames read/s: ${free.read.toFixed(1)} unthrottled, ${slow.read.toFixed(1)} at ${THROTTLE}×; ` +
          `preview frames shown/s: ${free.shown.toFixed(1)} and ${slow.shown.toFixed(1)} (camera 30)\n`,
      );
      return [
        {
          figure: `QR frames read per second, 1280×720 without a code, Chromium at ${THROTTLE}× CPU throttling`,
          measured: `${slow.read.toFixed(1)} frames/s (preview ${slow.shown.toFixed(0)} frames/s)`,
          against: `${TARGET_FPS} frames/s (${free.read.toFixed(1)} unthrottled)`,
          ratio: (slow.read / TARGET_FPS).toFixed(2),
          target: `≥ ${TARGET_FPS} frames/s`,
          met: slow.read >= TARGET_FPS,
        },
      ];
    } finally {
      await browser.close();
      await sandbox.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
