// One worker of the hard-set bench: draws the frames it is sent and reads each with the app's
// reader (five successive frames of the same view), with its passes before frames took turns, and with jsQR. Drawing and jsQR's misses are slow, so the set is shared among workers.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { parentPort } from 'node:worker_threads';
import jsQR from 'jsqr';
import { prepareZXingModule } from 'zxing-wasm/reader';
import { createQrFrameReader, readPasses } from '../src/core/platform/web/qr_read';
import { TODAY_PASSES } from './qr_compared_passes';
import { hardFrame } from './qr_frames';

export interface HardResult {
  index: number;
  kind: string;
  app: boolean;
  /** Read by the passes before frames took turns. */
  today: boolean;
  /** The frame of five that first read it (0: none). */
  frame: number;
  jsQR: boolean;
  appMs: number;
}

const require = createRequire(import.meta.url);
const wasm = readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
await prepareZXingModule({
  overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) },
  fireImmediately: true,
});

const FRAMES = 5;
// One camera view per worker: each frame is met at whatever turn the schedule has reached.
const read = createQrFrameReader();
const port = parentPort!;
port.on('message', async (index: number) => {
  const { frame, payload, look } = hardFrame(index);
  const image = frame as unknown as ImageData;
  const start = performance.now();
  const app = (await read(image)) === payload;
  const appMs = performance.now() - start;
  let first = app ? 1 : 0;
  for (let i = 2; i <= FRAMES && !first; i++) if ((await read(image)) === payload) first = i;
  const today = (await readPasses(image, TODAY_PASSES)) === payload;
  const js = jsQR(frame.data, frame.width, frame.height)?.data === payload;
  port.postMessage({
    index,
    kind: look.kind,
    app: first > 0,
    today,
    frame: first,
    jsQR: js,
    appMs,
  } satisfies HardResult);
});
port.postMessage('ready');
