/*
 * Measures how long the app takes from the first camera frame showing a code to the bill form
 * appearing. A watcher in the page stamps both moments on `window`, and the bench loop taps the
 * scan button, clears the stamps, waits for the form, reads the difference and returns home for
 * the next sample. Only a change from blank to code seen on the video counts as an entry, so a
 * round that opens onto a code gives no time and is repeated.
 */
import { withScannerSession } from './pos_session';
import type { BenchRow } from './run';

const SAMPLES = 12;
const TARGET_MS = 300;
const CODE = '@3f2504e0-4f89-41d3-9a0c-0305e82c3301';

/** Installed in the page: stamps the first camera frame shown holding a code, and the form's arrival. */
function watchScanner(): void {
  const w = window as unknown as { __enter?: number; __form?: number; __early?: boolean; __arm(): void };
  const canvas = document.createElement('canvas');
  canvas.width = 64;
  canvas.height = 48;
  const context = canvas.getContext('2d', { willReadFrequently: true })!;
  const watched = new WeakSet<HTMLVideoElement>();
  // Shrinks the frame to 64×48 and looks for one pixel whose red value is under 100, so blank
  // frames must stay lighter than that throughout.
  const hasCode = (video: HTMLVideoElement) => {
    context.drawImage(video, 0, 0, 64, 48);
    const { data } = context.getImageData(0, 0, 64, 48);
    for (let i = 0; i < data.length; i += 4) if (data[i] < 100) return true;
    return false;
  };
  const follow = (video: HTMLVideoElement) => {
    if (watched.has(video)) return;
    watched.add(video);
    let sawBlank = false;
    const onFrame = (now: number) => {
      if (!video.isConnected) return;
      // Counted once the camera is shown: it starts, and reads, under the loading view.
      if (w.__enter === undefined && video.videoWidth > 0 && document.querySelector('.qr-window')) {
        if (!hasCode(video)) sawBlank = true;
        else if (sawBlank) w.__enter = now;
      }
      // A video frame callback fires once, so each frame has to ask for the next.
      video.requestVideoFrameCallback(onFrame);
    };
    video.requestVideoFrameCallback(onFrame);
  };
  w.__arm = () => {
    w.__enter = undefined;
    w.__form = undefined;
    w.__early = false;
  };
  new MutationObserver(() => {
    for (const video of document.querySelectorAll('video.qr-video')) follow(video as HTMLVideoElement);
    if (w.__form === undefined && document.querySelector('form.bill-form')) {
      // A code already in view when the camera was shown: no entry to time, the sample is taken again.
      if (w.__enter === undefined) w.__early = true;
      else w.__form = performance.now();
    }
  }).observe(document, { childList: true, subtree: true });
}

export default async function bench(): Promise<BenchRow[]> {
  const frames = [...Array<null>(15).fill(null), ...Array<string>(15).fill(CODE)];
  return withScannerSession('scan-bench', frames, watchScanner, async ({ page, sandbox }) => {
    await page.goto(`${sandbox.url}/`);
    const scan = page.getByRole('button', { name: 'مسح QR', exact: true });
    const times: number[] = [];
    while (times.length < SAMPLES) {
      await scan.click();
      // Without this the previous sample's `__form` would end the wait below at once.
      await page.evaluate(() => (window as unknown as { __arm(): void }).__arm());
      await page.waitForFunction(
        () => {
          const w = window as unknown as { __form?: number; __early?: boolean };
          return w.__form !== undefined || w.__early;
        },
        null,
        { timeout: 20_000 },
      );
      const time = await page.evaluate(() => {
        const w = window as unknown as { __enter: number; __form?: number };
        // Both stamps count from the page's time origin, so they subtract directly; null marks an
        // early round, which adds no sample.
        return w.__form === undefined ? null : w.__form - w.__enter;
      });
      if (time !== null) times.push(time);
      // back to the home: close the form, then leave the scanner
      await page.getByRole('button', { name: 'الواجهة الرئيسية' }).filter({ visible: true }).click();
    }
    times.sort((a, b) => a - b);
    // With 12 sorted samples this is index 6, the upper of the two middle values.
    const median = times[Math.floor(times.length / 2)];
    const worst = times[times.length - 1];
    return [
      {
        figure: 'code in view → form shown (median of 12)',
        measured: `${median.toFixed(0)} ms (worst ${worst.toFixed(0)} ms)`,
        against: `${TARGET_MS} ms`,
        ratio: (median / TARGET_MS).toFixed(2),
        target: `< ${TARGET_MS} ms`,
        met: median < TARGET_MS,
      },
    ];
  });
}
