/**
 * The persistent key-value store of texts. Reads come from memory and see every earlier write at
 * once; writes reach durable storage in the background (`flush` waits for them).
 */
export interface PreferenceStore {
  getString(key: string): string | null;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): string[];
  /** Resolves when every write so far has reached durable storage. */
  flush(): Promise<void>;
  /**
   * Hears when writes start failing (storage full, say) and, with null, when they work again;
   * stores that cannot fail have none. Returns the way to stop listening.
   */
  onWriteFailure?(listener: (error: Error | null) => void): () => void;
}
