// Decodes camera frames off the screen's thread, so the preview never stutters while a frame is read.
import { prepareZXingModule } from 'zxing-wasm/reader';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { DecodeReply, DecodeRequest } from './qr_decode_protocol';
import { readPicture, readQrText } from './qr_read';

interface WorkerScope {
  onmessage: ((event: MessageEvent<DecodeRequest>) => void) | null;
  postMessage(message: DecodeReply): void;
}

const scope = self as unknown as WorkerScope;

// The module comes from the app's own origin (and so from the precache when offline), never a CDN.
const ready = prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
  },
  fireImmediately: true,
});

/**
 * Kept between frames and replaced only when the frame size changes: a 640×480 frame after another
 * reuses it, a 1280×720 one allocates anew.
 */
let canvas: OffscreenCanvas | undefined;
let context: OffscreenCanvasRenderingContext2D | null = null;

/**
 * Takes over the frame and closes it once drawn. Nothing here awaits, so overlapping requests
 * cannot draw over the shared canvas before its pixels are read back.
 */
function pixels(frame: ImageBitmap): ImageData {
  const { width, height } = frame;
  if (!canvas || canvas.width !== width || canvas.height !== height) {
    canvas = new OffscreenCanvas(width, height);
    context = canvas.getContext('2d', { willReadFrequently: true });
  }
  if (!context) throw new Error('no 2d context');
  context.drawImage(frame, 0, 0);
  frame.close();
  return context.getImageData(0, 0, width, height);
}

// A picture's canvas is not kept: it may be many times a frame's size, and the frames go on.
function pictureImage(picture: ImageBitmap): ImageData {
  const { width, height } = picture;
  const drawn = new OffscreenCanvas(width, height).getContext('2d', { willReadFrequently: true });
  if (!drawn) throw new Error('no 2d context');
  drawn.drawImage(picture, 0, 0);
  picture.close();
  return drawn.getImageData(0, 0, width, height);
}

scope.onmessage = async (event) => {
  const request = event.data;
  try {
    await ready;
    if (request.kind === 'warm') {
      scope.postMessage({ kind: 'ready', drawsBitmaps: typeof OffscreenCanvas !== 'undefined' });
      return;
    }
    const image =
      request.kind === 'decode'
        ? (request.picture ? pictureImage : pixels)(request.frame)
        : new ImageData(new Uint8ClampedArray(request.pixels), request.width, request.height);
    const text = await (request.picture ? readPicture(image) : readQrText(image));
    scope.postMessage({ kind: 'decoded', id: request.id, text });
  } catch {
    if (request.kind === 'warm') {
      scope.postMessage({ kind: 'failed' });
      return;
    }
    if (request.kind === 'decode') request.frame.close();
    scope.postMessage({ kind: 'decoded', id: request.id, text: null });
  }
};
