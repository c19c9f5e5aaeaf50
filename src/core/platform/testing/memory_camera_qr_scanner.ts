import {
  CameraError,
  type CameraFailureReason,
  type CameraListener,
  CameraQrScanner,
  type CameraSession,
  PictureError,
  type PictureFailureReason,
} from '../camera_qr_scanner';

interface OpenView {
  readonly listener: CameraListener;
  paused: boolean;
  camera: number;
}

export interface MemoryCameraOptions {
  /** Whether the camera has a torch; its switchings land in `torchSwitches`. */
  readonly torch?: boolean;
  /** How many cameras the phone has. */
  readonly cameras?: number;
}

/**
 * A camera for tests: `show(text)` puts what one frame holds in front of every open view that
 * reads (null: no code), at the scanner's clock, which `advance` moves; `refuse(reason)` makes
 * the next opens fail, `refuseSwitch` the next camera switches; `lose()` takes the camera away
 * from the open views. Each `signal` of a view is counted in `signals`.
 * A picture reads as the text its file holds (`picture(text)`), an empty file as no code, and
 * `pictureFails(reason)` makes pictures fail; each read waits for `releasePictures()` when
 * `holdPictures` is set.
 */
export class MemoryCameraQrScanner extends CameraQrScanner {
  readonly #views = new Set<OpenView>();
  #refusal: CameraFailureReason | undefined;
  readonly torch: boolean;
  readonly cameras: number;
  opened = 0;
  prepared = 0;
  signals = 0;
  now = 0;
  refuseSwitch = false;
  readonly torchSwitches: boolean[] = [];

  constructor(options: MemoryCameraOptions | boolean = {}) {
    super();
    const { torch = false, cameras = 1 } = typeof options === 'boolean' ? { torch: options } : options;
    this.torch = torch;
    this.cameras = cameras;
  }

  /** Views opened, not yet stopped and not paused. */
  get readingViews(): number {
    return [...this.#views].filter((view) => !view.paused).length;
  }

  /** Views opened and not yet stopped. */
  get openViews(): number {
    return this.#views.size;
  }

  /** The camera each open view shows, by its place in the phone's list. */
  get camerasInUse(): number[] {
    return [...this.#views].map((view) => view.camera);
  }

  override prepare(): void {
    this.prepared++;
  }

  #pictureFailure: PictureFailureReason | undefined;
  holdPictures = false;
  #held: (() => void)[] = [];

  /** A file that reads as `text`. */
  static picture(text: string): Blob {
    return new Blob([text], { type: 'image/png' });
  }

  pictureFails(reason: PictureFailureReason | undefined): void {
    this.#pictureFailure = reason;
  }

  releasePictures(): void {
    for (const release of this.#held.splice(0)) release();
  }

  async readPicture(picture: Blob): Promise<string | null> {
    if (this.holdPictures) await new Promise<void>((release) => this.#held.push(release));
    if (this.#pictureFailure) throw new PictureError(this.#pictureFailure);
    const text = await picture.text();
    return text === '' ? null : text;
  }

  refuse(reason: CameraFailureReason | undefined): void {
    this.#refusal = reason;
  }

  advance(ms: number): void {
    this.now += ms;
  }

  show(text: string | null): void {
    for (const view of [...this.#views]) if (!view.paused) view.listener.onRead(text, this.now);
  }

  lose(): void {
    for (const view of [...this.#views]) {
      this.#views.delete(view);
      view.listener.onLost?.();
    }
  }

  open(_preview: HTMLVideoElement, listener: CameraListener): CameraSession {
    this.opened++;
    if (this.#refusal) {
      return {
        started: Promise.reject(new CameraError(this.#refusal)),
        stop: () => {},
        setPaused: () => {},
        hasTorch: () => false,
        setTorch: () => Promise.resolve(false),
        cameraCount: () => 0,
        switchCamera: () => Promise.resolve(false),
        signal: () => {},
      };
    }
    const view: OpenView = { listener, paused: false, camera: 0 };
    this.#views.add(view);
    return {
      started: Promise.resolve(),
      stop: () => this.#views.delete(view),
      setPaused: (paused) => {
        view.paused = paused;
      },
      hasTorch: () => this.torch,
      setTorch: (on) => {
        if (!this.torch || !this.#views.has(view)) return Promise.resolve(false);
        this.torchSwitches.push(on);
        return Promise.resolve(true);
      },
      cameraCount: () => this.cameras,
      switchCamera: () => {
        if (this.cameras < 2 || this.refuseSwitch || !this.#views.has(view)) return Promise.resolve(false);
        view.camera = (view.camera + 1) % this.cameras;
        return Promise.resolve(true);
      },
      signal: () => {
        this.signals++;
      },
    };
  }
}
