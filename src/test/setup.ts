// Shared test set-up: Temporal for runtimes that lack it.
import 'temporal-polyfill/global';
import { IDBKeyRange as MemoryKeyRange } from 'fake-indexeddb';
import { PATIENCE } from './patience';

// Key ranges of the in-memory IndexedDB the tests hand the stores; the browser has its own.
globalThis.IDBKeyRange ??= MemoryKeyRange as unknown as typeof IDBKeyRange;

// Screens rendered in a busy machine's test worker can take longer than the 1 s default to settle.
if (typeof document !== 'undefined') {
  const { configure } = await import('@testing-library/react');
  configure({ asyncUtilTimeout: PATIENCE.timeout });
}
