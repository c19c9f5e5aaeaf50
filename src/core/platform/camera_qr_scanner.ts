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
 * The back camera reading QR codes. Each `open` is one camera view: it asks for the camera
 * (the permission prompt belongs here, not to the screens), shows it letterboxed in `preview`,
 * and reports decoded texts. Within one view a text equal to the last one reported is not
 * reported again, and a detection without text is never reported; a new view forgets.
 */
export abstract class CameraQrScanner {
  abstract open(preview: HTMLVideoElement, onCode: (text: string) => void): CameraSession;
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
