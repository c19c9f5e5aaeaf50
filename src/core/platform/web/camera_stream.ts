import { CameraError } from '../camera_qr_scanner';

// Preferences only, never `exact`: a camera that cannot meet one still opens. The back camera;
// 1280×720 keeps a frame's read within a slow phone's budget (the enlarged centre pass serves
// far codes); continuous focus keeps a bill sharp as the hand moves.
const PREFERRED: MediaTrackConstraints = {
  facingMode: { ideal: 'environment' },
  width: { ideal: 1280 },
  height: { ideal: 720 },
};

/** Tried in turn while the camera refuses: the preferences, then the back camera alone, then any camera. */
const ATTEMPTS: readonly MediaStreamConstraints[] = [
  { audio: false, video: PREFERRED },
  { audio: false, video: { facingMode: { ideal: 'environment' } } },
  { audio: false, video: true },
];

type Capabilities = MediaTrackCapabilities & { torch?: boolean; focusMode?: string[] };
type Constraint = MediaTrackConstraintSet & { torch?: boolean; focusMode?: string };

function errorName(error: unknown): string {
  return error instanceof DOMException || error instanceof Error ? error.name : '';
}

const isRefusal = (error: unknown) => ['NotAllowedError', 'SecurityError'].includes(errorName(error));

/**
 * Opens the camera with the preferences, giving up one after another while the camera refuses
 * them. A refusal of the permission ends it at once (`denied`); no camera at all is `unavailable`.
 */
export async function openCameraStream(media: MediaDevices | undefined): Promise<MediaStream> {
  if (!media?.getUserMedia) throw new CameraError('unavailable');
  for (const constraints of ATTEMPTS) {
    try {
      return await media.getUserMedia(constraints);
    } catch (error) {
      if (isRefusal(error)) throw new CameraError('denied');
    }
  }
  throw new CameraError('unavailable');
}

function capabilities(track: MediaStreamTrack | undefined): Capabilities {
  try {
    return (track?.getCapabilities?.() ?? {}) as Capabilities;
  } catch {
    return {};
  }
}

/** Asks for continuous focus where the camera offers it; a camera that refuses reads as it is. */
export async function preferContinuousFocus(track: MediaStreamTrack | undefined): Promise<void> {
  if (!track || !capabilities(track).focusMode?.includes('continuous')) return;
  try {
    await track.applyConstraints({ advanced: [{ focusMode: 'continuous' } as Constraint] });
  } catch {
    // the picture stays as the camera gives it
  }
}

/** The torch of a camera track: there only when the camera says so. */
export function trackTorch(track: MediaStreamTrack | undefined): {
  readonly available: boolean;
  set(on: boolean): Promise<boolean>;
} {
  const available = capabilities(track).torch === true;
  return {
    available,
    async set(on) {
      if (!available || !track || track.readyState === 'ended') return false;
      try {
        await track.applyConstraints({ advanced: [{ torch: on } as Constraint] });
        return true;
      } catch {
        return false;
      }
    },
  };
}
