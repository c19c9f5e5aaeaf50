import type { PreferenceStore } from '../preference_store';

const DATABASE_NAME = 'preferences';
const DATABASE_VERSION = 1;
const ENTRIES = 'entries';

/** A queued change: the new text, or null for a removal. */
type Change = string | null;

export type WriteFailureListener = (error: Error | null) => void;

export interface IndexedDbPreferenceStoreOptions {
  /** The IndexedDB implementation; the browser's own by default. */
  readonly factory?: IDBFactory;
  readonly databaseName?: string;
  /** Where `pagehide` and `visibilitychange` are heard; the page's window and document by default. */
  readonly lifecycle?: {
    readonly window?: EventTarget;
    readonly document?: EventTarget & { readonly visibilityState: DocumentVisibilityState };
  };
  /** Asks the browser not to evict the database; the answer is not relied on. */
  readonly requestPersistence?: () => Promise<boolean>;
}

/**
 * The preference store of the web app: every entry lives in memory from the start, so reads see
 * earlier writes at once; changes go to IndexedDB in the background, in order, one transaction at
 * a time. A change that fails to persist (storage full, database closed) stays queued and is tried
 * again with the next write, the next flush or when the page is hidden; the failure is reported to
 * the listeners so the app can tell the user, and `flush()` rejects with it.
 */
export class IndexedDbPreferenceStore implements PreferenceStore {
  readonly #memory: Map<string, string>;
  readonly #pending = new Map<string, Change>();
  readonly #factory: IDBFactory;
  readonly #name: string;
  #db: IDBDatabase | null = null;
  /** The connection while it is being opened. */
  #opening: Promise<IDBDatabase> | null = null;
  #inFlight: Promise<void> | null = null;
  #writeRequestedDuringFlight = false;
  #scheduled = false;
  /** Number of changes made so far, and how many of them are known to be durable. */
  #changes = 0;
  #durableChanges = 0;
  #failure: Error | null = null;
  readonly #failureListeners = new Set<WriteFailureListener>();

  private constructor(
    db: Promise<IDBDatabase>,
    entries: Map<string, string>,
    factory: IDBFactory,
    name: string,
  ) {
    this.#memory = entries;
    this.#factory = factory;
    this.#name = name;
    this.#connect(db).catch(() => {});
  }

  /** Opens (creating when missing) the database and loads every entry into memory. */
  static async open(options: IndexedDbPreferenceStoreOptions = {}): Promise<IndexedDbPreferenceStore> {
    const factory = options.factory ?? globalThis.indexedDB;
    const name = options.databaseName ?? DATABASE_NAME;
    const { db, created } = await openDatabase(factory, name);
    // A database this very call created holds nothing yet: no read to wait for on a first start.
    const entries = created ? new Map<string, string>() : await readAll(await db);
    const store = new IndexedDbPreferenceStore(db, entries, factory, name);
    store.#listenForHide(options.lifecycle ?? defaultLifecycle());
    const persist = options.requestPersistence ?? defaultPersistenceRequest();
    // Eviction would lose waiting bills; ask once, but work the same whatever the answer.
    persist?.().catch(() => false);
    return store;
  }

  getString(key: string): string | null {
    return this.#memory.get(key) ?? null;
  }

  keys(): string[] {
    return [...this.#memory.keys()];
  }

  setString(key: string, value: string): Promise<void> {
    this.#memory.set(key, value);
    this.#queue(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.#memory.delete(key);
    this.#queue(key, null);
    return Promise.resolve();
  }

  async flush(): Promise<void> {
    const target = this.#changes;
    while (this.#durableChanges < target) await this.#write();
  }

  /** The last persistence failure, or null once every change has been written. */
  get writeFailure(): Error | null {
    return this.#failure;
  }

  /** Hears the first failure after writes worked, and null once writing works again. */
  onWriteFailure(listener: WriteFailureListener): () => void {
    this.#failureListeners.add(listener);
    return () => {
      this.#failureListeners.delete(listener);
    };
  }

  /** Closes the database; for tests and page teardown. Queued changes are kept in memory. */
  close(): void {
    this.#db?.close();
    this.#db = null;
    // A connection still opening is closed as it arrives.
    this.#opening?.then((db) => db.close()).catch(() => {});
    this.#opening = null;
  }

  #queue(key: string, change: Change): void {
    // Re-insert so the map keeps the order in which keys last changed.
    this.#pending.delete(key);
    this.#pending.set(key, change);
    this.#changes++;
    if (this.#scheduled) return;
    this.#scheduled = true;
    // Changes made in the same turn share one transaction.
    queueMicrotask(() => {
      this.#scheduled = false;
      this.#write().catch(() => {});
    });
  }

  #write(): Promise<void> {
    if (this.#inFlight) {
      this.#writeRequestedDuringFlight = true;
      return this.#inFlight;
    }
    if (this.#pending.size === 0) return Promise.resolve();
    const batch = new Map(this.#pending);
    this.#pending.clear();
    const upTo = this.#changes;
    this.#writeRequestedDuringFlight = false;
    this.#inFlight = this.#writeBatch(batch).then(
      () => {
        this.#inFlight = null;
        this.#durableChanges = upTo;
        this.#setFailure(null);
        if (this.#pending.size > 0) this.#write().catch(() => {});
      },
      (error: unknown) => {
        this.#inFlight = null;
        // Keep what failed unless a newer change to the same key has been queued since.
        for (const [key, change] of batch) if (!this.#pending.has(key)) this.#pending.set(key, change);
        const failure = error instanceof Error ? error : new Error(String(error));
        this.#setFailure(failure);
        if (this.#writeRequestedDuringFlight) this.#write().catch(() => {});
        throw failure;
      },
    );
    return this.#inFlight;
  }

  async #writeBatch(batch: Map<string, Change>): Promise<void> {
    const db = await this.#database();
    await new Promise<void>((resolve, reject) => {
      let tx: IDBTransaction;
      try {
        tx = db.transaction(ENTRIES, 'readwrite', { durability: 'strict' });
      } catch (error) {
        // The browser may have closed the connection; open it again on the next try.
        this.#db = null;
        reject(error);
        return;
      }
      tx.oncomplete = () => resolve();
      tx.onabort = () => reject(tx.error ?? new Error('The preference write was aborted'));
      try {
        const entries = tx.objectStore(ENTRIES);
        for (const [key, change] of batch) {
          if (change === null) entries.delete(key);
          else entries.put(change, key);
        }
      } catch (error) {
        // All or nothing: the whole batch stays queued.
        tx.onabort = () => reject(error);
        tx.abort();
      }
    });
  }

  #database(): Promise<IDBDatabase> {
    if (this.#db) return Promise.resolve(this.#db);
    if (this.#opening) return this.#opening;
    return this.#connect(openDatabase(this.#factory, this.#name).then(({ db }) => db));
  }

  /** Takes the connection once it is open; a failed open is tried again on the next write. */
  #connect(db: Promise<IDBDatabase>): Promise<IDBDatabase> {
    const opening = db.then(
      (opened) => {
        if (this.#opening !== opening) {
          opened.close();
          throw new Error('The preference database was closed');
        }
        this.#opening = null;
        this.#db = opened;
        this.#watch(opened);
        return opened;
      },
      (error: unknown) => {
        if (this.#opening === opening) this.#opening = null;
        throw error;
      },
    );
    this.#opening = opening;
    return opening;
  }

  #watch(db: IDBDatabase): void {
    const forget = () => {
      if (this.#db === db) this.#db = null;
    };
    db.addEventListener('close', forget);
    // Let a newer version opened elsewhere proceed; this store reopens when it next writes.
    db.addEventListener('versionchange', () => {
      db.close();
      forget();
    });
  }

  #listenForHide(lifecycle: IndexedDbPreferenceStoreOptions['lifecycle']): void {
    const flushQuietly = () => {
      this.flush().catch(() => {});
    };
    lifecycle?.window?.addEventListener('pagehide', flushQuietly);
    const doc = lifecycle?.document;
    doc?.addEventListener('visibilitychange', () => {
      if (doc.visibilityState === 'hidden') flushQuietly();
    });
  }

  #setFailure(error: Error | null): void {
    const changed = (error === null) !== (this.#failure === null);
    this.#failure = error;
    // Listeners hear when writing starts failing and when it works again, not every retry.
    if (changed) for (const listener of [...this.#failureListeners]) listener(error);
  }
}

/** True when a write failed because the origin's storage quota is used up. */
export function isStorageFull(error: unknown): boolean {
  return error instanceof Error && error.name === 'QuotaExceededError';
}

interface OpenedDatabase {
  /** The connection, once the open request succeeds. */
  readonly db: Promise<IDBDatabase>;
  /** The database did not exist before this open. */
  readonly created: boolean;
}

/**
 * Opens the database, creating what is missing. A database this open creates is known to be
 * empty as soon as the upgrade starts, so the answer comes then, without waiting for the upgrade
 * to be committed; the connection follows when the open succeeds.
 */
function openDatabase(factory: IDBFactory, name: string): Promise<OpenedDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(name, DATABASE_VERSION);
    const db = new Promise<IDBDatabase>((resolveDb, rejectDb) => {
      request.onsuccess = () => resolveDb(request.result);
      request.onerror = () =>
        rejectDb(request.error ?? new Error('The preference database could not be opened'));
    });
    request.onupgradeneeded = (event) => {
      const upgrading = request.result;
      if (!upgrading.objectStoreNames.contains(ENTRIES)) upgrading.createObjectStore(ENTRIES);
      if (event.oldVersion === 0) resolve({ db, created: true });
    };
    // Resolving twice is a no-op: a created database was answered for at its upgrade.
    db.then(() => resolve({ db, created: false }), reject);
    // 'blocked' needs no handler: other tabs close their connection on 'versionchange'.
  });
}

/**
 * Every entry in one trip: the keys and the values are asked for together (both come in key
 * order), where a cursor would wait for the page's thread once per entry at start-up.
 */
function readAll(db: IDBDatabase): Promise<Map<string, string>> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(ENTRIES, 'readonly');
    const store = tx.objectStore(ENTRIES);
    const keys = store.getAllKeys();
    const values = store.getAll();
    // Requests of one transaction succeed in the order they were made: the keys are in by now.
    values.onsuccess = () => {
      const entries = new Map<string, string>();
      keys.result.forEach((key, i) => {
        const value: unknown = values.result[i];
        // Entries hold texts; anything else was not written by this store and is left alone.
        if (typeof key === 'string' && typeof value === 'string') entries.set(key, value);
      });
      resolve(entries);
    };
    tx.onabort = () => reject(tx.error ?? new Error('The preference database could not be read'));
  });
}

function defaultLifecycle(): IndexedDbPreferenceStoreOptions['lifecycle'] {
  return {
    window: typeof window === 'undefined' ? undefined : window,
    document: typeof document === 'undefined' ? undefined : document,
  };
}

function defaultPersistenceRequest(): (() => Promise<boolean>) | undefined {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  return storage?.persist ? () => storage.persist() : undefined;
}
