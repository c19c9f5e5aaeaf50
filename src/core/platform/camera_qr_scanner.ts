/**
 * Why the camera view cannot read codes: the user (or the browser) refused the camera, there is
 * none to open, the code reader itself could not be started, or the camera stopped by itself
 * while in use (unplugged, taken by another app).
 */
export type CameraFailureReason = 'denied' | 'unavailable' | 'decoder' | 'lost';

const CAMERA_ERROR_TEXT: Record<CameraFailureReason, string> = {
  denied: 'camera permission refused',
  unavailable: 'no usable camera',
  decoder: 'the QR reader could not be started',
  lost: 'the camera stopped',
};

export class CameraError extends Error {
  constructor(readonly reason: CameraFailureReason) {
    super(CAMERA_ERROR_TEXT[reason]);
    this.name = 'CameraError';
  }
}

/** What one camera view tells its screen. */
export interface CameraListener {
  /**
   * Each frame read: the decoded text, or null when the frame held no code with text. `at` is
   * the moment in milliseconds, on a clock of the scanner's own that only moves forward.
   */
  onRead(text: string | null, at: number): void;
  /** The camera stopped by itself after it had started; the view reads nothing more. */
  onLost?(): void;
}

/** One open camera view: its picture in the preview element and the reading of its frames. */
export interface CameraSession {
  /** Settles once the camera delivers pictures; rejects with `CameraError` when it cannot be opened. */
  readonly started: Promise<void>;
  /** Whether the camera has a torch to switch; known once `started` has settled. */
  hasTorch(): boolean;
  /** Switches the torch; answers whether the camera took it (false without a torch, or refused). */
  setTorch(on: boolean): Promise<boolean>;
  /** How many cameras the phone offers; known once `started` has settled. */
  cameraCount(): number;
  /**
   * Moves to the next camera and remembers it for the next view. Answers false when that camera
   * would not open; the camera in use before is then given back.
   */
  switchCamera(): Promise<boolean>;
  /** Tells a user looking at the bill that a code was read: a short tone and a buzz where the phone has them. */
  signal(): void;
  /** Stops the camera tracks and the reading. Safe at any moment, also before `started` settles, and twice. */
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
 * and reports what each frame it reads holds; what to do with a code seen again is the screen's.
 */
export abstract class CameraQrScanner {
  abstract open(preview: HTMLVideoElement, listener: CameraListener): CameraSession;

  /**
   * The text of the QR code in a picture the user chose (a photograph taken or one from the
   * gallery), read with every pass of the reader, or null when it holds none. Rejects with
   * `PictureError`.
   */
  abstract readPicture(picture: Blob): Promise<string | null>;

  /** Loads the code reader ahead of the first view, so that view waits for the camera alone. */
  prepare(): void {}
}

/** The camera chosen on this phone, kept for the next scanner view. */
export interface CameraChoiceMemory {
  get(): string | null;
  set(deviceId: string): void;
}
