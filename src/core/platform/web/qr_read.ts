// How the scanner reads camera frames. The benches read with these same passes.
import { type ReaderOptions, type ReadResult, readBarcodes } from 'zxing-wasm/reader';
import { type Corners, drawModules, sampleModules } from './qr_grid';

// Plain text: the bytes as encoded. The reader's default human-readable form writes control
// characters as "<GS>" and brackets GS1 fields, which is not what the bill printed.
const QR: ReaderOptions = { formats: ['QRCode'], maxNumberOfSymbols: 1, textMode: 'Plain' };

// A second read on a frame the first missed stays cheap: none of the slow extra searches.
const QUICK: ReaderOptions = {
  ...QR,
  tryHarder: false,
  tryRotate: false,
  tryInvert: false,
  tryDownscale: false,
};

/** One read of a frame: the reader's options, on the frame itself or on its centre enlarged twice. */
export interface QrPass {
  readonly name: string;
  readonly options: ReaderOptions;
  readonly view: 'frame' | 'centre×2';
}

/** Every frame starts with it: the local-average binarizer with every search, which reads most codes. */
export const FULL_PASS: QrPass = { name: 'full', options: QR, view: 'frame' };

/**
 * Strong sensor noise on bare paper turns into speckles under the local average that hide the
 * finder patterns; a fixed threshold reads such frames when exposure puts paper and ink either
 * side of mid-grey.
 */
export const FIXED_THRESHOLD_PASS: QrPass = {
  name: 'fixed threshold',
  options: { ...QUICK, binarizer: 'FixedThreshold' },
  view: 'frame',
};

/**
 * Light modules on a dark ground (a phone in dark mode, a negative print) under sensor noise: the
 * quick fixed threshold, tried on the frame as it is and then with dark and light swapped. The
 * full pass has its own inverted retry, but only with the local average, which noise defeats.
 */
export const INVERTED_PASS: QrPass = {
  name: 'fixed threshold, also inverted',
  options: { ...QUICK, binarizer: 'FixedThreshold', tryInvert: true },
  view: 'frame',
};

/**
 * Some photographed codes the local average misreads (glare, ink bleed) read with one threshold
 * for the whole frame, light-on-dark ones too: its inverted retry costs little beside the
 * binarizing it shares.
 */
export const GLOBAL_HISTOGRAM_PASS: QrPass = {
  name: 'global histogram',
  options: { ...QUICK, binarizer: 'GlobalHistogram', tryInvert: true },
  view: 'frame',
};

/**
 * A small code in a noisy frame: the centre (where the scanning window is) enlarged twice gives
 * its modules more pixels and smooths the noise, which reads codes the full pass cannot. No
 * inverted retry: on this, the dearest pass, it would cost every frame without a code more than it
 * reads.
 */
export const CENTRE_ENLARGED_PASS: QrPass = {
  name: 'centre enlarged ×2',
  // Its downscaled retry stays: that resampling of the enlarged view reads some codes neither view does.
  options: { ...QR, binarizer: 'GlobalHistogram', tryHarder: false, tryRotate: false, tryInvert: false },
  view: 'centre×2',
};

/**
 * The second pass of each frame in turn, run only when the full pass missed. Any five successive
 * frames of one view try every pass, while a frame without a code costs about what the full pass
 * and one quick pass cost before. The quick fixed threshold comes back most often: noisy frames
 * are the commonest miss, light-on-dark ones among them, so one of its turns also tries the frame
 * inverted (the global histogram tries it too); the enlarged view costs the most.
 */
export const QR_SCHEDULE: readonly QrPass[] = [
  FIXED_THRESHOLD_PASS,
  GLOBAL_HISTOGRAM_PASS,
  INVERTED_PASS,
  CENTRE_ENLARGED_PASS,
  FIXED_THRESHOLD_PASS,
];

/** The passes of the frame numbered `frame` (0 for a reader's first), in the order they run. */
export function passesForFrame(frame: number, schedule: readonly QrPass[] = QR_SCHEDULE): readonly QrPass[] {
  return schedule.length === 0 ? [FULL_PASS] : [FULL_PASS, schedule[frame % schedule.length]];
}

// Small pictures are enlarged whole; from a camera frame the centre is taken, so the enlarged
// view has about as many pixels as the frame and costs about one pass.
const WHOLE_UP_TO = 512 * 512;

/** The centre of `image` (half of each side, or all of a small picture) enlarged twice, bilinear, grey. */
export function centreEnlarged(image: ImageData): ImageData {
  const { width, height, data } = image;
  const whole = width * height <= WHOLE_UP_TO;
  const cropWidth = whole ? width : Math.max(1, width >> 1);
  const cropHeight = whole ? height : Math.max(1, height >> 1);
  const left = (width - cropWidth) >> 1;
  const top = (height - cropHeight) >> 1;
  const outWidth = cropWidth * 2;
  const outHeight = cropHeight * 2;
  // The reader's own weights for the grey level, so the enlarged view reads as the frame would.
  const grey = new Uint8Array(cropWidth * cropHeight);
  for (let y = 0; y < cropHeight; y++) {
    let i = ((top + y) * width + left) * 4;
    for (let x = 0; x < cropWidth; x++, i += 4) {
      grey[y * cropWidth + x] = (306 * data[i] + 601 * data[i + 1] + 117 * data[i + 2] + 0x200) >> 10;
    }
  }
  // One word per pixel: grey in red, green and blue, opaque (byte order of the platform's words).
  const out = new Uint8ClampedArray(outWidth * outHeight * 4);
  const words = new Uint32Array(out.buffer);
  const littleEndian = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;
  const [alpha, spread] = littleEndian ? [0xff000000, 0x010101] : [0xff, 0x01010100];
  // Each new pixel weighs its source pixel 9, the neighbours on its side 3 and 3, the diagonal 1
  // (bilinear at the new pixels' centres); the edges repeat.
  for (let y = 0; y < cropHeight; y++) {
    const here = y * cropWidth;
    const above = y > 0 ? here - cropWidth : here;
    const below = y + 1 < cropHeight ? here + cropWidth : here;
    let top = 2 * y * outWidth;
    let bottom = top + outWidth;
    for (let x = 0; x < cropWidth; x++, top += 2, bottom += 2) {
      const left = x > 0 ? x - 1 : x;
      const right = x + 1 < cropWidth ? x + 1 : x;
      const a = 9 * grey[here + x] + 8;
      const l = 3 * grey[here + left];
      const r = 3 * grey[here + right];
      const u = 3 * grey[above + x];
      const d = 3 * grey[below + x];
      words[top] = alpha | (((a + l + u + grey[above + left]) >> 4) * spread);
      words[top + 1] = alpha | (((a + r + u + grey[above + right]) >> 4) * spread);
      words[bottom] = alpha | (((a + l + d + grey[below + left]) >> 4) * spread);
      words[bottom + 1] = alpha | (((a + r + d + grey[below + right]) >> 4) * spread);
    }
  }
  return { data: out, width: outWidth, height: outHeight, colorSpace: 'srgb' } as ImageData;
}

/** The first valid QR code's text found by `pass` in `image`, or null. */
export async function readPass(image: ImageData, pass: QrPass): Promise<string | null> {
  const view = pass.view === 'centre×2' ? centreEnlarged(image) : image;
  const found = (await readBarcodes(view, pass.options)).find((r) => r.isValid);
  return found ? found.text : null;
}

/** A frame reader: each call is the next frame, read with that frame's passes until one finds a code. */
export type QrFrameReader = (image: ImageData) => Promise<string | null>;

/** The text of the first of `passes` that finds a code in `image`, or null. */
export async function readPasses(image: ImageData, passes: readonly QrPass[]): Promise<string | null> {
  for (const pass of passes) {
    const text = await readPass(image, pass);
    if (text !== null) return text;
  }
  return null;
}

/** A code a pass found but could not decode, in the view that pass read. */
interface Located {
  readonly view: ImageData;
  readonly corners: Corners;
  readonly size: number;
  /** Found with dark and light swapped: its light modules are the set ones. */
  readonly inverted: boolean;
}

// A checksum failure means the finders, the version and the format were read: a real code whose
// modules were misread. Smaller symbols are micro codes the reader saw in a big one's pieces.
function locatedFailure(view: ImageData, results: readonly ReadResult[]): Located | null {
  const failed = results.find(
    (r) => !r.isValid && r.error.startsWith('ChecksumError') && r.format === 'QRCode' && r.symbol.width >= 21,
  );
  return failed
    ? { view, corners: failed.position, size: failed.symbol.width, inverted: failed.isInverted }
    : null;
}

// The modules are drawn exactly, so the reader takes the drawing as it is.
const DRAWN: ReaderOptions = { ...QUICK, isPure: true };

/** The text of a located code read again with a grid that follows its bends, or null. */
export async function readLocated({ view, corners, size, inverted }: Located): Promise<string | null> {
  const modules = sampleModules(view, corners, size);
  if (inverted) for (let i = 0; i < modules.length; i++) modules[i] ^= 1;
  const drawing = drawModules(modules, size);
  const found = (await readBarcodes(drawing, DRAWN)).find((r) => r.isValid);
  return found ? found.text : null;
}

/**
 * Like `readPasses`, but a code the passes located and could not decode gets one more read with
 * a grid of its own, on each pass's view in turn: each places the corners a little differently,
 * and a small code's grid follows its modules best in the enlarged view. A frame without a code
 * costs nothing more.
 */
export async function readFrame(image: ImageData, passes: readonly QrPass[]): Promise<string | null> {
  const located: Located[] = [];
  for (const pass of passes) {
    const view = pass.view === 'centre×2' ? centreEnlarged(image) : image;
    const results = await readBarcodes(view, { ...pass.options, returnErrors: true });
    const found = results.find((r) => r.isValid);
    if (found) return found.text;
    const failure = locatedFailure(view, results);
    if (failure) located.push(failure);
  }
  for (const code of located) {
    const text = await readLocated(code);
    if (text !== null) return text;
  }
  return null;
}

export function createQrFrameReader(schedule: readonly QrPass[] = QR_SCHEDULE): QrFrameReader {
  let frame = 0;
  return (image) => readFrame(image, passesForFrame(frame++, schedule));
}

/** The decode worker's reader: one call per camera frame. */
export const readQrText: QrFrameReader = createQrFrameReader();

/**
 * Every pass once, each also trying light on dark: a picture the user chose has no next frame to
 * wait for, and one picture can afford what every camera frame cannot.
 */
export const PICTURE_PASSES: readonly QrPass[] = [FULL_PASS, ...QR_SCHEDULE]
  .map((pass) => ({ ...pass, options: { ...pass.options, tryInvert: true } }))
  .filter(
    (pass, i, all) =>
      all.findIndex((other) => other.view === pass.view && sameOptions(other.options, pass.options)) === i,
  );

function sameOptions(a: ReaderOptions, b: ReaderOptions): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/** The text of the code in one still picture, read with every pass, or null. */
export function readPicture(image: ImageData): Promise<string | null> {
  return readFrame(image, PICTURE_PASSES);
}
