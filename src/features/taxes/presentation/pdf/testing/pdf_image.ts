// Node-side readers for tests: what a receipt PDF holds, and its image as RGBA pixels.
import { crc32, deflateSync, inflateSync } from 'node:zlib';

export interface PdfImage {
  readonly width: number;
  readonly height: number;
  readonly bitsPerComponent: number;
  readonly colorSpace: string;
  readonly hasSoftMask: boolean;
  /** The pixels, four bytes each, as a QR decoder wants them. */
  readonly rgba: Uint8ClampedArray;
}

export interface PdfSummary {
  /** The MediaBox of every page, in document order. */
  readonly pages: readonly (readonly number[])[];
  /** Every image object (transparency masks included). */
  readonly images: readonly PdfImage[];
  /** The decoded content streams of the pages. */
  readonly contents: readonly string[];
}

/**
 * One indirect object cut from the file: `dict` is the text before its stream (the whole body when
 * there is none), and `stream` holds the bytes as stored, still compressed.
 */
interface PdfObject {
  readonly id: string;
  readonly dict: string;
  readonly stream: Uint8Array | null;
}

/**
 * One character per byte, so an index found in the text is also an offset into the PDF's bytes. A
 * UTF-8 decode would break that for binary data.
 */
const latin1 = (bytes: Uint8Array): string => Buffer.from(bytes).toString('latin1');

/**
 * Finds objects by scanning the text for "N 0 obj" instead of following the cross-reference table,
 * so only generation 0 is recognised and the result is in file order.
 */
function objects(pdf: Uint8Array): PdfObject[] {
  const text = latin1(pdf);
  const found: PdfObject[] = [];
  const start = /(\d+) 0 obj\s*/g;
  for (let m = start.exec(text); m; m = start.exec(text)) {
    const bodyStart = m.index + m[0].length;
    const end = text.indexOf('endobj', bodyStart);
    const body = text.slice(bodyStart, end);
    const streamAt = body.indexOf('stream');
    if (streamAt < 0) {
      found.push({ id: m[1], dict: body, stream: null });
      continue;
    }
    const dict = body.slice(0, streamAt);
    // The stream's extent comes from its dictionary, as compressed bytes have no end marker of
    // their own that a text search could rely on.
    const length = Number(/\/Length (\d+)/.exec(dict)?.[1]);
    let dataStart = bodyStart + streamAt + 'stream'.length;
    // The keyword is followed by CR LF or LF, which is not part of the data; leaving it in would
    // make inflating fail.
    if (text[dataStart] === '\r') dataStart++;
    if (text[dataStart] === '\n') dataStart++;
    found.push({ id: m[1], dict, stream: pdf.subarray(dataStart, dataStart + length) });
    // Resumes the search after this object, so stream bytes that happen to look like "7 0 obj"
    // don't start a false one.
    start.lastIndex = end;
  }
  return found;
}

function decoded(object: PdfObject): Uint8Array {
  if (!object.stream) return new Uint8Array();
  return /\/Filter\s*\/FlateDecode/.test(object.dict) ? inflateSync(object.stream) : object.stream;
}

/** Undoes the PNG row predictors (PDF predictors 10–15): every row starts with its filter byte. */
function unpredict(data: Uint8Array, rowBytes: number, bytesPerPixel: number): Uint8Array {
  // Each stored row is one byte longer than its pixels: 600 RGB pixels take 1800 bytes, so 1801
  // are stored.
  const rows = data.length / (rowBytes + 1);
  const out = new Uint8Array(rows * rowBytes);
  for (let r = 0; r < rows; r++) {
    const filter = data[r * (rowBytes + 1)];
    const src = data.subarray(r * (rowBytes + 1) + 1, (r + 1) * (rowBytes + 1));
    // A view into `out`, not a copy: bytes written here are at once the `left` of later pixels and
    // the `up` of the next row.
    const row = out.subarray(r * rowBytes, (r + 1) * rowBytes);
    // The first row has nothing above it and is predicted from zeros.
    const up = r > 0 ? out.subarray((r - 1) * rowBytes, r * rowBytes) : new Uint8Array(rowBytes);
    for (let i = 0; i < rowBytes; i++) {
      const left = i >= bytesPerPixel ? row[i - bytesPerPixel] : 0;
      const above = up[i];
      const upLeft = i >= bytesPerPixel ? up[i - bytesPerPixel] : 0;
      // Stays 0 for filter 0, whose bytes are stored as they are.
      let predicted = 0;
      if (filter === 1) predicted = left;
      else if (filter === 2) predicted = above;
      else if (filter === 3) predicted = (left + above) >> 1;
      else if (filter === 4) {
        // The Paeth filter picks the neighbour nearest to left + above - upLeft. With 10, 20 and
        // 15 the estimate is 15, the distances are 5, 5 and 0, and upLeft wins. Ties must go to
        // left, then above, or the rows decode differently from how they were encoded.
        const p = left + above - upLeft;
        const pa = Math.abs(p - left);
        const pb = Math.abs(p - above);
        const pc = Math.abs(p - upLeft);
        predicted = pa <= pb && pa <= pc ? left : pb <= pc ? above : upLeft;
      }
      // Sums wrap at 256: a stored 250 with a prediction of 10 gives 4.
      row[i] = (src[i] + predicted) & 0xff;
    }
  }
  return out;
}

function image(object: PdfObject): PdfImage {
  const num = (key: string): number => Number(new RegExp(`/${key} (\\d+)`).exec(object.dict)?.[1]);
  const width = num('Width');
  const height = num('Height');
  const bitsPerComponent = num('BitsPerComponent');
  const colorSpace = /\/ColorSpace\s*\/(\w+)/.exec(object.dict)?.[1] ?? '';
  if (bitsPerComponent !== 8) throw new Error(`unsupported depth ${bitsPerComponent}`);
  // Zero marks a colour space this reader can't unpack. An array such as an indexed palette
  // doesn't match the name pattern and is refused as well.
  const channels = colorSpace === 'DeviceGray' ? 1 : colorSpace === 'DeviceRGB' ? 3 : 0;
  if (!channels) throw new Error(`unsupported colour space ${colorSpace}`);
  let samples = decoded(object);
  if (/\/Predictor (1[0-5])/.test(object.dict)) samples = unpredict(samples, width * channels, channels);
  const rgba = new Uint8ClampedArray(width * height * 4);
  for (let p = 0; p < width * height; p++) {
    // A grey image repeats its single sample in red, green and blue.
    for (let c = 0; c < 3; c++) rgba[p * 4 + c] = samples[p * channels + (channels === 1 ? 0 : c)];
    // A soft mask isn't applied to the pixels; `hasSoftMask` only reports it.
    rgba[p * 4 + 3] = 255;
  }
  return { width, height, bitsPerComponent, colorSpace, hasSoftMask: /\/SMask/.test(object.dict), rgba };
}

export function readPdf(pdf: Uint8Array): PdfSummary {
  const all = objects(pdf);
  // The word boundary keeps out the `/Pages` tree nodes, which would otherwise count as pages.
  const pageObjects = all.filter((o) => /\/Type\s*\/Page\b(?!s)/.test(o.dict));
  const pages = pageObjects.map((o) => {
    const box = /\/MediaBox\s*\[([^\]]*)\]/.exec(o.dict)?.[1] ?? '';
    return box.trim().split(/\s+/).map(Number);
  });
  const images = all.filter((o) => /\/Subtype\s*\/Image/.test(o.dict)).map(image);
  // Content streams carry no type of their own, so they are recognised by the ids the pages refer
  // to.
  const contentIds = new Set(
    pageObjects.flatMap((o) => [...o.dict.matchAll(/\/Contents (\d+) 0 R/g)].map((m) => m[1])),
  );
  const contents = all.filter((o) => contentIds.has(o.id)).map((o) => latin1(decoded(o)));
  return { pages, images, contents };
}

/**
 * Frames PNG data as length, type, data and checksum. The length counts the data alone, while the
 * checksum covers type and data, so the 13-byte header becomes a 25-byte chunk.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/** An 8-bit RGBA PNG of the given pixels. */
export function encodePng(width: number, height: number, rgba: Uint8Array): Uint8Array {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  // The extra byte in front of each row stays 0, meaning "no filter", because `alloc` zero-fills.
  // The pixels are therefore copied in one byte further on.
  const raw = Buffer.alloc(height * (width * 4 + 1));
  for (let y = 0; y < height; y++)
    raw.set(rgba.subarray(y * width * 4, (y + 1) * width * 4), y * (width * 4 + 1) + 1);
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', new Uint8Array()),
  ]);
}

/** The `cm` matrix in front of each image drawn by a content stream: [a b c d e f]. */
export function imagePlacements(content: string): number[][] {
  // Each number is one capture group, so groups 1 to 6 are the matrix: "200 0 0 200 0 0 cm /I0 Do"
  // gives [200, 0, 0, 200, 0, 0].
  const n = '(-?[\\d.]+)';
  const placed = new RegExp(`${n} ${n} ${n} ${n} ${n} ${n} cm\\s*/\\w+ Do`, 'g');
  return [...content.matchAll(placed)].map((m) => m.slice(1, 7).map(Number));
}
