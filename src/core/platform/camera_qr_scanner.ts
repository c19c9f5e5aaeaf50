/**
 * Why the camera view cannot read codes: the user (or the browser) refused the camera, there is
 * none to open, or the code reader itself could not be started.
 */
export type CameraFailureReason = 'denied' | 'unavailable' | 'decoder';

const CAMERA_ERROR_TEXT: Record<CameraFailureReason, string> = {
  denied: 'camera permission refused',
  unavailable: 'no usable camera',
  decoder: 'the QR reader could not be started',
};

export class CameraError extends Error {
  constructor(readonly reason: CameraFailureReason) {
    super(CAMERA_ERROR_TEXT[reason]);
    this.name = 'CameraError';
  }
}

/** One open camera view: its picture in the preview element and the decoding of its frames. */
export interface CameraSession {
  /** Settles once the camera delivers pictures; rejects with `CameraError` when it cannot be opened. */
  readonly started: Promise<void>;
  /** Whether the camera has a torch to switch; known once `started` has settled. */
  hasTorch(): boolean;
  /** Switches the torch; answers whether the camera took it (false without a torch, or refused). */
  setTorch(on: boolean): Promise<boolean>;
  /** Stops the camera tracks and the decoding. Safe at any moment, also before `started` settles, and twice. */
  stop(): void;
  /** While paused (another screen covers the view) no frame is read; the picture stays open. */
  setPaused(paused: boolean): void;
}

/**
 * Why a picture could not be read at all: the file is no picture the browser can open, or the
 * code reader itself could not be started. A picture without a code is no error: it reads as null.
 */
export type PictureFailureReason = 'notAPicture' | 'decoder';

export class PictureError extends Error {
  constructor(readonly reason: PictureFailureReason) {
    super(reason === 'notAPicture' ? 'the file is not a picture' : 'the QR reader could not be started');
    this.name = 'PictureError';
  }
}

/**
 * The back camera reading QR codes. Each `open` is one camera view: it asks for the camera
 * (the permission prompt belongs here, not to the screens), shows it letterboxed in `preview`,
 * and reports decoded texts. Within one view a text equal to the last one reported is not
 * reported again, and a detection without text is never reported; a new view forgets.
 */
export abstract class CameraQrScanner {
  abstract open(preview: HTMLVideoElement, onCode: (text: string) => void): CameraSession;

  /**
   * The text of the QR code in a picture the user chose (a photograph taken or one from the
   * gallery), read with every pass of the reader, or null when it holds none. Rejects with
   * `PictureError`. No repeat suppression: choosing a picture is asked for each time.
   */
  abstract readPicture(picture: Blob): Promise<string | null>;
}

/** The per-view repeat suppression shared by every scanner implementation. */
export class RepeatFilter {
  #last: string | undefined;

  /** True when `text` is to be reported: present, not empty, and not the last text reported. */
  accept(text: string | null | undefined): text is string {
    if (text == null || text === '') return false;
    if (text === this.#last) return false;
    this.#last = text;
    return true;
  }
}
