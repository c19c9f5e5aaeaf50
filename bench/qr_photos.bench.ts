// Reading rate on real photographs of QR codes (blur, glare, perspective, crumpled and curved
// surfaces, small codes in large pictures), from the shared photo folder beside the project:
// the app's reader given five successive frames of each photo against jsQR and against the
// reader's passes before frames took turns, on the same pixels; and the same photos chosen as
// pictures ("قراءة من صورة"), each read once with every pass.
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { prepareZXingModule } from 'zxing-wasm/reader';
import { createQrFrameReader, readPasses, readPicture } from '../src/core/platform/web/qr_read';
import { TODAY_PASSES } from './qr_compared_passes';
import type { BenchRow } from './run';

const PHOTOS = fileURLToPath(new URL('../../shared/qr-photos', import.meta.url));
const FRAMES = 5;
const TARGET = 0.98;

interface Photo {
  name: string;
  text: string;
  image: ImageData;
}

/** RGBA pixels of a PNG, whatever its own colour type. */
function loadPng(file: string): ImageData {
  const png = PNG.sync.read(readFileSync(file));
  return {
    data: new Uint8ClampedArray(png.data),
    width: png.width,
    height: png.height,
    colorSpace: 'srgb',
  } as ImageData;
}

function loadPhotos(): Photo[] {
  const expected = JSON.parse(readFileSync(join(PHOTOS, 'expected.json'), 'utf8')) as Record<string, string>;
  return Object.entries(expected)
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([name, text]) => ({ name, text, image: loadPng(join(PHOTOS, `${name}.png`)) }));
}

const FIGURE = 'QR read rate on real photographs within 5 frames, app reader vs jsQR';

export default async function bench(): Promise<BenchRow[]> {
  if (!existsSync(join(PHOTOS, 'expected.json'))) {
    return [
      {
        figure: FIGURE,
        measured: 'not measured: no ../shared/qr-photos beside the project',
        against: '—',
        ratio: '—',
        target: `≥ ${TARGET * 100} %, none lost, none read by jsQR only`,
        met: false,
      },
    ];
  }
  const require = createRequire(import.meta.url);
  const wasm = readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
  await prepareZXingModule({
    overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) },
    fireImmediately: true,
  });
  const photos = loadPhotos();
  // One reader for the whole run, as one camera view: each photo is met at whatever frame the
  // schedule has reached.
  const read = createQrFrameReader();
  const onFrame = new Map<string, number>();
  let app = 0;
  let today = 0;
  let js = 0;
  let asPictures = 0;
  const lost: string[] = [];
  /** Read by jsQR and not by the app's reader within five frames. */
  const behindJs: string[] = [];
  for (const photo of photos) {
    let frame = 0;
    for (let i = 1; i <= FRAMES; i++) if ((await read(photo.image)) === photo.text && !frame) frame = i;
    const readToday = (await readPasses(photo.image, TODAY_PASSES)) === photo.text;
    const { data, width, height } = photo.image;
    const readByJs = jsQR(data, width, height)?.data === photo.text;
    if (readByJs) js++;
    if (readByJs && !frame) behindJs.push(photo.name);
    if ((await readPicture(photo.image)) === photo.text) asPictures++;
    if (frame) {
      app++;
      onFrame.set(photo.name, frame);
    }
    if (readToday) today++;
    if (readToday && !frame) lost.push(photo.name);
  }
  const byFrame = Array.from(
    { length: FRAMES },
    (_, i) => [...onFrame.values()].filter((f) => f === i + 1).length,
  );
  const missed = photos.filter((p) => !onFrame.has(p.name)).map((p) => p.name);
  process.stderr.write(`  photos read on frame 1…${FRAMES}: ${byFrame.join(', ')}\n`);
  process.stderr.write(`  read by the passes before the schedule: ${today}/${photos.length}\n`);
  process.stderr.write(
    `  missed: ${missed.join(', ') || 'none'}; lost against before: ${lost.join(', ') || 'none'}; ` +
      `read by jsQR only: ${behindJs.join(', ') || 'none'}\n`,
  );
  const percent = (n: number) => `${((n / photos.length) * 100).toFixed(1)} %`;
  return [
    {
      figure: `${FIGURE} (${photos.length} photos)`,
      measured: `${percent(app)} (${app}/${photos.length}; ${today} before, ${lost.length} lost, ${behindJs.length} read by jsQR only)`,
      against: `${percent(js)} (jsQR, ${js}/${photos.length})`,
      ratio: js > 0 ? (app / js).toFixed(2) : '∞',
      target: `≥ ${TARGET * 100} %, none lost, none read by jsQR only`,
      met: app / photos.length >= TARGET && lost.length === 0 && behindJs.length === 0,
    },
    {
      figure: `QR read rate on the same photographs chosen as pictures, every pass once, app reader vs jsQR`,
      measured: `${percent(asPictures)} (${asPictures}/${photos.length})`,
      against: `${percent(js)} (jsQR, ${js}/${photos.length})`,
      ratio: js > 0 ? (asPictures / js).toFixed(2) : '∞',
      target: `≥ ${TARGET * 100} %, not below five frames`,
      met: asPictures / photos.length >= TARGET && asPictures >= app,
    },
  ];
}
