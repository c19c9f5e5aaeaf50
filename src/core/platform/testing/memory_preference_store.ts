/*
 * Backs the preference store contract with a single Map, so a write shows in the very next read
 * and the returned promises are already settled. Both `update` and `changeElsewhere` store through
 * `#put`, where null deletes the entry. Listeners hear only `changeElsewhere`, which plays the
 * part of another page.
 */
import type { PreferenceChangeListener, PreferenceStore, PreferenceUpdate } from '../preference_store';

/** The preference store held in memory only; a new one per test keeps tests apart. */
export class MemoryPreferenceStore implements PreferenceStore {
  readonly #entries: Map<string, string>;
  readonly #listeners = new Set<PreferenceChangeListener>();

  constructor(seed: Record<string, string> | Iterable<readonly [string, string]> = {}) {
    // A plain object has no iterator, so it goes through `Object.entries`; a Map or a list of
    // pairs is copied directly, and the last of duplicate keys wins.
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

  update(key: string, change: PreferenceUpdate): Promise<string | null> {
    // `change` runs before `#put`, so a throw leaves the entry as it was and becomes a rejection.
    try {
      const next = change(this.getString(key));
      this.#put(key, next);
      return Promise.resolve(next);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  keys(): string[] {
    return [...this.#entries.keys()];
  }

  readStored(key: string): Promise<string | null> {
    return Promise.resolve(this.getString(key));
  }

  storedKeys(prefix: string): Promise<string[]> {
    return Promise.resolve(this.keys().filter((key) => key.startsWith(prefix)));
  }

  flush(): Promise<void> {
    return Promise.resolve();
  }

  onChange(listener: PreferenceChangeListener): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  /** Stores a value as another page would, and tells the listeners. */
  changeElsewhere(key: string, value: string | null): void {
    this.#put(key, value);
    // Looping over a copy lets a listener unsubscribe during the call without disturbing this
    // round.
    for (const listener of [...this.#listeners]) listener([key]);
  }

  /** Every entry, for assertions. */
  entries(): Record<string, string> {
    return Object.fromEntries(this.#entries);
  }

  #put(key: string, value: string | null): void {
    if (value === null) this.#entries.delete(key);
    else this.#entries.set(key, value);
  }
}
