import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
import QRCode from 'qrcode';

export interface PhotoOptions {
  width: number;
  height: number;
  /** Side of one module in pixels. */
  moduleSize: number;
  /** In-plane turn of the bill, degrees. */
  angle?: number;
  /** Sensor noise, ± grey levels. */
  noise?: number;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const out = Buffer.alloc(body.length + 8);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(crc32(body), body.length + 4);
  return out;
}

/** An 8-bit grey PNG of `grey` (one byte a pixel, row by row). */
function greyPng(grey: Uint8ClampedArray, width: number, height: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits a sample
  header[9] = 0; // grey
  const rows = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) rows.set(grey.subarray(y * width, (y + 1) * width), y * (width + 1) + 1);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 1 })),
    chunk('IEND', new Uint8Array()),
  ]);
}

/**
 * A photograph of a bill lying on a table, as a phone's camera app saves it: the receipt turned
 * on a darker ground, its QR code showing `text` (none for null), sensor noise. Written as PNG to
 * `file`.
 */
export function writeBillPhoto(file: string, text: string | null, options: PhotoOptions): string {
  const { width, height, moduleSize, angle = 0, noise = 0 } = options;
  const modules = text === null ? null : QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  const n = modules?.size ?? 25;
  const half = (n / 2 + 8) * moduleSize;
  const cos = Math.cos((angle * Math.PI) / 180);
  const sin = Math.sin((angle * Math.PI) / 180);
  const grey = new Uint8ClampedArray(width * height);
  let seed = 5;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // The pixel in the receipt's own frame, from the code's centre.
      const dx = x - width / 2;
      const dy = y - height / 2;
      const u = cos * dx + sin * dy;
      const v = -sin * dx + cos * dy;
      let value = 95;
      if (Math.abs(u) < half && Math.abs(v) < half * 1.6) {
        const col = Math.floor(u / moduleSize + n / 2);
        const row = Math.floor(v / moduleSize + n / 2);
        const dark = modules && col >= 0 && row >= 0 && col < n && row < n && modules.get(row, col);
        value = dark ? 40 : 215;
      }
      if (noise > 0) {
        seed = (seed * 1103515245 + 12345) & 0x7fffffff;
        value += (seed % (2 * noise + 1)) - noise;
      }
      grey[y * width + x] = value;
    }
  }
  writeFileSync(file, greyPng(grey, width, height));
  return file;
}
