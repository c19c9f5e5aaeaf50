// What the camera resolution the scanner asks for buys: one bill code held at arm's length,
// drawn once per distance on a 4:3 sensor at high resolution with mild optics blur, then
// area-averaged to each camera size (16:9 sizes crop the sensor's middle rows, as phones do),
// with sensor noise per frame (seeded; averaging k×k sensor pixels divides it by k). Per size:
// how many distances five successive frames of the app's reader read, what a frame's read costs,
// and how many frames per second a slow phone reads at that size. Chromium's CPU throttling slows
// the page but not its decode worker, so the slow phone's frame is the throttled page's frame plus
// three more reads' worth of time (the goal is at least 8 frames/s at 4×). That frame rate is a
// model, and on one quiet machine it moved by about a fifth from run to run (1920×1080: 7.0 and
// 10.9 frames/s), so it is measured in rounds, the sizes taking turns, and a size decides only
// when every round clears the goal by more than ESTIMATE_BAND, or every round misses it by as
// much; in between its row is an estimate. The size the app asks for must be the one these rows
// pick: the most distances among the sizes that surely meet the goal.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { loadavg } from 'node:os';
import QRCode from 'qrcode';
import { prepareZXingModule } from 'zxing-wasm/reader';
import { ASKED_SIZE } from '../src/core/platform/web/camera_stream';
import { createQrFrameReader } from '../src/core/platform/web/qr_read';
import {
  billPayload,
  emptyFrame,
  type Frame,
  type HardLook,
  Rng,
  renderHard,
  timePerCall,
} from './qr_frames';
import { measureScannerRates, TARGET_FPS, THROTTLE } from './qr_scanner_rate';
import type { BenchRow } from './run';

const SENSOR_WIDTH = 3840;
const SENSOR_HEIGHT = 2880;
/** A phone's main camera across its sensor's width. */
const FIELD_OF_VIEW = (65 * Math.PI) / 180;
/** The printed code's side on the receipt. */
const CODE_CM = 3;
const DISTANCES_CM = [20, 25, 30, 35, 40, 45, 50, 60];
/** Sensor noise per sensor pixel, grey levels: about 4 at 1280×720. */
const SENSOR_NOISE = 12;
const FRAMES = 5;
const SEED = 20261221;
/** Rounds of the frame-rate measure. */
const ROUNDS = 3;
/** How far from the goal a frame rate must stay, every round, to decide. */
const ESTIMATE_BAND = 0.25;

interface CameraSize {
  width: number;
  height: number;
}

const PREFERRED: CameraSize = ASKED_SIZE;
const SIZES: readonly CameraSize[] = [{ width: 640, height: 480 }, PREFERRED, { width: 1920, height: 1080 }];

const name = (size: CameraSize) => `${size.width}×${size.height}`;

/** The sensor's picture of the code at `distance` cm: blurred, not yet noisy. */
function sensorView(distance: number, rng: Rng): { grey: Uint8ClampedArray; payload: string } {
  const payload = billPayload(rng);
  const seen = 2 * distance * Math.tan(FIELD_OF_VIEW / 2);
  const look: HardLook = {
    kind: `${distance} cm`,
    // Filled in below from the code's module count.
    module: 0,
    angle: rng.between(-8, 8),
    tiltX: rng.between(-8, 8),
    tiltY: rng.between(-8, 8),
    // About 0.6 px at 1280×720: a phone's lens with focus nearly right.
    blur: 1.8,
    noise: 0,
    dark: 55,
    light: 205,
    shading: 0.1,
  };
  look.module = (SENSOR_WIDTH * CODE_CM) / seen / modulesOf(payload);
  // The scanning window is the middle of the view, where the cashier aims.
  const { frame } = renderHard(payload, look, SENSOR_WIDTH, SENSOR_HEIGHT, rng, [
    SENSOR_WIDTH / 2 + rng.between(-40, 40),
    SENSOR_HEIGHT / 2 + rng.between(-40, 40),
  ]);
  const grey = new Uint8ClampedArray(SENSOR_WIDTH * SENSOR_HEIGHT);
  for (let i = 0; i < grey.length; i++) grey[i] = frame.data[i * 4];
  return { grey, payload };
}

const modulesOf = (payload: string) => QRCode.create(payload, { errorCorrectionLevel: 'M' }).modules.size;

/** The sensor's middle, as wide as the sensor, at the camera size's shape, each pixel the mean of its k×k block. */
function areaDownsample(grey: Uint8ClampedArray, size: CameraSize): { pixels: Float32Array; factor: number } {
  const factor = SENSOR_WIDTH / size.width;
  if (!Number.isInteger(factor) || size.height * factor > SENSOR_HEIGHT) {
    throw new Error(`${name(size)} is not a whole fraction of the sensor`);
  }
  const top = (SENSOR_HEIGHT - size.height * factor) / 2;
  const pixels = new Float32Array(size.width * size.height);
  for (let y = 0; y < size.height; y++) {
    for (let x = 0; x < size.width; x++) {
      let sum = 0;
      for (let dy = 0; dy < factor; dy++) {
        const row = (top + y * factor + dy) * SENSOR_WIDTH + x * factor;
        for (let dx = 0; dx < factor; dx++) sum += grey[row + dx];
      }
      pixels[y * size.width + x] = sum / (factor * factor);
    }
  }
  return { pixels, factor };
}

/** One camera frame of the view: its own noise on the averaged pixels. */
function noisyFrame(pixels: Float32Array, size: CameraSize, noise: number, rng: Rng): Frame {
  const data = new Uint8ClampedArray(size.width * size.height * 4);
  for (let i = 0; i < pixels.length; i++) {
    const v = Math.round(pixels[i] + rng.gaussian() * noise);
    data[i * 4] = v;
    data[i * 4 + 1] = v;
    data[i * 4 + 2] = v;
    data[i * 4 + 3] = 255;
  }
  return { data, width: size.width, height: size.height, colorSpace: 'srgb' };
}

interface SizeResult {
  size: CameraSize;
  read: number[];
  codeMs: number;
  emptyMs: number;
  /** Frames read per second by the scanner in Chromium at 4× throttling (page only), and with the reads slowed too: one a round. */
  slowFps: number[];
  phoneFps: number[];
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Whether a size meets the frame rate in every round, in none, or only in some (an estimate). */
function frameRateVerdict(fps: number[]): 'met' | 'missed' | 'estimate' {
  if (Math.min(...fps) >= TARGET_FPS * (1 + ESTIMATE_BAND)) return 'met';
  if (Math.max(...fps) < TARGET_FPS * (1 - ESTIMATE_BAND)) return 'missed';
  return 'estimate';
}

export default async function bench(): Promise<BenchRow[]> {
  const require = createRequire(import.meta.url);
  const wasm = readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
  await prepareZXingModule({
    overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) },
    fireImmediately: true,
  });

  const results: SizeResult[] = SIZES.map((size) => ({
    size,
    read: [],
    codeMs: 0,
    emptyMs: 0,
    slowFps: [],
    phoneFps: [],
  }));
  const codeCalls = SIZES.map(() => ({ ms: 0, calls: 0 }));
  for (const [d, distance] of DISTANCES_CM.entries()) {
    const { grey, payload } = sensorView(distance, new Rng(SEED + d));
    for (const [s, size] of SIZES.entries()) {
      const { pixels, factor } = areaDownsample(grey, size);
      const rng = new Rng(SEED ^ Math.imul(d * SIZES.length + s + 1, 0x9e3779b1));
      // A fresh reader per view: each view meets the schedule from its start, as a newly opened scanner does.
      const read = createQrFrameReader();
      for (let frame = 0; frame < FRAMES; frame++) {
        const image = noisyFrame(pixels, size, SENSOR_NOISE / factor, rng) as unknown as ImageData;
        const start = performance.now();
        const text = await read(image);
        codeCalls[s].ms += performance.now() - start;
        codeCalls[s].calls++;
        if (text === payload) {
          results[s].read.push(distance);
          break;
        }
      }
    }
  }
  // The sizes take turns, round after round, so a busy moment of the machine falls on all of them.
  const rounds = await measureScannerRates(Array.from({ length: ROUNDS }, () => SIZES).flat());
  for (const [s, result] of results.entries()) {
    result.codeMs = codeCalls[s].ms / codeCalls[s].calls;
    const empty = emptyFrame(result.size.width, result.size.height) as unknown as ImageData;
    const read = createQrFrameReader();
    const emptyMs: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const rate = rounds[round * SIZES.length + s];
      if (rate.width !== result.size.width || rate.height !== result.size.height) {
        throw new Error(`asked the camera for ${name(result.size)}, it gave ${rate.width}×${rate.height}`);
      }
      // Whole turns of the schedule, so every second pass counts as often as in use.
      emptyMs.push(await timePerCall(() => read(empty), FRAMES * 6));
      result.slowFps.push(rate.slow);
      result.phoneFps.push(1000 / (1000 / rate.slow + (THROTTLE - 1) * emptyMs[round]));
    }
    result.emptyMs = median(emptyMs);
    process.stderr.write(
      `  ${name(result.size)}: read at ${result.read.join(', ') || 'none'} cm; ` +
        `${result.emptyMs.toFixed(1)} ms empty, ${result.codeMs.toFixed(1)} ms with a code; ` +
        `scanner ${result.slowFps.map((f) => f.toFixed(1)).join(', ')} frames/s at ${THROTTLE}× (page only), ` +
        `${result.phoneFps.map((f) => f.toFixed(1)).join(', ')} with the reads slowed too (load ${loadavg()[0].toFixed(0)})\n`,
    );
  }

  const preferred = results.find((r) => r.size === PREFERRED)!;
  const span = (read: number[]) => (read.length ? `${read[0]}–${read[read.length - 1]} cm` : 'none');
  const fpsText = (fps: number[]) =>
    `${median(fps).toFixed(1)} frames/s at ${THROTTLE}× (${Math.min(...fps).toFixed(1)}–${Math.max(...fps).toFixed(1)} over ${ROUNDS} rounds)`;
  const rows: BenchRow[] = results.map((r) => {
    const verdict = frameRateVerdict(r.phoneFps);
    return {
      figure: `QR bill code ${CODE_CM} cm at arm's length, camera ${name(r.size)}${r === preferred ? ' (asked for)' : ''}: distances read within ${FRAMES} frames; slow phone's frames/s`,
      measured: `${r.read.length}/${DISTANCES_CM.length} (${span(r.read)}); ${fpsText(r.phoneFps)}`,
      against: `read ${r.emptyMs.toFixed(1)} ms empty, ${r.codeMs.toFixed(1)} ms with a code; page at ${THROTTLE}× ${median(r.slowFps).toFixed(1)} frames/s`,
      ratio: `cost ×${(r.emptyMs / preferred.emptyMs).toFixed(2)} of ${name(PREFERRED)}`,
      target: `≥ ${TARGET_FPS} frames/s at ${THROTTLE}×, every round clear of it by ${ESTIMATE_BAND * 100} % (else an estimate)`,
      met: verdict === 'met',
      estimate: verdict === 'estimate',
    };
  });
  // The pick: the most distances among the sizes that surely meet the frame rate; where the rows
  // do not tell sizes apart (a tie), the size asked for stands. A size whose frame rate is an
  // estimate is named but does not decide; when the size asked for is one, neither does the row.
  const meeting = results.filter((r) => frameRateVerdict(r.phoneFps) === 'met');
  const pick = meeting.reduce<SizeResult | null>(
    (a, b) => (a === null || b.read.length > a.read.length ? b : a),
    meeting.includes(preferred) ? preferred : null,
  );
  const unsure = results.filter(
    (r) => frameRateVerdict(r.phoneFps) === 'estimate' && r.read.length > (pick?.read.length ?? 0),
  );
  rows.push({
    figure: `QR camera size asked for is the one the rows above pick: the most distances of the sizes that surely read ≥ ${TARGET_FPS} frames/s at ${THROTTLE}×`,
    measured: `asked for ${name(preferred.size)}: ${preferred.read.length}/${DISTANCES_CM.length}`,
    against:
      `picked ${pick ? `${name(pick.size)}: ${pick.read.length}/${DISTANCES_CM.length}` : 'none'}` +
      (unsure.length
        ? `; ${unsure.map((r) => name(r.size)).join(', ')} reads more, frame rate an estimate`
        : ''),
    ratio: pick && pick.read.length > 0 ? (preferred.read.length / pick.read.length).toFixed(2) : '–',
    target: 'the size asked for is the size picked',
    met: pick === preferred,
    estimate: frameRateVerdict(preferred.phoneFps) === 'estimate',
  });
  return rows;
}
