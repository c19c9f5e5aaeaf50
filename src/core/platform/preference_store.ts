/**
 * Gives the text to store under a key from the text stored there now (null: none); null removes
 * the entry. It runs once, synchronously, against the stored value; throwing cancels the write
 * and the error reaches the caller of `update` as it was thrown.
 */
export type PreferenceUpdate = (current: string | null) => string | null;

/** Hears the keys whose stored text another page (or another store over the same data) changed. */
export type PreferenceChangeListener = (keys: readonly string[]) => void;

/**
 * The persistent key-value store of texts, shared by every page of the app (and its service
 * worker). Reads come from memory and see this page's earlier writes at once; another page's
 * writes reach memory shortly after they are stored, and `onChange` tells of them.
 *
 * - `setString`/`remove` replace a whole value without looking at it; they reach durable storage
 *   in the background (`flush` waits for them).
 * - `update` is the one way to change a value from what it holds: it reads and writes in one
 *   step against what is stored now, so no page ever writes back a value another page has
 *   changed since it read it. It resolves once the new text is durable, with that text.
 */
export interface PreferenceStore {
  getString(key: string): string | null;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  update(key: string, change: PreferenceUpdate): Promise<string | null>;
  keys(): string[];
  /**
   * The text stored under `key` now, read from durable storage: the way to reach an entry the
   * store does not hold in memory (see `IndexedDbPreferenceStoreOptions.notLoaded`).
   */
  readStored(key: string): Promise<string | null>;
  /** The keys beginning with `prefix` that durable storage holds now, loaded or not. */
  storedKeys(prefix: string): Promise<string[]>;
  /** Resolves when every write so far has reached durable storage. */
  flush(): Promise<void>;
  /** Returns the way to stop listening. Never called for this store's own writes. */
  onChange(listener: PreferenceChangeListener): () => void;
  /**
   * Hears when writes start failing (storage full, say) and, with null, when they work again;
   * stores that cannot fail have none. Returns the way to stop listening.
   */
  onWriteFailure?(listener: (error: Error | null) => void): () => void;
}
