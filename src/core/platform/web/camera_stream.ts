import { CameraError } from '../camera_qr_scanner';

// Preferences only, never `exact`: a camera that cannot meet one still opens. The back camera;
// 1280×720 keeps a frame's read within a slow phone's budget (the enlarged centre pass serves
// far codes); continuous focus keeps a bill sharp as the hand moves.
/** The camera size asked for; the QR benches measure it against the others. */
export const ASKED_SIZE = { width: 1280, height: 720 } as const;

const PREFERRED: MediaTrackConstraints = {
  facingMode: { ideal: 'environment' },
  width: { ideal: ASKED_SIZE.width },
  height: { ideal: ASKED_SIZE.height },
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

/** One camera by its id, at the preferred size. */
export function exactCamera(deviceId: string): MediaStreamConstraints {
  const { facingMode: _, ...size } = PREFERRED;
  return { audio: false, video: { ...size, deviceId: { exact: deviceId } } };
}

/**
 * Opens the camera with the preferences, giving up one after another while the camera refuses
 * them. A remembered camera is asked for first; one that is gone falls back to the preferences.
 * A refusal of the permission ends it at once (`denied`); no camera at all is `unavailable`.
 */
export async function openCameraStream(
  media: MediaDevices | undefined,
  remembered: string | null = null,
): Promise<MediaStream> {
  if (!media?.getUserMedia) throw new CameraError('unavailable');
  const attempts = remembered ? [exactCamera(remembered), ...ATTEMPTS] : ATTEMPTS;
  for (const constraints of attempts) {
    try {
      return await media.getUserMedia(constraints);
    } catch (error) {
      if (isRefusal(error)) throw new CameraError('denied');
    }
  }
  throw new CameraError('unavailable');
}

// Back cameras beside the main one: a wide-angle lens cannot focus on a bill held close, a
// telephoto one needs it far away, a depth sensor gives no picture to read.
const SIDE_LENS = /ultra[\s_-]?wide|wide[\s_-]?angle|tele|depth|infrared|\bir\b|\btof\b/i;
const FRONT = /front|user|selfie|facetime/i;

interface Lens {
  readonly deviceId: string;
  readonly label: string;
}

/** A lens that is not the phone's main camera, by its label (or a depth camera's own kind). */
export function isSideLens(label: string, kind?: string): boolean {
  return SIDE_LENS.test(label) || kind === 'depth';
}

/**
 * The camera to read bills with, when the one the browser picked for the back camera is a side
 * lens: another camera that is neither a side lens nor a front one, a back one first. Undefined:
 * keep the browser's pick.
 */
export function mainCamera(picked: Lens & { kind?: string }, cameras: readonly Lens[]): string | undefined {
  if (!isSideLens(picked.label, picked.kind)) return undefined;
  const others = cameras.filter(
    (camera) => camera.deviceId !== picked.deviceId && !isSideLens(camera.label) && !FRONT.test(camera.label),
  );
  return (others.find((camera) => /back|rear|environment/i.test(camera.label)) ?? others[0])?.deviceId;
}

/** The phone's cameras with an id (ids are hidden until the camera is allowed). */
export async function listCameras(media: MediaDevices | undefined): Promise<Lens[]> {
  try {
    const devices = (await media?.enumerateDevices?.()) ?? [];
    return devices
      .filter((device) => device.kind === 'videoinput' && device.deviceId !== '')
      .map(({ deviceId, label }) => ({ deviceId, label }));
  } catch {
    return [];
  }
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
