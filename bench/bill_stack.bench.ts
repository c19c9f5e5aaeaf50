/*
 * Shows a stack of bills to a fake camera on a fixed schedule and measures how many the sandbox
 * accepts a minute and how long each code waits for its form. `watchStack` runs in the page and
 * leaves its time stamps on `window`, while the bench swaps the camera picture, clicks each form's
 * add button and polls the sandbox. The stamps are read back last and paired into waits.
 */
import { showOnCamera } from '../tools/fake_camera';
import { median } from './median';
import { withScannerSession } from './pos_session';
import type { BenchRow } from './run';

const BILLS = 20;
/**
 * One bill takes 2000 + 1000 ms, so 20 bills fill 60 s.
 */
const IN_VIEW_MS = 2000;
const BLANK_MS = 1000;
// The schedule itself allows 20 a minute.
const RATE_TARGET = 19;
const FORM_TARGET_MS = 300;

/** Installed in the page: stamps each shown camera frame that brings a code in after a blank one, and each form. */
function watchStack(): void {
  // The function is injected as source text, so it can use nothing from module scope, and its
  // results leave through `window`.
  const w = window as unknown as { __enters: number[]; __forms: number[] };
  w.__enters = [];
  w.__forms = [];
  const canvas = document.createElement('canvas');
  canvas.width = 64;
  canvas.height = 48;
  const context = canvas.getContext('2d', { willReadFrequently: true })!;
  const hasCode = (video: HTMLVideoElement) => {
    context.drawImage(video, 0, 0, 64, 48);
    const { data } = context.getImageData(0, 0, 64, 48);
    // Pixels are four bytes each and only red is tested; a single value below 100 counts as a
    // code.
    for (let i = 0; i < data.length; i += 4) if (data[i] < 100) return true;
    return false;
  };
  // The observer fires on every DOM change; without this set a video would gain a second callback
  // loop.
  const watched = new WeakSet<HTMLVideoElement>();
  let blank = true;
  const follow = (video: HTMLVideoElement) => {
    if (watched.has(video)) return;
    watched.add(video);
    const onFrame = (now: number) => {
      if (!video.isConnected) return;
      if (video.videoWidth > 0) {
        const code = hasCode(video);
        // Only the change from blank to code is stamped, so a code in view for many frames counts
        // once.
        if (code && blank) w.__enters.push(now);
        blank = !code;
      }
      // A video frame callback fires once, so it must be requested again.
      video.requestVideoFrameCallback(onFrame);
    };
    video.requestVideoFrameCallback(onFrame);
  };
  let form = false;
  new MutationObserver(() => {
    for (const video of document.querySelectorAll('video.qr-video')) follow(video as HTMLVideoElement);
    const shown = [...document.querySelectorAll('form.bill-form')].some((f) =>
      (f as HTMLElement).checkVisibility(),
    );
    if (shown && !form) w.__forms.push(performance.now());
    form = shown;
  }).observe(document, { childList: true, subtree: true, attributes: true });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export default async function bench(): Promise<BenchRow[]> {
  return withScannerSession('bill-stack-bench', [null], watchStack, async ({ page, sandbox, camera }) => {
    await page.goto(`${sandbox.url}/`);
    await page.getByRole('button', { name: 'مسح QR', exact: true }).click();
    await page.locator('.qr-window').waitFor();
    const codes = Array.from({ length: BILLS }, () => crypto.randomUUID());
    const add = page
      .locator('form.bill-form')
      .filter({ visible: true })
      .getByRole('button', { name: 'إضافة' });
    const started = Date.now();
    // Each form is sent as it opens, whenever that is in the bill's time.
    let sending = Promise.resolve();
    for (const [n, code] of codes.entries()) {
      showOnCamera(
        camera,
        `#100200300400_shop_1#${7000 + n}_2024-03-07 09:05_100_sp_MobileApp1.0.0#${code}#`,
      );
      // Clicks are chained, not awaited here, so a slow form never delays the camera's schedule.
      sending = sending.then(() => add.click({ timeout: 20_000 }));
      await sleep(IN_VIEW_MS);
      showOnCamera(camera, null);
      await sleep(BLANK_MS);
    }
    await sending;
    const wanted = new Set<string>(codes);
    let accepted = 0;
    for (let tries = 0; tries < 100; tries++) {
      const bills = (await (await fetch(`${sandbox.url}/__sandbox/bills`)).json()) as { code: string }[];
      // This counts bills, not distinct codes, so one accepted twice pushes the count past `BILLS`
      // and fails the equality below.
      accepted = bills.filter((bill) => wanted.has(bill.code)).length;
      if (accepted >= BILLS) break;
      await sleep(100);
    }
    const minutes = (Date.now() - started) / 60_000;
    const { enters, forms } = await page.evaluate(() => {
      const w = window as unknown as { __enters: number[]; __forms: number[] };
      return { enters: w.__enters, forms: w.__forms };
    });
    // Each entry takes the first form at or after it: entry 1000 with forms 900 and 1250 waits 250
    // ms. An entry with no later form gives NaN and is dropped.
    const waits = enters.map((at) => (forms.find((f) => f >= at) ?? Number.NaN) - at).filter(Number.isFinite);
    const rate = accepted / minutes;
    const wait = median(waits);
    return [
      {
        figure: `stack of ${BILLS} bills (2 s in view, 1 s blank): bills accepted a minute`,
        measured: `${rate.toFixed(1)} (${accepted} of ${BILLS} accepted, ${forms.length} forms)`,
        against: `${RATE_TARGET}`,
        ratio: (RATE_TARGET / rate).toFixed(2),
        target: `≥ ${RATE_TARGET}, each once`,
        met: rate >= RATE_TARGET && accepted === BILLS && forms.length === BILLS,
      },
      {
        figure: '  code entering the view → its form (median)',
        measured: `${wait.toFixed(0)} ms (worst ${Math.max(...waits).toFixed(0)} ms)`,
        against: `${FORM_TARGET_MS} ms`,
        ratio: (wait / FORM_TARGET_MS).toFixed(2),
        target: `< ${FORM_TARGET_MS} ms`,
        met: wait < FORM_TARGET_MS,
      },
    ];
  });
}
