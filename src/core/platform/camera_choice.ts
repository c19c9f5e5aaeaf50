import type { CameraChoiceMemory } from './camera_qr_scanner';
import type { PreferenceStore } from './preference_store';

export const SCANNER_CAMERA_KEY = 'SCANNER_CAMERA';

/** The scanner's camera, kept in the preference store so the phone opens it again next time. */
export function storedCameraChoice(store: PreferenceStore): CameraChoiceMemory {
  return {
    get: () => store.getString(SCANNER_CAMERA_KEY),
    set: (deviceId) => {
      if (store.getString(SCANNER_CAMERA_KEY) === deviceId) return;
      // A choice that cannot be stored is made again at the next opening.
      store.setString(SCANNER_CAMERA_KEY, deviceId).catch(() => {});
    },
  };
}
