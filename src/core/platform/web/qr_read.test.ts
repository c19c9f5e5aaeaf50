import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import QRCode from 'qrcode';
import { beforeAll, describe, expect, it } from 'vitest';
import { prepareZXingModule } from 'zxing-wasm/reader';
import { readQrText } from './qr_read';

const BILL =
  '#123456789012_Shop_1#77_2024-03-07 09:05_5000_sp_MobileApp1.0.0#3f2504e0-4f89-41d3-9a0c-0305e82c3301#';

interface Drawing {
  cell: number;
  /** Quarter turns of the code. */
  turns?: number;
  /** Light modules on a dark quiet zone, as a phone screen in dark mode shows it. */
  inverted?: boolean;
}

/** A 640×480 grey frame with the code drawn in its middle, or none. */
function frame(text: string | null, { cell, turns = 0, inverted = false }: Drawing = { cell: 4 }): ImageData {
  const width = 640;
  const height = 480;
  const data = new Uint8ClampedArray(width * height * 4).fill(255);
  const [ink, paper] = inverted ? [230, 25] : [25, 230];
  const modules = text === null ? null : QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  const n = modules?.size ?? 0;
  const side = (n + 8) * cell;
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);
  let seed = 11;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let value = 140 + ((x >> 4) % 3) * 15;
      const u = Math.floor((x - left) / cell) - 4;
      const v = Math.floor((y - top) / cell) - 4;
      if (modules && u >= -4 && v >= -4 && u < n + 4 && v < n + 4) {
        const [col, row] = [
          [u, v],
          [v, n - 1 - u],
          [n - 1 - u, n - 1 - v],
          [n - 1 - v, u],
        ][turns % 4];
        const dark = col >= 0 && row >= 0 && col < n && row < n && modules.get(row, col);
        value = dark ? ink : paper;
      }
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      const i = (y * width + x) * 4;
      data[i] = data[i + 1] = data[i + 2] = value + (seed % 17) - 8;
    }
  }
  return { data, width, height, colorSpace: 'srgb' } as ImageData;
}

beforeAll(async () => {
  const require = createRequire(import.meta.url);
  const wasm = readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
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
