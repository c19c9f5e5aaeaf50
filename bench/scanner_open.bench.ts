/*
 * Times a scan from the tap to the pre-filled form on a freshly loaded page, and separates the
 * app's own share from the waiting it cannot avoid. The page-side watcher stamps the tap, the
 * camera's answer and the form; the bench loads the page anew for each sample, lets the reader's
 * wasm arrive, taps, and turns the three stamps into a total and an own-work figure.
 */
import { median } from './median';
import { withScannerSession } from './pos_session';
import type { BenchRow } from './run';

const SAMPLES = 12;
const TOTAL_TARGET_MS = 1300;
const OWN_TARGET_MS = 150;
const LOADING_VIEW_MS = 1000;
const PAYLOAD =
  '#100200300400_shop_1#51_2024-03-07 09:05_2500_sp_MobileApp1.0.0#3f2504e0-4f89-41d3-9a0c-0305e82c3302#';

/** Installed in the page: stamps the tap, each camera opening's answer and the form's arrival. */
function watchOpening(): void {
  const w = window as unknown as { __tap?: number; __camera?: number; __form?: number };
  // Listens in the capture phase, so the stamp comes before the button's own handlers run;
  // `closest` also catches a tap landing on an element inside the button.
  document.addEventListener(
    'pointerdown',
    (event) => {
      if ((event.target as Element | null)?.closest?.('button')?.textContent?.includes('مسح QR'))
        w.__tap = performance.now();
    },
    true,
  );
  const media = navigator.mediaDevices;
  const open = media.getUserMedia.bind(media);
  media.getUserMedia = async (constraints) => {
    const stream = await open(constraints);
    w.__camera = performance.now();
    return stream;
  };
  new MutationObserver(() => {
    if (w.__form === undefined && w.__tap !== undefined && document.querySelector('form.bill-form'))
      w.__form = performance.now();
  }).observe(document, { childList: true, subtree: true });
}

export default async function bench(): Promise<BenchRow[]> {
  return withScannerSession('scanner-open-bench', [PAYLOAD], watchOpening, async ({ page, sandbox }) => {
    const totals: number[] = [];
    const own: number[] = [];
    let readerCame = () => {};
    page.context().on('requestfinished', (request) => {
      if (/zxing_reader.*\.wasm$/.test(new URL(request.url()).pathname)) readerCame();
    });
    for (let i = 0; i < SAMPLES; i++) {
      // Set up before the page loads, since the wasm request may finish during `goto` and would
      // otherwise be missed, leaving the wait below hanging.
      const reader = new Promise<void>((resolve) => {
        readerCame = resolve;
      });
      await page.goto(`${sandbox.url}/`);
      const scan = page.getByRole('button', { name: 'مسح QR', exact: true });
      await scan.waitFor();
      // The home sits idle until the reader has come and been compiled, as it does before a
      // cashier's first tap.
      await reader;
      await page.waitForTimeout(500);
      await scan.click();
      await page.waitForFunction(
        () => (window as unknown as { __form?: number }).__form !== undefined,
        null,
        {
          timeout: 20_000,
        },
      );
      const {
        tap,
        camera: cameraAt,
        form,
      } = await page.evaluate(() => {
        const w = window as unknown as { __tap: number; __camera: number; __form: number };
        return { tap: w.__tap, camera: w.__camera, form: w.__form };
      });
      totals.push(form - tap);
      // The loading view and the camera start overlap, so only the longer is taken off. With the
      // camera at 400 ms and the form at 1120, own work is 120 ms; with the camera at 1200 and the
      // form at 1300, it is 100.
      own.push(form - tap - Math.max(LOADING_VIEW_MS, cameraAt - tap));
    }
    const total = median(totals);
    // Each median is taken on its own, so the two may come from different samples.
    const work = median(own);
    return [
      {
        figure: 'tap on "مسح QR" → pre-filled form, cold (median of 12)',
        measured: `${total.toFixed(0)} ms (worst ${Math.max(...totals).toFixed(0)} ms)`,
        against: `${TOTAL_TARGET_MS} ms`,
        ratio: (total / TOTAL_TARGET_MS).toFixed(2),
        target: `≤ ${TOTAL_TARGET_MS} ms`,
        met: total <= TOTAL_TARGET_MS,
      },
      {
        figure: '  of it the app’s own work (not the loading second, not the camera start)',
        measured: `${work.toFixed(0)} ms (worst ${Math.max(...own).toFixed(0)} ms)`,
        against: `${OWN_TARGET_MS} ms`,
        ratio: (work / OWN_TARGET_MS).toFixed(2),
        target: `≤ ${OWN_TARGET_MS} ms`,
        met: work <= OWN_TARGET_MS,
      },
    ];
  });
}
