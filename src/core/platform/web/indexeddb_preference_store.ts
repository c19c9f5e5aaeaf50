import type { PreferenceChangeListener, PreferenceStore, PreferenceUpdate } from '../preference_store';

const DATABASE_NAME = 'preferences';
const DATABASE_VERSION = 1;
const ENTRIES = 'entries';

/** A queued write: a whole new text (null: removal), or a change computed from the stored text. */
type Op =
  | { readonly kind: 'put'; readonly key: string; readonly value: string | null }
  | {
      readonly kind: 'update';
      readonly key: string;
      readonly change: PreferenceUpdate;
      /** The key's local generation when the update was asked for. */
      readonly generation: number;
      readonly resolve: (value: string | null) => void;
      readonly reject: (error: unknown) => void;
    };

type UpdateOp = Extract<Op, { kind: 'update' }>;

/** How an update ended inside its transaction: its text, or the error its change threw. */
type Outcome =
  { readonly ok: true; readonly value: string | null } | { readonly ok: false; readonly error: unknown };

/** What one page tells the others after a write is committed. */
interface ChangeNotice {
  readonly keys: readonly string[];
}

export type WriteFailureListener = (error: Error | null) => void;

export interface IndexedDbPreferenceStoreOptions {
  /** The IndexedDB implementation; the browser's own by default. */
  readonly factory?: IDBFactory;
  readonly databaseName?: string;
  /**
   * The `BroadcastChannel` name the pages tell each other their writes on; the database name by
   * default, none where the runtime has no `BroadcastChannel` (null: none).
   */
  readonly channelName?: string | null;
  /**
   * Where `pagehide`, `pageshow` and `visibilitychange` are heard; the page's window and document
   * by default, none in a worker.
   */
  readonly lifecycle?: {
    readonly window?: EventTarget;
    readonly document?: EventTarget & { readonly visibilityState: DocumentVisibilityState };
  };
  /**
   * Key prefixes whose entries stay in the database only: never loaded into memory, at the
   * start or when another page tells of them (large texts an older release kept there). They
   * are reached with `readStored`, and changed with `update`.
   */
  readonly notLoaded?: readonly string[];
  /** Asks the browser not to evict the database; the answer is not relied on. */
  readonly requestPersistence?: () => Promise<boolean>;
}

/**
 * The preference store of the web app, shared by every page of the origin. Every entry lives in
 * memory from the start, so reads see this page's writes at once. Writes go to IndexedDB in the
 * background, in order, one read-write transaction at a time; an `update` reads the stored text
 * inside that transaction, so it applies to what another page may have stored a moment ago (the
 * database runs read-write transactions over one store one after the other, across pages). After
 * each commit the other pages are told the keys over `BroadcastChannel`; they read those keys
 * again and tell their listeners.
 *
 * A whole-value change that fails to persist (storage full, database closed) stays queued and is
 * tried again with the next write, the next flush or when the page is hidden; an update that
 * fails is refused to its caller. Failures are reported to the listeners so the app can tell the
 * user, and `flush()` rejects with them.
 */
export class IndexedDbPreferenceStore implements PreferenceStore {
  readonly #memory: Map<string, string>;
  #pending: Op[] = [];
  /** Keys of the batch being written. */
  #inFlightKeys = new Set<string>();
  /** Counts this store's whole-value changes per key, so late answers never undo newer ones. */
  readonly #generations = new Map<string, number>();
  readonly #factory: IDBFactory;
  readonly #name: string;
  #db: IDBDatabase | null = null;
  /** The connection while it is being opened. */
  #opening: Promise<IDBDatabase> | null = null;
  #inFlight: Promise<void> | null = null;
  #writeRequestedDuringFlight = false;
  #scheduled = false;
  /** Number of changes made so far, and how many of them are known to be settled. */
  #changes = 0;
  #durableChanges = 0;
  #failure: Error | null = null;
  readonly #failureListeners = new Set<WriteFailureListener>();
  readonly #changeListeners = new Set<PreferenceChangeListener>();
  #channel: BroadcastChannel | null = null;
  readonly #notLoaded: readonly string[];

  private constructor(
    db: Promise<IDBDatabase>,
    entries: Map<string, string>,
    factory: IDBFactory,
    name: string,
    notLoaded: readonly string[],
  ) {
    this.#memory = entries;
    this.#factory = factory;
    this.#name = name;
    this.#notLoaded = notLoaded;
    this.#connect(db).catch(() => {});
  }

  /** Opens (creating when missing) the database and loads every entry into memory. */
  static async open(options: IndexedDbPreferenceStoreOptions = {}): Promise<IndexedDbPreferenceStore> {
    const factory = options.factory ?? globalThis.indexedDB;
    const name = options.databaseName ?? DATABASE_NAME;
    // Listening before the read: a write another page commits meanwhile is read again after it.
    const channel = openChannel(options.channelName === undefined ? name : options.channelName);
    const { db, created } = await openDatabase(factory, name);
    // A database this very call created holds nothing yet: no read to wait for on a first start.
    const notLoaded = options.notLoaded ?? [];
    const entries = created ? new Map<string, string>() : await readAll(await db, notLoaded);
    const store = new IndexedDbPreferenceStore(db, entries, factory, name, notLoaded);
    store.#listen(channel);
    store.#listenForLifecycle(options.lifecycle ?? defaultLifecycle());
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

  async readStored(key: string): Promise<string | null> {
    const stored = await readSome(await this.#database(), [key]);
    return stored.get(key) ?? null;
  }

  async storedKeys(prefix: string): Promise<string[]> {
    const db = await this.#database();
    return new Promise((resolve, reject) => {
      const tx = db.transaction(ENTRIES, 'readonly');
      const keys = tx.objectStore(ENTRIES).getAllKeys(prefixRange(prefix));
      tx.oncomplete = () => resolve(keys.result.filter((key): key is string => typeof key === 'string'));
      tx.onabort = () => reject(tx.error ?? new Error('The preference database could not be read'));
    });
  }

  #loaded(key: string): boolean {
    return !this.#notLoaded.some((prefix) => key.startsWith(prefix));
  }

  setString(key: string, value: string): Promise<void> {
    this.#memory.set(key, value);
    this.#queuePut(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.#memory.delete(key);
    this.#queuePut(key, null);
    return Promise.resolve();
  }

  update(key: string, change: PreferenceUpdate): Promise<string | null> {
    return new Promise((resolve, reject) => {
      const generation = this.#generations.get(key) ?? 0;
      this.#pending.push({ kind: 'update', key, change, generation, resolve, reject });
      this.#queued();
    });
  }

  async flush(): Promise<void> {
    const target = this.#changes;
    while (this.#durableChanges < target) await this.#write();
  }

  onChange(listener: PreferenceChangeListener): () => void {
    this.#changeListeners.add(listener);
    return () => {
      this.#changeListeners.delete(listener);
    };
  }

  /**
   * Reads every entry again and tells the listeners what differs; for a page that may have
   * missed notices (restored from the back-forward cache).
   */
  async refresh(): Promise<void> {
    await this.#refresh(null);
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
    this.#channel?.close();
    this.#channel = null;
  }

  #queuePut(key: string, value: string | null): void {
    this.#generations.set(key, (this.#generations.get(key) ?? 0) + 1);
    // The last whole value wins, unless an update of the key waits after it: it reads that one.
    const last = this.#pending.findLastIndex((op) => op.key === key);
    if (last >= 0 && this.#pending[last].kind === 'put') this.#pending.splice(last, 1);
    this.#pending.push({ kind: 'put', key, value });
    this.#queued();
  }

  #queued(): void {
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
    if (this.#pending.length === 0) {
      // Nothing waits: every change so far is written, or was an update refused to its caller.
      this.#durableChanges = this.#changes;
      return Promise.resolve();
    }
    const batch = this.#pending;
    this.#pending = [];
    this.#inFlightKeys = new Set(batch.map((op) => op.key));
    const upTo = this.#changes;
    this.#writeRequestedDuringFlight = false;
    this.#inFlight = this.#writeBatch(batch).then(
      (outcomes) => {
        this.#inFlight = null;
        this.#inFlightKeys = new Set();
        this.#durableChanges = upTo;
        this.#setFailure(null);
        this.#settle(batch, outcomes);
        if (this.#pending.length > 0) this.#write().catch(() => {});
      },
      (error: unknown) => {
        this.#inFlight = null;
        this.#inFlightKeys = new Set();
        const failure = error instanceof Error ? error : new Error(String(error));
        // Whole values that failed go back in front, unless a newer one of the key is queued.
        const newer = (op: Op, after: readonly Op[]) =>
          after.some((later) => later.key === op.key && later.kind === 'put');
        const retried = batch.filter(
          (op, i) => op.kind === 'put' && !newer(op, batch.slice(i + 1)) && !newer(op, this.#pending),
        );
        this.#pending.unshift(...retried);
        this.#setFailure(failure);
        for (const op of batch) if (op.kind === 'update') op.reject(failure);
        if (this.#writeRequestedDuringFlight) this.#write().catch(() => {});
        throw failure;
      },
    );
    return this.#inFlight;
  }

  /** After a commit: updates reach memory and their callers, and the other pages hear of the keys. */
  #settle(batch: readonly Op[], outcomes: Map<UpdateOp, Outcome>): void {
    const written = new Set<string>();
    for (const op of batch) {
      if (op.kind === 'put') {
        written.add(op.key);
        continue;
      }
      const outcome = outcomes.get(op);
      if (outcome === undefined || !outcome.ok) {
        op.reject(outcome?.error ?? new Error('The preference update did not run'));
        continue;
      }
      // A whole value set here after the update was asked for is newer than its result.
      if ((this.#generations.get(op.key) ?? 0) === op.generation && this.#loaded(op.key))
        this.#setMemory(op.key, outcome.value);
      written.add(op.key);
      op.resolve(outcome.value);
    }
    if (written.size > 0) this.#channel?.postMessage({ keys: [...written] } satisfies ChangeNotice);
  }

  /**
   * One transaction in the order the writes were asked for; each update reads the stored text
   * and writes its result before the next write is placed, so it sees every write before it.
   */
  async #writeBatch(batch: readonly Op[]): Promise<Map<UpdateOp, Outcome>> {
    const db = await this.#database();
    return new Promise((resolve, reject) => {
      let tx: IDBTransaction;
      try {
        tx = db.transaction(ENTRIES, 'readwrite', { durability: 'strict' });
      } catch (error) {
        // The browser may have closed the connection; open it again on the next try.
        this.#db = null;
        reject(error);
        return;
      }
      const outcomes = new Map<UpdateOp, Outcome>();
      let failure: unknown = null;
      tx.oncomplete = () => resolve(outcomes);
      tx.onabort = () => reject(failure ?? tx.error ?? new Error('The preference write was aborted'));
      // All or nothing: a write the database refuses aborts the whole batch.
      const fail = (error: unknown) => {
        failure = error;
        try {
          tx.abort();
        } catch {
          // Already finished: its own abort event reports it.
        }
      };
      const entries = tx.objectStore(ENTRIES);
      const place = (from: number): void => {
        try {
          for (let i = from; i < batch.length; i++) {
            const op = batch[i];
            if (op.kind === 'put') {
              if (op.value === null) entries.delete(op.key);
              else entries.put(op.value, op.key);
              continue;
            }
            const read = entries.get(op.key);
            read.onsuccess = () => {
              const stored: unknown = read.result;
              const current = typeof stored === 'string' ? stored : null;
              let next: string | null;
              try {
                next = op.change(current);
              } catch (error) {
                // A refused change writes nothing; the rest of the batch goes on.
                outcomes.set(op, { ok: false, error });
                place(i + 1);
                return;
              }
              try {
                if (next === null) entries.delete(op.key);
                else if (next !== current) entries.put(next, op.key);
              } catch (error) {
                fail(error);
                return;
              }
              outcomes.set(op, { ok: true, value: next });
              place(i + 1);
            };
            return;
          }
        } catch (error) {
          fail(error);
        }
      };
      place(0);
    });
  }

  /** Reads the keys (every key: null) again and takes what another page stored. */
  async #refresh(keys: readonly string[] | null): Promise<void> {
    const generations = new Map(this.#generations);
    let stored: Map<string, string>;
    try {
      const db = await this.#database();
      stored = keys === null ? await readAll(db, this.#notLoaded) : await readSome(db, keys);
    } catch {
      // Unreadable now: the next notice or write reads it again.
      return;
    }
    const changed: string[] = [];
    for (const key of keys ?? new Set([...this.#memory.keys(), ...stored.keys()])) {
      // A change of this page not yet written is newer than what was read.
      if (this.#inFlightKeys.has(key) || this.#pending.some((op) => op.key === key)) continue;
      if ((this.#generations.get(key) ?? 0) !== (generations.get(key) ?? 0)) continue;
      const value = stored.get(key) ?? null;
      if (value === this.getString(key)) continue;
      this.#setMemory(key, value);
      changed.push(key);
    }
    if (changed.length > 0) for (const listener of [...this.#changeListeners]) listener(changed);
  }

  #setMemory(key: string, value: string | null): void {
    if (value === null) this.#memory.delete(key);
    else this.#memory.set(key, value);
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

  #listen(channel: BroadcastChannel | null): void {
    this.#channel = channel;
    if (channel === null) return;
    channel.onmessage = (event: MessageEvent<unknown>) => {
      const keys = (event.data as Partial<ChangeNotice> | null)?.keys;
      if (!Array.isArray(keys)) return;
      const loaded = keys.filter((key): key is string => typeof key === 'string' && this.#loaded(key));
      if (loaded.length > 0) this.#refresh(loaded).catch(() => {});
    };
  }

  #listenForLifecycle(lifecycle: IndexedDbPreferenceStoreOptions['lifecycle']): void {
    const flushQuietly = () => {
      this.flush().catch(() => {});
    };
    lifecycle?.window?.addEventListener('pagehide', flushQuietly);
    // A page back from the back-forward cache was not listening meanwhile.
    lifecycle?.window?.addEventListener('pageshow', (event) => {
      if ((event as PageTransitionEvent).persisted) this.refresh().catch(() => {});
    });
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

function openChannel(name: string | null): BroadcastChannel | null {
  if (name === null || typeof BroadcastChannel === 'undefined') return null;
  const channel = new BroadcastChannel(name);
  // In Node (tests, benchmarks) an open channel would keep the process alive.
  (channel as { unref?: () => void }).unref?.();
  return channel;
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
function readAll(db: IDBDatabase, notLoaded: readonly string[] = []): Promise<Map<string, string>> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(ENTRIES, 'readonly');
    const store = tx.objectStore(ENTRIES);
    const entries = new Map<string, string>();
    for (const range of rangesOutside(notLoaded)) {
      const keys = store.getAllKeys(range);
      const values = store.getAll(range);
      // Requests of one transaction succeed in the order they were made: the keys are in by now.
      values.onsuccess = () => {
        keys.result.forEach((key, i) => {
          const value: unknown = values.result[i];
          // Entries hold texts; anything else was not written by this store and is left alone.
          if (typeof key === 'string' && typeof value === 'string') entries.set(key, value);
        });
      };
    }
    tx.oncomplete = () => resolve(entries);
    tx.onabort = () => reject(tx.error ?? new Error('The preference database could not be read'));
  });
}

/** The text keys that begin with `prefix`: from it up to the first text after all of them. */
function prefixRange(prefix: string): IDBKeyRange {
  return IDBKeyRange.bound(prefix, afterPrefix(prefix), false, true);
}

function afterPrefix(prefix: string): string {
  return prefix.slice(0, -1) + String.fromCharCode(prefix.charCodeAt(prefix.length - 1) + 1);
}

/** Key ranges that together hold every key except those beginning with one of `prefixes`. */
function rangesOutside(prefixes: readonly string[]): (IDBKeyRange | undefined)[] {
  if (prefixes.length === 0) return [undefined];
  const sorted = [...prefixes].sort();
  const ranges: IDBKeyRange[] = [];
  let from: string | null = null;
  for (const prefix of sorted) {
    const below =
      from === null ? IDBKeyRange.upperBound(prefix, true) : IDBKeyRange.bound(from, prefix, false, true);
    if (from === null || from < prefix) ranges.push(below);
    const next = afterPrefix(prefix);
    if (from === null || next > from) from = next;
  }
  // Keys of other types (numbers, dates) sort before texts and are read, then left out, by the first range.
  ranges.push(IDBKeyRange.lowerBound(from as string));
  return ranges;
}

/** The given keys in one read transaction; absent keys and non-text values are left out. */
function readSome(db: IDBDatabase, keys: readonly string[]): Promise<Map<string, string>> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(ENTRIES, 'readonly');
    const store = tx.objectStore(ENTRIES);
    const entries = new Map<string, string>();
    for (const key of keys) {
      const read = store.get(key);
      read.onsuccess = () => {
        const value: unknown = read.result;
        if (typeof value === 'string') entries.set(key, value);
      };
    }
    tx.oncomplete = () => resolve(entries);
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
