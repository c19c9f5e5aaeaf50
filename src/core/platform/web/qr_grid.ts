// A second look at a code the reader located but could not decode: on a bent or crumpled
// surface the reader's one perspective grid drifts off the modules by more than error correction
// absorbs. This grid follows the module edges locally instead, and hands the modules it read
// back to the reader as a clean drawn code.

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The code's outer corners in the picture, as the reader reports them. */
export interface Corners {
  readonly topLeft: Point;
  readonly topRight: Point;
  readonly bottomRight: Point;
  readonly bottomLeft: Point;
}

// Pixels per module in the straightened view; edges are looked for in it.
const CELL = 8;
// One module of margin around the code, so the outer modules have edges on both sides.
const MARGIN = 1;
// Modules each side of a module whose edges decide its offset: smaller follows noise, larger
// averages away the bend.
const REACH = 3;
// Modules each side of a module whose darkest and lightest set its threshold.
const THRESHOLD_REACH = 2;
// Below this spread (grey levels) a neighbourhood is all one colour: its mean decides.
const FLAT = 30;

/** The 3×3 perspective map taking (0,0), (1,0), (1,1), (0,1) scaled by `size` onto the corners. */
function perspective(size: number, c: Corners): (u: number, v: number) => Point {
  const src = [
    [0, 0],
    [size, 0],
    [size, size],
    [0, size],
  ];
  const dst = [c.topLeft, c.topRight, c.bottomRight, c.bottomLeft];
  const a: number[][] = [];
  for (let i = 0; i < 4; i++) {
    const [x, y] = src[i];
    const { x: u, y: v } = dst[i];
    a.push([x, y, 1, 0, 0, 0, -u * x, -u * y, u]);
    a.push([0, 0, 0, x, y, 1, -v * x, -v * y, v]);
  }
  for (let col = 0; col < 8; col++) {
    let pivot = col;
    for (let row = col + 1; row < 8; row++) if (Math.abs(a[row][col]) > Math.abs(a[pivot][col])) pivot = row;
    [a[col], a[pivot]] = [a[pivot], a[col]];
    for (let row = 0; row < 8; row++) {
      if (row === col || a[col][col] === 0) continue;
      const f = a[row][col] / a[col][col];
      for (let k = col; k < 9; k++) a[row][k] -= f * a[col][k];
    }
  }
  const h = a.map((row, i) => row[8] / row[i]);
  return (u, v) => {
    const w = h[6] * u + h[7] * v + 1;
    return { x: (h[0] * u + h[1] * v + h[2]) / w, y: (h[3] * u + h[4] * v + h[5]) / w };
  };
}

/** The picture straightened along the corners, grey, CELL pixels a module, MARGIN modules around. */
function straightened(image: ImageData, corners: Corners, size: number): Float32Array {
  const { width, height, data } = image;
  const map = perspective(size, corners);
  const side = (size + 2 * MARGIN) * CELL;
  const out = new Float32Array(side * side);
  const grey = (x: number, y: number) => {
    const i = (y * width + x) * 4;
    return (306 * data[i] + 601 * data[i + 1] + 117 * data[i + 2]) / 1024;
  };
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const p = map((x + 0.5) / CELL - MARGIN, (y + 0.5) / CELL - MARGIN);
      const px = Math.min(Math.max(p.x - 0.5, 0), width - 1.001);
      const py = Math.min(Math.max(p.y - 0.5, 0), height - 1.001);
      const x0 = Math.floor(px);
      const y0 = Math.floor(py);
      const fx = px - x0;
      const fy = py - y0;
      const x1 = Math.min(x0 + 1, width - 1);
      const y1 = Math.min(y0 + 1, height - 1);
      out[y * side + x] =
        (grey(x0, y0) * (1 - fx) + grey(x1, y0) * fx) * (1 - fy) +
        (grey(x0, y1) * (1 - fx) + grey(x1, y1) * fx) * fy;
    }
  }
  return out;
}

/** Module indices, the one of highest quality first. */
class BestFirst {
  readonly #heap: number[] = [];
  constructor(readonly quality: Float32Array) {}

  get size(): number {
    return this.#heap.length;
  }

  push(k: number): void {
    const heap = this.#heap;
    heap.push(k);
    for (let c = heap.length - 1; c > 0; ) {
      const parent = (c - 1) >> 1;
      if (this.quality[heap[parent]] >= this.quality[heap[c]]) break;
      [heap[parent], heap[c]] = [heap[c], heap[parent]];
      c = parent;
    }
  }

  pop(): number {
    const heap = this.#heap;
    const top = heap[0];
    const last = heap.pop() as number;
    if (heap.length === 0) return top;
    heap[0] = last;
    for (let c = 0; ; ) {
      let best = c;
      for (const child of [2 * c + 1, 2 * c + 2]) {
        if (child < heap.length && this.quality[heap[child]] > this.quality[heap[best]]) best = child;
      }
      if (best === c) return top;
      [heap[best], heap[c]] = [heap[c], heap[best]];
      c = best;
    }
  }
}

/**
 * The phase of the edges tells a module's offset only up to whole modules, so a bend that moves
 * part of the code by half a module or more from the straight grid would be read a module over.
 * Offsets change smoothly across a surface, so they are followed outwards from the finder
 * patterns (where the reader's grid is right), surest phase first (the strongest edges): each
 * module takes the whole-module turn of its phase nearest to the offsets settled around it, and
 * a module with weak edges is settled last, from its neighbours.
 */
function unwrapped(phase: Float32Array, quality: Float32Array, size: number): Float32Array {
  const offset = new Float32Array(size * size);
  const settled = new Uint8Array(size * size);
  const queued = new Uint8Array(size * size);
  const next = new BestFirst(quality);
  const queueAround = (k: number) => {
    const i = k % size;
    const j = (k - i) / size;
    if (i > 0) queue(k - 1);
    if (i + 1 < size) queue(k + 1);
    if (j > 0) queue(k - size);
    if (j + 1 < size) queue(k + size);
  };
  const queue = (k: number) => {
    if (queued[k]) return;
    queued[k] = 1;
    next.push(k);
  };
  for (const k of [3 * size + 3, 3 * size + size - 4, (size - 4) * size + 3]) {
    offset[k] = phase[k];
    settled[k] = queued[k] = 1;
  }
  for (const k of [3 * size + 3, 3 * size + size - 4, (size - 4) * size + 3]) queueAround(k);
  while (next.size > 0) {
    const k = next.pop();
    const i = k % size;
    const j = (k - i) / size;
    let sum = 0;
    let n = 0;
    for (let b = Math.max(0, j - 1); b <= Math.min(size - 1, j + 1); b++) {
      for (let a = Math.max(0, i - 1); a <= Math.min(size - 1, i + 1); a++) {
        if (settled[b * size + a]) {
          sum += offset[b * size + a];
          n++;
        }
      }
    }
    offset[k] = phase[k] + CELL * Math.round((sum / n - phase[k]) / CELL);
    settled[k] = 1;
    queueAround(k);
  }
  return offset;
}

/** Median of each value's 3×3 neighbourhood: one module's odd offset does not move its row. */
function median3(field: Float32Array, size: number): Float32Array {
  const out = new Float32Array(field.length);
  const near: number[] = [];
  for (let j = 0; j < size; j++) {
    for (let i = 0; i < size; i++) {
      near.length = 0;
      for (let b = Math.max(0, j - 1); b <= Math.min(size - 1, j + 1); b++)
        for (let a = Math.max(0, i - 1); a <= Math.min(size - 1, i + 1); a++) near.push(field[b * size + a]);
      near.sort((p, q) => p - q);
      out[j * size + i] = near[near.length >> 1];
    }
  }
  return out;
}

/**
 * The modules of a `size`×`size` code whose corners are `corners`, dark as 1, row by row.
 * Module edges are where the grey level changes, and they recur every module: around each module
 * the phase of that recurrence in the edge strength says how far the true edges sit from the
 * straight grid's, across and down, and the module is read that far over.
 */
export function sampleModules(image: ImageData, corners: Corners, size: number): Uint8Array {
  const view = straightened(image, corners, size);
  const side = (size + 2 * MARGIN) * CELL;
  const across = new Float32Array(side * side);
  const down = new Float32Array(side * side);
  for (let y = 1; y < side - 1; y++) {
    for (let x = 1; x < side - 1; x++) {
      const i = y * side + x;
      across[i] = Math.abs(view[i + 1] - view[i - 1]);
      down[i] = Math.abs(view[i + side] - view[i - side]);
    }
  }
  // A pixel's gradient lies on the edge at its centre, x + 0.5; edges of the straight grid are at
  // multiples of CELL.
  const turn = (2 * Math.PI) / CELL;
  const cos = Array.from({ length: CELL }, (_, x) => Math.cos(turn * (x + 0.5)));
  const sin = Array.from({ length: CELL }, (_, x) => Math.sin(turn * (x + 0.5)));
  const radius = REACH * CELL;
  const spread = 2 * (radius / 2) ** 2;
  const weight = Array.from({ length: 2 * radius + 1 }, (_, d) => Math.exp(-((d - radius) ** 2) / spread));
  const shiftX = new Float32Array(size * size);
  const shiftY = new Float32Array(size * size);
  const strengthX = new Float32Array(size * size);
  const strengthY = new Float32Array(size * size);
  for (let j = 0; j < size; j++) {
    for (let i = 0; i < size; i++) {
      // The module's centre pixel; the window is symmetric about it.
      const cx = (i + MARGIN) * CELL + (CELL >> 1);
      const cy = (j + MARGIN) * CELL + (CELL >> 1);
      let cosX = 0;
      let sinX = 0;
      let cosY = 0;
      let sinY = 0;
      for (let y = Math.max(1, cy - radius); y <= Math.min(side - 2, cy + radius); y++) {
        const wy = weight[y - cy + radius];
        for (let x = Math.max(1, cx - radius); x <= Math.min(side - 2, cx + radius); x++) {
          const w = wy * weight[x - cx + radius];
          const k = y * side + x;
          const a = w * across[k];
          const d = w * down[k];
          cosX += a * cos[x % CELL];
          sinX += a * sin[x % CELL];
          cosY += d * cos[y % CELL];
          sinY += d * sin[y % CELL];
        }
      }
      shiftX[j * size + i] = Math.atan2(sinX, cosX) / turn;
      shiftY[j * size + i] = Math.atan2(sinY, cosY) / turn;
      strengthX[j * size + i] = Math.hypot(sinX, cosX);
      strengthY[j * size + i] = Math.hypot(sinY, cosY);
    }
  }
  const dx = median3(unwrapped(shiftX, strengthX, size), size);
  const dy = median3(unwrapped(shiftY, strengthY, size), size);
  // Each module's grey: the mean of the pixels around its moved centre.
  const level = new Float32Array(size * size);
  const half = CELL >> 2;
  for (let j = 0; j < size; j++) {
    for (let i = 0; i < size; i++) {
      const cx = Math.round((i + MARGIN + 0.5) * CELL + dx[j * size + i] - 0.5);
      const cy = Math.round((j + MARGIN + 0.5) * CELL + dy[j * size + i] - 0.5);
      let sum = 0;
      let n = 0;
      for (let y = Math.max(0, cy - half); y <= Math.min(side - 1, cy + half); y++)
        for (let x = Math.max(0, cx - half); x <= Math.min(side - 1, cx + half); x++, n++)
          sum += view[y * side + x];
      level[j * size + i] = sum / n;
    }
  }
  // Light falls unevenly on a bent surface: each module is judged against its neighbours.
  const modules = new Uint8Array(size * size);
  for (let j = 0; j < size; j++) {
    for (let i = 0; i < size; i++) {
      let low = 255;
      let high = 0;
      let sum = 0;
      let n = 0;
      for (let b = Math.max(0, j - THRESHOLD_REACH); b <= Math.min(size - 1, j + THRESHOLD_REACH); b++) {
        for (
          let a = Math.max(0, i - THRESHOLD_REACH);
          a <= Math.min(size - 1, i + THRESHOLD_REACH);
          a++, n++
        ) {
          const g = level[b * size + a];
          low = Math.min(low, g);
          high = Math.max(high, g);
          sum += g;
        }
      }
      const threshold = high - low < FLAT ? sum / n : (low + high) / 2;
      modules[j * size + i] = level[j * size + i] < threshold ? 1 : 0;
    }
  }
  return modules;
}

/** `modules` drawn as a clean code: black on white, `cell` pixels a module, a four-module quiet zone. */
export function drawModules(modules: Uint8Array, size: number, cell = 4): ImageData {
  const quiet = 4;
  const side = (size + 2 * quiet) * cell;
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  for (let y = 0; y < side; y++) {
    const j = Math.floor(y / cell) - quiet;
    for (let x = 0; x < side; x++) {
      const i = Math.floor(x / cell) - quiet;
      if (j >= 0 && i >= 0 && j < size && i < size && modules[j * size + i]) {
        const k = (y * side + x) * 4;
        data[k] = data[k + 1] = data[k + 2] = 0;
      }
    }
  }
  return { data, width: side, height: side, colorSpace: 'srgb' } as ImageData;
}
