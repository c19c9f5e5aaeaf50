// Frames the scanner reads per second on a slow phone: the built app in Chromium at 4× CPU
// throttling, its fake camera showing a picture without a code at the size the app asks for,
// counting the frames handed to the decode worker; beside it, the preview frames the page
// showed meanwhile, which must keep the camera's pace while frames are read. Throttling does not
// reach the decode worker, so the row's figure is an estimate that slows the worker as much.
import { measureScannerRates, TARGET_FPS, THROTTLE } from './qr_scanner_rate';
import type { BenchRow } from './run';

export default async function bench(): Promise<BenchRow[]> {
  const [rate] = await measureScannerRates([null]);
  process.stderr.write(
    `  frames read/s: ${rate.free.toFixed(1)} unthrottled, ${rate.slow.toFixed(1)} at ${THROTTLE}×; ` +
      `preview frames shown/s: ${rate.shownFree.toFixed(1)} and ${rate.shownSlow.toFixed(1)} (camera 30)\n` +
      `  worker read ${rate.workerReadMs.toFixed(1)} ms/frame unthrottled, page ${rate.pageSlowdown.toFixed(2)}× slower at ${THROTTLE}×: ` +
      `estimated ${rate.slowEstimate.toFixed(1)} frames/s with the worker slowed alike\n`,
  );
  return [
    {
      figure: `QR frames read per second, ${rate.width}×${rate.height} without a code, Chromium at ${THROTTLE}× CPU throttling (estimate: worker read time × page slow-down)`,
      measured: `≈ ${rate.slowEstimate.toFixed(1)} frames/s (${rate.slow.toFixed(1)} page-only throttle; preview ${rate.shownSlow.toFixed(0)} frames/s)`,
      against: `${TARGET_FPS} frames/s (${rate.free.toFixed(1)} unthrottled)`,
      ratio: (rate.slowEstimate / TARGET_FPS).toFixed(2),
      target: `≥ ${TARGET_FPS} frames/s`,
      met: rate.slowEstimate >= TARGET_FPS,
    },
  ];
}
