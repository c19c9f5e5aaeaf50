import type { Settings } from '../settings';
import { openAppPreferenceStore } from './app_preference_store';
import { loadFirstScreenFonts } from './first_screen_fonts';
import type { IndexedDbPreferenceStore } from './indexeddb_preference_store';
import { readSettings } from './settings_reader';

/** The reads start-up waits for, already under way. */
export interface StartedReads {
  readonly preferenceStore: Promise<IndexedDbPreferenceStore>;
  readonly settings: Promise<Settings>;
}

/**
 * Opens the preference store and asks for the settings file at once, and starts loading the
 * first screen's fonts. The page's entry imports this module first, from a chunk of its own, so
 * all of it travels while the rest of the code is still being evaluated instead of after it.
 * Whoever takes the reads handles their failures.
 */
function startReads(): StartedReads {
  const reads = { preferenceStore: openAppPreferenceStore(), settings: readSettings() };
  reads.preferenceStore.catch(() => {});
  reads.settings.catch(() => {});
  return reads;
}

export const startedReads: StartedReads = startReads();
loadFirstScreenFonts();
