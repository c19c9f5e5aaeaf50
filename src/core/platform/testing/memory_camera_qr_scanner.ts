import {
  CameraError,
  type CameraFailureReason,
  CameraQrScanner,
  type CameraSession,
  PictureError,
  type PictureFailureReason,
  RepeatFilter,
} from '../camera_qr_scanner';

interface OpenView {
  readonly filter: RepeatFilter;
  readonly onCode: (text: string) => void;
  paused: boolean;
}

/**
 * A camera for tests: `show(text)` puts a code in front of every open view, with the same repeat
 * suppression as the real scanner; `refuse(reason)` makes the next opens fail. With `torch` the
 * camera has a torch, whose switchings land in `torchSwitches`. A picture reads as the text its
 * file holds (`picture(text)`), an empty file as no code, and `pictureFails(reason)` makes
 * pictures fail; each read waits for `releasePictures()` when `holdPictures` is set.
 */
export class MemoryCameraQrScanner extends CameraQrScanner {
  readonly #views = new Set<OpenView>();
  #refusal: CameraFailureReason | undefined;
  opened = 0;
  readonly torchSwitches: boolean[] = [];

  constructor(readonly torch = false) {
    super();
  }

  /** Views opened, not yet stopped and not paused. */
  get readingViews(): number {
    return [...this.#views].filter((view) => !view.paused).length;
  }

  /** Views opened and not yet stopped. */
  get openViews(): number {
    return this.#views.size;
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

  show(text: string | null): void {
    for (const view of [...this.#views]) if (!view.paused && view.filter.accept(text)) view.onCode(text);
  }

  open(_preview: HTMLVideoElement, onCode: (text: string) => void): CameraSession {
    this.opened++;
    if (this.#refusal) {
      return {
        started: Promise.reject(new CameraError(this.#refusal)),
        stop: () => {},
        setPaused: () => {},
        hasTorch: () => false,
        setTorch: () => Promise.resolve(false),
      };
    }
    const view: OpenView = { filter: new RepeatFilter(), onCode, paused: false };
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
    };
  }
}
