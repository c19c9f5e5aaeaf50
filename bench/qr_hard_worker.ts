// One worker of the hard-set bench: draws the frames it is sent and reads each with the app's
// reader and with jsQR. Drawing and jsQR's misses are slow, so the set is shared among workers.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { parentPort } from 'node:worker_threads';
import jsQR from 'jsqr';
import { prepareZXingModule } from 'zxing-wasm/reader';
import { readQrText } from '../src/core/platform/web/qr_read';
import { hardFrame } from './qr_frames';

export interface HardResult {
  index: number;
  kind: string;
  app: boolean;
  jsQR: boolean;
  appMs: number;
}

const require = createRequire(import.meta.url);
const wasm = readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
await prepareZXingModule({
  overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) },
  fireImmediately: true,
});

const port = parentPort!;
port.on('message', async (index: number) => {
  const { frame, payload, look } = hardFrame(index);
  const start = performance.now();
  const app = (await readQrText(frame as unknown as ImageData)) === payload;
  const appMs = performance.now() - start;
  const js = jsQR(frame.data, frame.width, frame.height)?.data === payload;
  port.postMessage({ index, kind: look.kind, app, jsQR: js, appMs } satisfies HardResult);
});
port.postMessage('ready');
