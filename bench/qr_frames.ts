// Frames for the QR benches: the plain camera-like frame timed per decode, and a seeded set of
// hard codes (small, rotated, blurred, noisy, low contrast, tilted; some light on dark) for the
// decode rate.
import QRCode from 'qrcode';

export const PAYLOAD =
  '#123456789012_Shop_1#77_2024-03-07 09:05_5000_sp_MobileApp1.0.0#3f2504e0-4f89-41d3-9a0c-0305e82c3301#';

/** RGBA pixels shaped like ImageData, so the WebAssembly reader takes them as they are. */
export interface Frame {
  data: Uint8ClampedArray<ArrayBuffer>;
  width: number;
  height: number;
  colorSpace: 'srgb';
}

/** A frame with the code a third of the frame's height tall, low contrast and noise (seeded). */
export function cameraFrame(width: number, height: number): Frame {
  return drawCameraFrame(width, height, true);
}

/** The same picture with no code in it: what the scanner reads most of the time before a bill is held up. */
export function emptyFrame(width: number, height: number): Frame {
  return drawCameraFrame(width, height, false);
}

function drawCameraFrame(width: number, height: number, withCode: boolean): Frame {
  const { modules } = QRCode.create(PAYLOAD, { errorCorrectionLevel: 'M' });
  const cell = Math.max(2, Math.floor(height / 3 / modules.size));
  const side = modules.size * cell;
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);
  const data = new Uint8ClampedArray(width * height * 4);
  let seed = 7;
  const noise = () => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return (seed % 21) - 10;
  };
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const col = Math.floor((x - left) / cell);
      const row = Math.floor((y - top) / cell);
      const inCode = withCode && col >= 0 && row >= 0 && col < modules.size && row < modules.size;
      const base = inCode && modules.get(row, col) ? 50 : inCode ? 200 : 150 + ((x >> 5) % 2) * 20;
      const v = base + noise();
      const i = (y * width + x) * 4;
      data[i] = v;
      data[i + 1] = v;
      data[i + 2] = v;
      data[i + 3] = 255;
    }
  }
  return { data, width, height, colorSpace: 'srgb' };
}

/** FNV-1a over the pixels, to show that two processes drew the same frame. */
export function frameSum(frame: { data: Uint8ClampedArray }): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < frame.data.length; i++) hash = Math.imul(hash ^ frame.data[i], 0x01000193);
  return (hash >>> 0).toString(16).padStart(8, '0');
}

/** Mean time of one call after a few warm-up calls. */
export async function timePerCall(run: () => Promise<unknown> | unknown, rounds: number): Promise<number> {
  for (let i = 0; i < 3; i++) await run();
  const start = performance.now();
  for (let i = 0; i < rounds; i++) await run();
  return (performance.now() - start) / rounds;
}

/** Small seeded generator (mulberry32), so every run draws the same set. */
export class Rng {
  #state: number;
  constructor(seed: number) {
    this.#state = seed >>> 0;
  }
  next(): number {
    this.#state = (this.#state + 0x6d2b79f5) >>> 0;
    let t = this.#state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
  between(low: number, high: number): number {
    return low + (high - low) * this.next();
  }
  int(low: number, high: number): number {
    return Math.floor(this.between(low, high + 1));
  }
  pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.next() * items.length)];
  }
  gaussian(): number {
    const u = 1 - this.next();
    return Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * this.next());
  }
}

const SHOPS = ['Shop', 'Market Centar', 'Pekara Zlatni Klas', 'Apoteka 24', 'Kiosk 7', 'Restoran Lipa'];
const KINDS = ['sp', 'ip', 'pp'];

/** A bill's payload like the ones printed on receipts: number, shop, point of sale, time, total, id. */
export function billPayload(rng: Rng): string {
  const digits = (n: number) => Array.from({ length: n }, () => rng.int(0, 9)).join('');
  const hex = (n: number) => Array.from({ length: n }, () => rng.int(0, 15).toString(16)).join('');
  const two = (n: number) => String(n).padStart(2, '0');
  const time = `2024-${two(rng.int(1, 12))}-${two(rng.int(1, 28))} ${two(rng.int(0, 23))}:${two(rng.int(0, 59))}`;
  const total = rng.int(50, 250000);
  const uuid = `${hex(8)}-${hex(4)}-4${hex(3)}-${rng.pick(['8', '9', 'a', 'b'])}${hex(3)}-${hex(12)}`;
  return `#${digits(12)}_${rng.pick(SHOPS)}_${rng.int(1, 40)}#${rng.int(1, 999)}_${time}_${total}_${rng.pick(KINDS)}_MobileApp1.0.0#${uuid}#`;
}

/** How one hard frame was made; `module` is the module's size in pixels at the code's centre. */
export interface HardLook {
  kind: string;
  module: number;
  /** In-plane turn, degrees. */
  angle: number;
  /** Tilt of the bill away from the camera, degrees about the frame's x and y axes. */
  tiltX: number;
  tiltY: number;
  /** Gaussian blur sigma, pixels. */
  blur: number;
  /** Sensor noise sd, grey levels. */
  noise: number;
  dark: number;
  light: number;
  /** Light falling off across the frame: 0.2 is ±20 % from one side to the other. */
  shading: number;
}

export interface HardFrame {
  frame: Frame;
  payload: string;
  look: HardLook;
  /** Code plane (modules from the code's corner) to frame pixels. */
  toImage: Matrix3;
}

export const HARD_KINDS = [
  'small',
  'rotated',
  'blurred',
  'noisy',
  'low contrast',
  'tilted',
  'small+blur+noise',
  'low contrast+tilt+shade',
] as const;

function hardLook(kind: (typeof HARD_KINDS)[number], rng: Rng): HardLook {
  // Every frame: any turn, a camera's own slight blur and noise, ordinary print contrast.
  const look: HardLook = {
    kind,
    module: rng.between(3, 6),
    angle: rng.between(0, 360),
    tiltX: 0,
    tiltY: 0,
    blur: rng.between(0.4, 0.7),
    noise: rng.between(2, 5),
    dark: rng.between(30, 70),
    light: rng.between(170, 225),
    shading: rng.next() < 0.5 ? rng.between(0, 0.2) : 0,
  };
  switch (kind) {
    case 'small':
      look.module = rng.between(2, 3);
      look.blur = rng.between(0.4, 0.6);
      break;
    case 'rotated':
      look.module = rng.between(2.5, 5);
      break;
    case 'blurred':
      look.blur = look.module * rng.between(0.3, 0.5);
      break;
    case 'noisy':
      look.noise = rng.between(12, 22);
      break;
    case 'low contrast':
      look.dark = rng.between(90, 150);
      look.light = look.dark + 40;
      look.noise = rng.between(2, 4);
      break;
    case 'tilted': {
      const tilt = rng.between(15, 40);
      const axis = rng.between(0, 2 * Math.PI);
      look.tiltX = tilt * Math.cos(axis);
      look.tiltY = tilt * Math.sin(axis);
      break;
    }
    case 'small+blur+noise':
      look.module = rng.between(2.5, 4);
      look.blur = look.module * rng.between(0.25, 0.4);
      look.noise = rng.between(5, 9);
      break;
    case 'low contrast+tilt+shade': {
      look.dark = rng.between(80, 140);
      look.light = look.dark + rng.between(40, 60);
      look.noise = rng.between(2, 4);
      look.shading = rng.between(0.1, 0.25);
      const tilt = rng.between(10, 25);
      const axis = rng.between(0, 2 * Math.PI);
      look.tiltX = tilt * Math.cos(axis);
      look.tiltY = tilt * Math.sin(axis);
      break;
    }
  }
  return look;
}

export type Matrix3 = [number, number, number, number, number, number, number, number, number];

function multiply(a: Matrix3, b: Matrix3): Matrix3 {
  const out = new Array<number>(9) as Matrix3;
  for (let r = 0; r < 3; r++) {
    for (let c = 0; c < 3; c++) {
      out[r * 3 + c] = a[r * 3] * b[c] + a[r * 3 + 1] * b[3 + c] + a[r * 3 + 2] * b[6 + c];
    }
  }
  return out;
}

function invert(m: Matrix3): Matrix3 {
  const [a, b, c, d, e, f, g, h, i] = m;
  const A = e * i - f * h;
  const B = -(d * i - f * g);
  const C = d * h - e * g;
  const det = a * A + b * B + c * C;
  return [
    A / det,
    -(b * i - c * h) / det,
    (b * f - c * e) / det,
    B / det,
    (a * i - c * g) / det,
    -(a * f - c * d) / det,
    C / det,
    -(a * h - b * g) / det,
    (a * e - b * d) / det,
  ];
}

export function apply(m: Matrix3, x: number, y: number): [number, number] {
  const w = m[6] * x + m[7] * y + m[8];
  return [(m[0] * x + m[1] * y + m[2]) / w, (m[3] * x + m[4] * y + m[5]) / w];
}

/** Separable Gaussian blur in place, over the box [left, right] × [top, bottom]. */
function gaussianBlur(
  image: Float32Array,
  width: number,
  left: number,
  top: number,
  right: number,
  bottom: number,
  sigma: number,
): void {
  const radius = Math.ceil(sigma * 3);
  const kernel = new Float32Array(radius * 2 + 1);
  let sum = 0;
  for (let k = -radius; k <= radius; k++) {
    kernel[k + radius] = Math.exp((-k * k) / (2 * sigma * sigma));
    sum += kernel[k + radius];
  }
  for (let k = 0; k < kernel.length; k++) kernel[k] /= sum;
  const line = new Float32Array(Math.max(right, bottom) + 1);
  for (let y = top; y <= bottom; y++) {
    const row = y * width;
    for (let x = left; x <= right; x++) {
      let acc = 0;
      for (let k = -radius; k <= radius; k++) {
        const xx = Math.min(right, Math.max(left, x + k));
        acc += image[row + xx] * kernel[k + radius];
      }
      line[x] = acc;
    }
    for (let x = left; x <= right; x++) image[row + x] = line[x];
  }
  for (let x = left; x <= right; x++) {
    for (let y = top; y <= bottom; y++) {
      let acc = 0;
      for (let k = -radius; k <= radius; k++) {
        const yy = Math.min(bottom, Math.max(top, y + k));
        acc += image[yy * width + x] * kernel[k + radius];
      }
      line[y] = acc;
    }
    for (let y = top; y <= bottom; y++) image[y * width + x] = line[y];
  }
}

const FOCAL = 1000;
const QUIET = 4;

/**
 * Draws a bill code on its receipt as a camera would see it: the code plane is turned, tilted and
 * projected through a pinhole, each pixel averages 4×4 samples of the printed page, then optics
 * blur, uneven light and sensor noise. Receipt text lines sit above and below the quiet zone.
 */
export function renderHard(
  payload: string,
  look: HardLook,
  width: number,
  height: number,
  rng: Rng,
  /** Where the code's centre falls; a random spot near the middle when absent. */
  centre?: readonly [number, number],
): { frame: Frame; toImage: Matrix3 } {
  const { modules } = QRCode.create(payload, { errorCorrectionLevel: 'M' });
  const n = modules.size;
  const bits = modules.data;
  const theta = (look.angle * Math.PI) / 180;
  const ax = (look.tiltX * Math.PI) / 180;
  const ay = (look.tiltY * Math.PI) / 180;
  // Code plane (modules, origin at the code's corner) → plane in pixels around the code's centre.
  const s = look.module;
  const cos = Math.cos(theta);
  const sin = Math.sin(theta);
  const inPlane: Matrix3 = [
    s * cos,
    -s * sin,
    (-s * n * (cos - sin)) / 2,
    s * sin,
    s * cos,
    (-s * n * (sin + cos)) / 2,
    0,
    0,
    1,
  ];
  // Tilt: rotate about x then y; the plane's centre sits at FOCAL in front of the camera.
  const rx: Matrix3 = [1, 0, 0, 0, Math.cos(ax), -Math.sin(ax), 0, Math.sin(ax), Math.cos(ax)];
  const ry: Matrix3 = [Math.cos(ay), 0, Math.sin(ay), 0, 1, 0, -Math.sin(ay), 0, Math.cos(ay)];
  const rot = multiply(ry, rx);
  const paperHalf = (s * (n + 2 * QUIET + 24)) / 2;
  const marginX = Math.max(0, width / 2 - paperHalf * 0.8);
  const marginY = Math.max(0, height / 2 - paperHalf * 0.8);
  const randomX = width / 2 + rng.between(-marginX, marginX) * 0.6;
  const randomY = height / 2 + rng.between(-marginY, marginY) * 0.6;
  const [cx, cy] = centre ?? [randomX, randomY];
  // [r1 r2 t] with t = (0, 0, FOCAL), then the camera's intrinsics.
  const extrinsic: Matrix3 = [rot[0], rot[1], 0, rot[3], rot[4], 0, rot[6], rot[7], FOCAL];
  const intrinsic: Matrix3 = [FOCAL, 0, cx, 0, FOCAL, cy, 0, 0, 1];
  const toImage = multiply(intrinsic, multiply(extrinsic, inPlane));
  const toCode = invert(toImage);

  // The receipt: paper from -QUIET-12 to n+QUIET+12 modules, with lines of "text" outside the quiet zone.
  const paperLow = -QUIET - rng.between(4, 12);
  const paperHigh = n + QUIET + rng.between(4, 12);
  // Text rows as one raster of half-module glyph cells, indexed from the paper's corner.
  const rows = Math.ceil(paperHigh - paperLow) + 1;
  const cells = rows * 2;
  const glyph = new Uint8Array(rows * cells);
  for (let r = 0; r < rows; r++) {
    const row = Math.floor(paperLow) + r;
    if (row >= -QUIET - 1 && row <= n + QUIET) continue;
    if (rng.next() < 0.45) continue;
    for (let g = 0; g < cells; g++) glyph[r * cells + g] = rng.next() < 0.55 ? 1 : 0;
  }
  const rowBase = Math.floor(paperLow);
  /** 0 paper, 1 ink, -1 off the paper. */
  const ink = (u: number, v: number): number => {
    if (u < paperLow || v < paperLow || u >= paperHigh || v >= paperHigh) return -1;
    if (u >= 0 && v >= 0 && u < n && v < n) return bits[(v | 0) * n + (u | 0)];
    const row = Math.floor(v);
    const fy = v - row;
    if (fy < 0.25 || fy > 0.85) return 0;
    const at = (u - paperLow) * 2;
    const g = at | 0;
    return at - g < 0.7 ? glyph[(row - rowBase) * cells + g] : 0;
  };
  const rowInked = new Uint8Array(rows);
  for (let r = 0; r < rows; r++) rowInked[r] = glyph.subarray(r * cells, (r + 1) * cells).includes(1) ? 1 : 0;
  /**
   * The region a code-plane point falls in: a module's index, -1 off the paper, -3 bare paper, -2 text
   * (always sampled). A pixel whose corners share a region other than text is drawn without sampling.
   */
  const cellOf = (u: number, v: number): number => {
    if (u < paperLow || v < paperLow || u >= paperHigh || v >= paperHigh) return -1;
    if (u >= 0 && v >= 0 && u < n && v < n) return (v | 0) * n + (u | 0);
    const row = Math.floor(v);
    const fy = v - row;
    if (!rowInked[row - rowBase] || fy < 0.25 || fy > 0.85) return -3;
    return -2;
  };

  const image = new Float32Array(width * height);
  // The table under the receipt: a mid grey with broad streaks.
  const wood = rng.between(70, 130);
  const grain = rng.between(0.01, 0.04);
  const turnSin = Math.sin(grain);
  const turnCos = Math.cos(grain);
  for (let y = 0; y < height; y++) {
    // sin(x·grain + phase) along the row by turning a unit vector, one step per pixel.
    const phase = 3 * Math.sin(y * 0.013);
    let sin = Math.sin(phase);
    let cos = Math.cos(phase);
    for (let x = 0; x < width; x++) {
      image[y * width + x] = wood + 18 * sin;
      const next = sin * turnCos + cos * turnSin;
      cos = cos * turnCos - sin * turnSin;
      sin = next;
    }
  }
  const corners = [
    apply(toImage, paperLow, paperLow),
    apply(toImage, paperHigh, paperLow),
    apply(toImage, paperHigh, paperHigh),
    apply(toImage, paperLow, paperHigh),
  ];
  const x0 = Math.max(0, Math.floor(Math.min(...corners.map((p) => p[0]))));
  const x1 = Math.min(width - 1, Math.ceil(Math.max(...corners.map((p) => p[0]))));
  const y0 = Math.max(0, Math.floor(Math.min(...corners.map((p) => p[1]))));
  const y1 = Math.min(height - 1, Math.ceil(Math.max(...corners.map((p) => p[1]))));
  const [a, b, c, d, e, f, g, h, k] = toCode;
  const SUB = 4;
  const range = look.light - look.dark;
  // Code-plane position of each pixel corner on the row above and below.
  const stride = x1 - x0 + 2;
  let upper = new Float64Array(stride * 2);
  let lower = new Float64Array(stride * 2);
  const cornerRow = (y: number, out: Float64Array) => {
    for (let j = 0; j < stride; j++) {
      const x = x0 + j;
      const w = g * x + h * y + k;
      out[j * 2] = (a * x + b * y + c) / w;
      out[j * 2 + 1] = (d * x + e * y + f) / w;
    }
  };
  cornerRow(y0, upper);
  for (let y = y0; y <= y1; y++) {
    cornerRow(y + 1, lower);
    for (let x = x0; x <= x1; x++) {
      const j = (x - x0) * 2;
      const first = cellOf(upper[j], upper[j + 1]);
      if (
        first !== -2 &&
        first === cellOf(upper[j + 2], upper[j + 3]) &&
        first === cellOf(lower[j], lower[j + 1]) &&
        first === cellOf(lower[j + 2], lower[j + 3])
      ) {
        if (first === -1) continue;
        image[y * width + x] = first >= 0 && bits[first] ? look.dark : look.light;
        continue;
      }
      let paper = 0;
      let dark = 0;
      for (let sy = 0; sy < SUB; sy++) {
        const py = y + (sy + 0.5) / SUB;
        for (let sx = 0; sx < SUB; sx++) {
          const px = x + (sx + 0.5) / SUB;
          const w = g * px + h * py + k;
          const found = ink((a * px + b * py + c) / w, (d * px + e * py + f) / w);
          if (found < 0) continue;
          paper++;
          dark += found;
        }
      }
      if (paper === 0) continue;
      const printed = look.light - (range * dark) / paper;
      const i = y * width + x;
      image[i] = (image[i] * (SUB * SUB - paper) + printed * paper) / (SUB * SUB);
    }
    [upper, lower] = [lower, upper];
  }
  // Blur only around the receipt: the table is smooth already.
  const reach = Math.ceil(look.blur * 3) + 1;
  if (look.blur > 0) {
    gaussianBlur(
      image,
      width,
      Math.max(0, x0 - reach),
      Math.max(0, y0 - reach),
      Math.min(width - 1, x1 + reach),
      Math.min(height - 1, y1 + reach),
      look.blur,
    );
  }
  const shadeAngle = rng.between(0, 2 * Math.PI);
  const shadeX = (Math.cos(shadeAngle) * look.shading * 2) / width;
  const shadeY = (Math.sin(shadeAngle) * look.shading * 2) / height;
  // Sensor noise from a seeded table of normal draws, picked by a cheap xorshift.
  const normals = new Float32Array(1 << 16);
  for (let i = 0; i < normals.length; i++) normals[i] = rng.gaussian() * look.noise;
  let pick = (rng.next() * 0xffffffff) | 1;
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    const rowLight = 1 + (y - height / 2) * shadeY;
    for (let x = 0; x < width; x++) {
      const i = y * width + x;
      pick ^= pick << 13;
      pick ^= pick >>> 17;
      pick ^= pick << 5;
      const v = Math.round(image[i] * (rowLight + (x - width / 2) * shadeX) + normals[pick & 0xffff]);
      data[i * 4] = v;
      data[i * 4 + 1] = v;
      data[i * 4 + 2] = v;
      data[i * 4 + 3] = 255;
    }
  }
  return { frame: { data, width, height, colorSpace: 'srgb' }, toImage };
}

export const HARD_SEED = 20240307;
/** Frames from this one on are drawn light on dark. */
const INVERTED_FROM = 200;
export const HARD_COUNT = 250;

/**
 * The same look light on dark: a code shown by a phone in dark mode, or printed as a negative.
 * Modules, quiet zone and receipt text all swap their tones.
 */
function inverted(look: HardLook): HardLook {
  return { ...look, kind: `inverted ${look.kind}`, dark: look.light, light: look.dark };
}

/**
 * Frame `index` of the hard set: the kinds in turn, each with its own bill payload; its own seed,
 * so frames can be drawn apart. The last fifty are the kinds in turn again, light on dark.
 */
export function hardFrame(index: number, seed = HARD_SEED, width = 1280, height = 720): HardFrame {
  const rng = new Rng(seed ^ Math.imul(index + 1, 0x9e3779b1));
  const kind = hardLook(HARD_KINDS[index % HARD_KINDS.length], rng);
  const look = index < INVERTED_FROM ? kind : inverted(kind);
  const payload = billPayload(rng);
  return { ...renderHard(payload, look, width, height, rng), payload, look };
}
