import {
  type CameraChoiceMemory,
  CameraError,
  type CameraListener,
  CameraQrScanner,
  type CameraSession,
  PictureError,
} from '../camera_qr_scanner';
import {
  exactCamera,
  listCameras,
  mainCamera,
  openCameraStream,
  preferContinuousFocus,
  trackTorch,
} from './camera_stream';
import { openPicture } from './picture_bitmap';
import type { DecodeReply, DecodeRequest } from './qr_decode_protocol';
import { playReadTone, readTone } from './read_tone';

/** A short buzz tells a cashier looking at the bill, not the screen, that the code was read. */
function buzz(): void {
  try {
    navigator.vibrate?.(40);
  } catch {
    // vibration is a courtesy
  }
}

function stopTracks(stream: MediaStream | undefined): void {
  for (const track of stream?.getTracks() ?? []) track.stop();
}

type VideoWithFrameCallback = HTMLVideoElement & {
  requestVideoFrameCallback?: (callback: () => void) => number;
};

/** One worker, created when the first camera view opens, so the decoder loads only with the scanner. */
class FrameDecoder {
  readonly #worker: Worker;
  readonly #pending = new Map<number, (text: string | null) => void>();
  #nextId = 1;
  #canvas: HTMLCanvasElement | undefined;
  /** Whether frames go to the worker as bitmaps it draws itself (until it says it cannot). */
  drawsBitmaps = typeof createImageBitmap === 'function';

  /** Settles when the reader has loaded; rejects when it cannot start (module or WebAssembly missing). */
  readonly ready: Promise<void>;
  failed = false;

  constructor() {
    this.#worker = new Worker(new URL('./qr_decode_worker.ts', import.meta.url), { type: 'module' });
    let settle: { resolve: () => void; reject: () => void } | undefined;
    this.ready = new Promise<void>((resolve, reject) => {
      settle = { resolve, reject };
    });
    const fail = () => {
      this.failed = true;
      settle?.reject();
      for (const resolve of this.#pending.values()) resolve(null);
      this.#pending.clear();
    };
    this.#worker.onmessage = (event: MessageEvent<DecodeReply>) => {
      const reply = event.data;
      if (reply.kind === 'ready') {
        this.drawsBitmaps &&= reply.drawsBitmaps;
        settle?.resolve();
      }
      if (reply.kind === 'failed') fail();
      if (reply.kind !== 'decoded') return;
      this.#pending.get(reply.id)?.(reply.text);
      this.#pending.delete(reply.id);
    };
    this.#worker.onerror = fail;
    this.#post({ kind: 'warm' });
  }

  terminate(): void {
    this.#worker.terminate();
  }

  /** Reads the video's current frame in the worker; where it cannot draw, its pixels are copied here. */
  async decode(video: HTMLVideoElement): Promise<string | null> {
    const id = this.#nextId++;
    let request: DecodeRequest;
    let transfer: Transferable;
    if (this.drawsBitmaps) {
      const frame = await createImageBitmap(video);
      request = { kind: 'decode', id, frame };
      transfer = frame;
    } else {
      const { videoWidth: width, videoHeight: height } = video;
      this.#canvas ??= document.createElement('canvas');
      const canvas = this.#canvas;
      if (canvas.width !== width || canvas.height !== height) {
        canvas.width = width;
        canvas.height = height;
      }
      const context = canvas.getContext('2d', { willReadFrequently: true });
      if (!context) return null;
      context.drawImage(video, 0, 0);
      const pixels = context.getImageData(0, 0, width, height).data.buffer;
      request = { kind: 'decodePixels', id, width, height, pixels };
      transfer = pixels;
    }
    return new Promise((resolve) => {
      this.#pending.set(id, resolve);
      this.#post(request, [transfer]);
    });
  }

  /** Reads a still picture in the worker with every pass. */
  async readPicture(picture: ImageBitmap): Promise<string | null> {
    const id = this.#nextId++;
    let request: DecodeRequest;
    let transfer: Transferable;
    if (this.drawsBitmaps) {
      request = { kind: 'decode', id, frame: picture, picture: true };
      transfer = picture;
    } else {
      const { width, height } = picture;
      const context = document.createElement('canvas').getContext('2d', { willReadFrequently: true });
      if (!context) return null;
      context.canvas.width = width;
      context.canvas.height = height;
      context.drawImage(picture, 0, 0);
      picture.close();
      const pixels = context.getImageData(0, 0, width, height).data.buffer;
      request = { kind: 'decodePixels', id, width, height, pixels, picture: true };
      transfer = pixels;
    }
    return new Promise((resolve) => {
      this.#pending.set(id, resolve);
      this.#post(request, [transfer]);
    });
  }

  #post(request: DecodeRequest, transfer: Transferable[] = []): void {
    this.#worker.postMessage(request, transfer);
  }
}

/** `getUserMedia` for the picture, a Web Worker running the WebAssembly QR reader for the frames. */
export class WebCameraQrScanner extends CameraQrScanner {
  #decoder: FrameDecoder | undefined;

  constructor(private readonly choice?: CameraChoiceMemory) {
    super();
  }

  override prepare(): void {
    // A reader that cannot start is told by the view that needs it, not here.
    this.#readyDecoder().ready.catch(() => {});
  }

  // A reader that failed to start is dropped, so asking again loads it anew.
  #readyDecoder(): FrameDecoder {
    if (this.#decoder?.failed) this.#decoder.terminate();
    if (!this.#decoder || this.#decoder.failed) this.#decoder = new FrameDecoder();
    return this.#decoder;
  }

  async readPicture(picture: Blob): Promise<string | null> {
    const decoder = this.#readyDecoder();
    const [bitmap, started] = await Promise.all([
      openPicture(picture).catch((error: unknown) => error as PictureError),
      decoder.ready.then(
        () => true,
        () => false,
      ),
    ]);
    if (bitmap instanceof PictureError) throw bitmap;
    if (!started) {
      bitmap.close();
      throw new PictureError('decoder');
    }
    return decoder.readPicture(bitmap);
  }

  open(preview: HTMLVideoElement, listener: CameraListener): CameraSession {
    const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    const choice = this.choice;
    let stopped = false;
    let stream: MediaStream | undefined;
    let cameras: { deviceId: string; label: string }[] = [];
    let switching = false;

    const decoder = this.#readyDecoder();
    const decoderStarts = decoder.ready.then(
      () => true,
      () => false,
    );
    // Made while the tap that opened the scanner still counts, so the phone lets it sound.
    const tone = readTone();
    let paused = false;
    let torch = trackTorch(undefined);
    const video = preview as VideoWithFrameCallback;

    // One frame in flight at a time. Frames shown while one is read are skipped, and the
    // newest of them is taken the moment the reader is free, instead of waiting for the next.
    let busy = false;
    let fresh = false;
    let looping = false;
    let waiting = false;

    const grab = async (): Promise<void> => {
      fresh = false;
      if (
        stopped ||
        paused ||
        video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA ||
        video.videoWidth === 0
      ) {
        return;
      }
      busy = true;
      let text: string | null = null;
      try {
        text = await decoder.decode(video);
      } catch {
        // a frame that cannot be taken is skipped
      }
      busy = false;
      if (stopped) return;
      listener.onRead(text === '' ? null : text, performance.now());
      if (fresh) void grab();
    };

    const onFrame = (): void => {
      waiting = false;
      if (stopped) return;
      fresh = true;
      if (!busy) void grab();
      next();
    };
    const next = (): void => {
      if (waiting || stopped) return;
      waiting = true;
      if (video.requestVideoFrameCallback) video.requestVideoFrameCallback(onFrame);
      else setTimeout(onFrame, 50);
    };

    const release = (): void => {
      stopTracks(stream);
      if (video.srcObject === stream) video.srcObject = null;
      stream = undefined;
    };
    const stop = (): void => {
      if (stopped) return;
      stopped = true;
      release();
      void tone?.close().catch(() => {});
    };

    const show = async (opened: MediaStream): Promise<void> => {
      stream = opened;
      const [track] = opened.getVideoTracks();
      torch = trackTorch(track);
      void preferContinuousFocus(track);
      // A camera that goes (unplugged, taken by another app, a lens switched off) is told, not
      // left as a frozen picture; a stop of our own fires no `ended`.
      track?.addEventListener('ended', () => {
        if (stopped || stream !== opened || switching) return;
        stop();
        listener.onLost?.();
      });
      const id = track?.getSettings?.().deviceId;
      if (id) choice?.set(id);
      video.muted = true;
      video.playsInline = true;
      video.srcObject = opened;
      try {
        await video.play();
      } catch {
        // play() is interrupted when the view goes away meanwhile; the frames loop checks for that
      }
    };

    const started = (async () => {
      let opened = await openCameraStream(media, choice?.get() ?? null);
      if (stopped) {
        stopTracks(opened);
        return;
      }
      cameras = await listCameras(media);
      // Closed while the cameras were listed: the stream opened above would stay on unseen.
      if (stopped) {
        stopTracks(opened);
        return;
      }
      // The browser's back camera may be a side lens of a phone with several: take the main one.
      const [track] = opened.getVideoTracks();
      const picked = {
        deviceId: track?.getSettings?.().deviceId ?? '',
        label: track?.label ?? '',
        kind: (track?.getSettings?.() as { videoKind?: string } | undefined)?.videoKind,
      };
      const main = choice?.get() === picked.deviceId ? undefined : mainCamera(picked, cameras);
      if (main) {
        stopTracks(opened);
        try {
          opened = await media!.getUserMedia(exactCamera(main));
        } catch {
          opened = await openCameraStream(media);
        }
        if (stopped) {
          stopTracks(opened);
          return;
        }
      }
      await show(opened);
      // The picture shows while the reader loads; a reader that cannot start is told, not left silent.
      if (!(await decoderStarts)) {
        stop();
        throw new CameraError('decoder');
      }
      looping = true;
      next();
    })();

    const switchCamera = async (): Promise<boolean> => {
      if (stopped || switching || cameras.length < 2 || !media) return false;
      const current = stream?.getVideoTracks()[0]?.getSettings?.().deviceId;
      const at = cameras.findIndex((camera) => camera.deviceId === current);
      const target = cameras[(at + 1) % cameras.length].deviceId;
      switching = true;
      // Many phones open one camera at a time: the one in use goes first.
      release();
      let opened: MediaStream | undefined;
      let took = true;
      try {
        opened = await media.getUserMedia(exactCamera(target));
      } catch {
        took = false;
        try {
          opened = current ? await media.getUserMedia(exactCamera(current)) : await openCameraStream(media);
        } catch {
          opened = undefined;
        }
      }
      switching = false;
      if (stopped) {
        stopTracks(opened);
        return false;
      }
      if (!opened) {
        stop();
        listener.onLost?.();
        return false;
      }
      await show(opened);
      if (looping) next();
      return took;
    };

    return {
      started,
      stop,
      setPaused: (value) => {
        paused = value;
      },
      hasTorch: () => torch.available,
      setTorch: (on) => (stopped ? Promise.resolve(false) : torch.set(on)),
      cameraCount: () => cameras.length,
      switchCamera,
      signal: () => {
        buzz();
        playReadTone(tone);
      },
    };
  }
}
