/*
 * Checks the QR reading code end to end: pictures are drawn pixel by pixel from a real QR
 * encoding, then handed to the real WebAssembly reader, which is loaded once before the tests run.
 * Size, rotation, tone, noise and bending are set per drawing, and the noise is repeatable, so a
 * test can state exactly which frame of a sequence yields the text. Frame readers keep a frame
 * count, so tests that depend on the pass order create a fresh one. The remaining tests check the
 * schedule, the enlarged view and the module sampling on their own.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import QRCode from 'qrcode';
import { beforeAll, describe, expect, it } from 'vitest';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import { sampleModules } from './qr_grid';
import {
  CENTRE_ENLARGED_PASS,
  centreEnlarged,
  createQrFrameReader,
  FIXED_THRESHOLD_PASS,
  FULL_PASS,
  GLOBAL_HISTOGRAM_PASS,
  INVERTED_PASS,
  passesForFrame,
  QR_SCHEDULE,
  readPasses,
  readPicture,
  readQrText,
} from './qr_read';

/**
 * The per-frame results expected below depend on this exact text, since it fixes the size and
 * module pattern of the symbol drawn.
 */
const BILL =
  '#123456789012_Shop_1#77_2024-03-07 09:05_5000_sp_MobileApp1.0.0#3f2504e0-4f89-41d3-9a0c-0305e82c3301#';

interface Drawing {
  /**
   * Pixels along one side of a module.
   */
  cell: number;
  /** Quarter turns of the code. */
  turns?: number;
  /** Light modules on a dark quiet zone, as a phone screen in dark mode shows it. */
  inverted?: boolean;
  /** Spread of the sensor noise, grey levels. */
  noise?: number;
  /**
   * Grey level of dark modules before noise, 25 unless given.
   */
  ink?: number;
  /**
   * Grey level of light modules and the quiet zone before noise, 230 unless given.
   */
  paper?: number;
  /** Crumpled cloth: modules moved by up to this many modules, in waves 14 modules long. */
  bend?: number;
}

/** A 640×480 grey frame with the code drawn in its middle, or none. */
function frame(
  text: string | null,
  { cell, turns = 0, inverted = false, noise = 17, ink: dark = 25, paper: light = 230, bend = 0 }: Drawing = {
    cell: 4,
  },
): ImageData {
  // At 307,200 pixels the frame exceeds the 512 × 512 limit, so the enlarged pass takes its centre
  // half, as with a camera frame.
  const width = 640;
  const height = 480;
  const data = new Uint8ClampedArray(width * height * 4).fill(255);
  const [ink, paper] = inverted ? [light, dark] : [dark, light];
  const modules = text === null ? null : QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  const n = modules?.size ?? 0;
  // Four quiet modules on each side of the symbol.
  const side = (n + 8) * cell;
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);
  // A fixed seed gives the same noise on every run; another seed could change which passes
  // succeed.
  let seed = 11;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // The background is vertical stripes 16 pixels wide, of 140, 155 and 170.
      let value = 140 + ((x >> 4) % 3) * 15;
      // Position in modules, with 0 at the symbol's first module; -4 to -1 is the quiet zone.
      const across = (x - left) / cell - 4;
      const down = (y - top) / cell - 4;
      // Works backwards from the pixel to the module it shows, so bending leaves no holes. With a
      // bend of 0 this is the plain grid.
      const u = Math.floor(across + bend * Math.sin((2 * Math.PI * down) / 14));
      const v = Math.floor(down + bend * Math.sin((2 * Math.PI * across) / 14 + 1));
      if (modules && u >= -4 && v >= -4 && u < n + 4 && v < n + 4) {
        // One turn is clockwise: the top left pixel (0, 0) takes column 0, row n - 1, the symbol's
        // bottom left module.
        const [col, row] = [
          [u, v],
          [v, n - 1 - u],
          [n - 1 - u, n - 1 - v],
          [n - 1 - v, u],
        ][turns % 4];
        const dark = col >= 0 && row >= 0 && col < n && row < n && modules.get(row, col);
        value = dark ? ink : paper;
      }
      // Steps once for every pixel, drawn on or not, so the noise pattern is the same whatever the
      // frame shows.
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      const i = (y * width + x) * 4;
      // Noise 17 adds -8 to 8, and 201 adds -100 to 100; the clamped array cuts results to 0–255.
      // Alpha keeps the 255 it was filled with.
      data[i] = data[i + 1] = data[i + 2] = value + (seed % noise) - (noise >> 1);
    }
  }
  return { data, width, height, colorSpace: 'srgb' } as ImageData;
}

beforeAll(async () => {
  const require = createRequire(import.meta.url);
  const wasm = readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
  // A Node buffer may be a window on a larger ArrayBuffer, so exactly its own bytes are cut out.
  // Firing immediately makes the await last until the module is ready.
  await prepareZXingModule({
    overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) },
    fireImmediately: true,
  });
});

describe('readQrText', () => {
  it.each([
    ['upright', { cell: 4 }],
    ['small', { cell: 2 }],
    ['turned a quarter', { cell: 3, turns: 1 }],
    ['upside down', { cell: 3, turns: 2 }],
    ['light on dark', { cell: 4, inverted: true }],
  ])('reads a bill code drawn %s', async (_, drawing) => {
    // This reader is shared by the whole module, so its frame count runs on from case to case and
    // the second pass differs between them.
    expect(await readQrText(frame(BILL, drawing))).toBe(BILL);
  });

  it('reads text outside ASCII as it was written', async () => {
    const text = 'فاتورة 42 — Ž';
    expect(await readQrText(frame(text, { cell: 5 }))).toBe(text);
  });

  it('gives null for a frame without a code', async () => {
    expect(await readQrText(frame(null))).toBeNull();
  });
});

describe('the pass schedule', () => {
  const names = (frame: number) => passesForFrame(frame).map((pass) => pass.name);
  const [full, fixed, global, inverted, centre] = [
    FULL_PASS,
    FIXED_THRESHOLD_PASS,
    GLOBAL_HISTOGRAM_PASS,
    INVERTED_PASS,
    CENTRE_ENLARGED_PASS,
  ].map((pass) => pass.name);

  // The schedule has five slots: frame 5 wraps to slot 0, which holds the same pass as slot 4, and
  // frame 8 falls on slot 3.
  it.each([
    [0, [full, fixed]],
    [1, [full, global]],
    [2, [full, inverted]],
    [3, [full, centre]],
    [4, [full, fixed]],
    [5, [full, fixed]],
    [8, [full, centre]],
  ])('frame %i runs %j', (frame, expected) => {
    expect(names(frame)).toEqual(expected);
  });

  it('tries every pass within any five successive frames', () => {
    const every = new Set([full, ...QR_SCHEDULE.map((pass) => pass.name)]);
    // Twelve starts cover each position in the five-slot cycle at least twice, wrap-around
    // included.
    for (let start = 0; start < 12; start++) {
      const tried = new Set(Array.from({ length: 5 }, (_, i) => names(start + i)).flat());
      expect(tried).toEqual(every);
    }
  });

  it.each([
    ['dark on light', false],
    ['light on dark', true],
  ])('reads a code %s in strong sensor noise within five frames', async (_, inverted) => {
    // The local average of the full pass (and its own inverted retry) drowns in this noise.
    const noisy = frame(BILL, { cell: 4, noise: 201, inverted });
    // Shows that the full pass alone misses, so the texts below come from what follows it.
    expect(await readPasses(noisy, [FULL_PASS])).toBeNull();
    const read = createQrFrameReader();
    const texts = [];
    for (let i = 0; i < 5; i++) texts.push(await read(noisy));
    // Ink reaches at most 125 and paper at least 130, so a fixed threshold can still part them.
    // Slot 1, the global histogram, misses both tones; light on dark is read only in slot 2, where
    // the fixed threshold also tries inverting.
    expect(texts).toEqual(inverted ? [null, null, BILL, null, null] : [BILL, null, BILL, BILL, BILL]);
  });

  it('reads a small code buried in sensor noise on the frame whose turn is the enlarged centre', async () => {
    // Only the enlarged view, which averages the noise away, finds this one.
    const noisy = frame(BILL, { cell: 3, noise: 151, ink: 60, paper: 200 });
    const read = createQrFrameReader();
    const texts = [];
    for (let i = 0; i < 5; i++) texts.push(await read(noisy));
    // Here the levels overlap: ink rises to 60 + 75 = 135 while paper falls to 200 - 75 = 125, so
    // no threshold parts single pixels.
    expect(texts).toEqual([null, null, null, BILL, null]);
    // The text is not held over: the next frame's own passes decide.
  });
});

describe('readPicture', () => {
  it.each([
    ['in strong sensor noise', { cell: 4, noise: 201 }],
    ['small, buried in sensor noise', { cell: 3, noise: 151, ink: 60, paper: 200 }],
  ])('reads a code %s at once, with every pass', async (_, drawing) => {
    expect(await readPicture(frame(BILL, drawing))).toBe(BILL);
  });

  it('reads, light on dark, what five camera frames cannot: on a picture every pass retries inverted', async () => {
    const picture = frame(BILL, { cell: 3, noise: 151, ink: 60, paper: 200, inverted: true });
    const read = createQrFrameReader();
    // Five calls use up every slot; the enlarged pass among them does not try inverting.
    for (let i = 0; i < 5; i++) expect(await read(picture)).toBeNull();
    expect(await readPicture(picture)).toBe(BILL);
  });

  it('gives null for a picture without a code', async () => {
    expect(await readPicture(frame(null))).toBeNull();
  });
});

describe('text mode', () => {
  it('gives control characters as they were encoded, not as "<GS>"', async () => {
    const text = '0104150110220006\u001d21ABC\u001d10X9';
    expect(await createQrFrameReader()(frame(text, { cell: 4 }))).toBe(text);
  });
});

describe('centreEnlarged', () => {
  /** A grey ramp: each pixel's value is its column (mod 256), so positions can be read back. */
  const ramp = (width: number, height: number) => {
    // With equal channels the grey weights, which add up to 1024, return the value unchanged.
    const data = new Uint8ClampedArray(width * height * 4);
    for (let i = 0; i < width * height; i++)
      data.fill((i % width) % 256, i * 4, i * 4 + 3).fill(255, i * 4 + 3, i * 4 + 4);
    return { data, width, height, colorSpace: 'srgb' } as ImageData;
  };

  // 1280 × 720 is over the limit: a 640 × 360 crop starts at column (1280 - 640) / 2 = 320 and
  // doubles back to full size. 200 × 100 is under it, so it is doubled whole from column 0.
  it.each([
    ['a camera frame by its centre half', 1280, 720, 1280, 720, 320],
    ['a small picture whole', 200, 100, 400, 200, 0],
  ])('enlarges %s', (_, width, height, outWidth, outHeight, firstColumn) => {
    const view = centreEnlarged(ramp(width, height));
    expect([view.width, view.height]).toEqual([outWidth, outHeight]);
    const row = (y: number) => Array.from({ length: 4 }, (_, x) => view.data[(y * view.width + x) * 4]);
    // Two new pixels per source column, each leaning a quarter towards its neighbour; edges repeat.
    const [a, b] = [firstColumn % 256, (firstColumn + 1) % 256];
    // The enlargement rounds to nearest as well: source values 64 and 65 give 64, 64, 65, 65.
    const lean = (value: number) => Math.round(value);
    // Column 0 has no left neighbour, so its first pixel keeps its own value.
    const leftEdge = firstColumn === 0 ? a : lean(a - 0.25);
    expect(row(outHeight >> 1)).toEqual([leftEdge, lean(a + 0.25), lean(b - 0.25), lean(b + 0.25)]);
    expect(view.data[3]).toBe(255);
  });
});

describe('a code on crumpled cloth', () => {
  // Asks for failed reads too, which the reader otherwise leaves out, and keeps only those.
  const located = async (image: ImageData) =>
    (await readBarcodes(image, { ...FULL_PASS.options, returnErrors: true })).filter((r) => !r.isValid);

  it.each([
    [4, 0.3, 'dark on light'],
    [4, 0.35, 'dark on light'],
    [3, 0.35, 'dark on light'],
    // Parts of the code lie half a module off the straight grid: the edges' phase alone would
    // read them a module over.
    [4, 0.45, 'dark on light'],
    [4, 0.35, 'light on dark'],
  ])(
    'at %i px a module, bent by %f of a module, %s, is read on the first frame',
    async (cell, bend, tones) => {
      const cloth = frame(BILL, { cell, bend, inverted: tones === 'light on dark' });
      // The reader's own straight grid finds the code but misreads too many modules.
      for (const pass of [FULL_PASS, ...QR_SCHEDULE]) expect(await readPasses(cloth, [pass])).toBeNull();
      // Exactly one checksum failure means the symbol was located, which gives the second read its
      // corners and size.
      expect((await located(cloth)).map((r) => r.error.split(' ')[0])).toEqual(['ChecksumError']);
      // A new reader's first frame runs the full and fixed threshold passes; with both failing,
      // the text comes from resampling the located code.
      expect(await createQrFrameReader()(cloth)).toBe(BILL);
    },
  );

  it('samples a flat code module for module', async () => {
    // Flat means unbent; the default noise is still there.
    const flat = frame(BILL, { cell: 3 });
    const [found] = await readBarcodes(flat, FULL_PASS.options);
    const { size, data } = QRCode.create(BILL, { errorCorrectionLevel: 'M' }).modules;
    // Both sides become plain arrays, so only the module values and their row-by-row order are
    // compared.
    expect(Array.from(sampleModules(flat, found.position, size))).toEqual(Array.from(data));
  });
});
