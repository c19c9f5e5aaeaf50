import { IndexedDbPreferenceStore, type IndexedDbPreferenceStoreOptions } from './indexeddb_preference_store';

/**
 * An older release kept each bill log in the preference store as one large text under a key of
 * this prefix. Such a text is read only to be moved into the bill log's own records, never into
 * memory at the start.
 */
export const OLD_BILL_LOG_PREFIX = 'ADDED_BILL';

/** The app's preference store, as every page and the service worker open it. */
export function openAppPreferenceStore(
  options: IndexedDbPreferenceStoreOptions = {},
): Promise<IndexedDbPreferenceStore> {
  return IndexedDbPreferenceStore.open({ notLoaded: [OLD_BILL_LOG_PREFIX], ...options });
}
