// Per-frame QR decode time of the scanner's decoder (the WebAssembly reader) against jsQR, on
// the same camera-like frames: a bill code on a grey, noisy picture.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import jsQR from 'jsqr';
import QRCode from 'qrcode';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import type { BenchRow } from './run';

const PAYLOAD =
  '#123456789012_Shop_1#77_2024-03-07 09:05_5000_sp_MobileApp1.0.0#3f2504e0-4f89-41d3-9a0c-0305e82c3301#';

interface Frame {
  data: Uint8ClampedArray;
  width: number;
  height: number;
  colorSpace: 'srgb';
}

/** A frame with the code a third of the frame's height tall, low contrast and noise (seeded). */
function cameraFrame(width: number, height: number): Frame {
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
      const inCode = col >= 0 && row >= 0 && col < modules.size && row < modules.size;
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

async function timePerCall(run: () => Promise<unknown> | unknown, rounds: number): Promise<number> {
  for (let i = 0; i < 3; i++) await run();
  const start = performance.now();
  for (let i = 0; i < rounds; i++) await run();
  return (performance.now() - start) / rounds;
}

export default async function bench(): Promise<BenchRow[]> {
  const require = createRequire(import.meta.url);
  const wasm = readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
  prepareZXingModule({
    overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) },
  });
  const rows: BenchRow[] = [];
  for (const [width, height] of [
    [640, 480],
    [1280, 720],
  ]) {
    const frame = cameraFrame(width, height);
    const zxing = async () => {
      const found = await readBarcodes(frame as unknown as ImageData, {
        formats: ['QRCode'],
        maxNumberOfSymbols: 1,
      });
      if (found[0]?.text !== PAYLOAD) throw new Error('the WebAssembly reader missed the code');
    };
    const js = () => {
      if (jsQR(frame.data, width, height)?.data !== PAYLOAD) throw new Error('jsQR missed the code');
    };
    const ours = await timePerCall(zxing, 40);
    const theirs = await timePerCall(js, 10);
    const ratio = ours / theirs;
    rows.push({
      figure: `QR decode per frame ${width}×${height}`,
      measured: `${ours.toFixed(1)} ms (zxing-wasm)`,
      against: `${theirs.toFixed(1)} ms (jsQR)`,
      ratio: ratio.toFixed(2),
      target: '≤ 0.25',
      met: ratio <= 0.25,
    });
  }
  return rows;
}
