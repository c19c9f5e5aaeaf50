import type { PreferenceStore } from '../preference_store';

/** The preference store held in memory only; a new one per test keeps tests apart. */
export class MemoryPreferenceStore implements PreferenceStore {
  readonly #entries: Map<string, string>;

  constructor(seed: Record<string, string> | Iterable<readonly [string, string]> = {}) {
    this.#entries = new Map(Symbol.iterator in seed ? seed : Object.entries(seed));
  }

  getString(key: string): string | null {
    return this.#entries.get(key) ?? null;
  }

  setString(key: string, value: string): Promise<void> {
    this.#entries.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.#entries.delete(key);
    return Promise.resolve();
  }

  keys(): string[] {
    return [...this.#entries.keys()];
  }

  flush(): Promise<void> {
    return Promise.resolve();
  }

  /** Every entry, for assertions. */
  entries(): Record<string, string> {
    return Object.fromEntries(this.#entries);
  }
}
