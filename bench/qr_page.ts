// The page of the browser QR bench: the app's frame reader and jsQR, side by side on the same frames.
// Built by Vite like the app, so the reader runs as the app ships it.
import jsQR from 'jsqr';
import { prepareZXingModule } from 'zxing-wasm/reader';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { readPasses, readQrText } from '../src/core/platform/web/qr_read';
import { NATIVE_PASSES, TODAY_PASSES } from './qr_compared_passes';
import { cameraFrame, emptyFrame, type Frame, frameSum, PAYLOAD, timePerCall } from './qr_frames';

/**
 * `app`: the app's reader, one frame after another (its passes take turns); `pair`: the full pass
 * and the fixed-threshold pass of one frame, as the native reader runs them (`pairWithoutInvert`
 * without the inverted retry, for a native reader that has none); `today`: the passes before
 * frames took turns.
 */
export type PageReader = 'app' | 'pair' | 'pairWithoutInvert' | 'today' | 'jsQR';
export type PageFrame = 'code' | 'empty';

export interface QrPage {
  /** Frame name to its pixel sum, once the module is compiled and the frames drawn. */
  ready: Promise<Record<PageFrame, string>>;
  /** Mean ms of one read of the frame; throws when the reader gets the frame wrong. */
  time(reader: PageReader, frame: PageFrame, rounds: number): Promise<number>;
}

const WIDTH = 1280;
const HEIGHT = 720;

// As the decode worker loads it: from the page's own origin.
const module = prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
  },
  fireImmediately: true,
});

// Real ImageData, as the worker gets from its canvas.
const imageData = (frame: Frame) => new ImageData(frame.data, frame.width, frame.height);
const frames: Record<PageFrame, ImageData> = {
  code: imageData(cameraFrame(WIDTH, HEIGHT)),
  empty: imageData(emptyFrame(WIDTH, HEIGHT)),
};

const WITHOUT_INVERT = NATIVE_PASSES.map((pass) => ({
  ...pass,
  options: { ...pass.options, tryInvert: false },
}));

const readers: Record<PageReader, (frame: ImageData) => Promise<string | null> | string | null> = {
  app: (frame) => readQrText(frame),
  pair: (frame) => readPasses(frame, NATIVE_PASSES),
  pairWithoutInvert: (frame) => readPasses(frame, WITHOUT_INVERT),
  today: (frame) => readPasses(frame, TODAY_PASSES),
  jsQR: (frame) => jsQR(frame.data, frame.width, frame.height)?.data ?? null,
};

const page: QrPage = {
  ready: module.then(() => ({ code: frameSum(frames.code), empty: frameSum(frames.empty) })),
  time(reader, frame, rounds) {
    const expected = frame === 'code' ? PAYLOAD : null;
    return timePerCall(async () => {
      const text = await readers[reader](frames[frame]);
      if (text !== expected)
        throw new Error(`${reader} read ${JSON.stringify(text)} from the ${frame} frame`);
    }, rounds);
  },
};

(globalThis as unknown as { qrPage: QrPage }).qrPage = page;
