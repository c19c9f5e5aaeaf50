/*
 * Checks the preference store against an in-memory IndexedDB, where a new `IDBFactory` stands for
 * an empty browser profile. Most cases write through one store, wait for `flush()`, and then open
 * a second store on the same factory to see what was really committed, since the first store would
 * answer from its own memory. Failures are made by replacing `put` or `open`, and page events by
 * plain event targets. The second group opens two stores on one factory and channel name to act as
 * two pages; their notices arrive later, so those checks poll.
 */
import { IDBFactory, IDBObjectStore } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PATIENCE } from '../../../test/patience';
import { IndexedDbPreferenceStore, isStorageFull } from './indexeddb_preference_store';

/**
 * The store only reads `visibilityState`; here it is writable, so a case can hide the page.
 */
type Visibility = EventTarget & { visibilityState: DocumentVisibilityState };

/**
 * Separate event targets for each call, so an event sent to one store is not heard by the others.
 */
function lifecycle() {
  const window = new EventTarget();
  const document = Object.assign(new EventTarget(), { visibilityState: 'visible' }) as Visibility;
  return { window, document };
}

let channels = 0;
/** A channel of its own per test, so stores of other tests are not heard. */
let channelName = '';

/**
 * The default channel name is evaluated at each call, so it picks up the name `beforeEach` has
 * just set. Passing null switches notices off.
 */
const open = (factory: IDBFactory, events = lifecycle(), channel: string | null = channelName) =>
  IndexedDbPreferenceStore.open({
    factory,
    lifecycle: events,
    channelName: channel,
    requestPersistence: () => Promise.resolve(false),
  });

/** What a fresh page load would find. */
async function reload(factory: IDBFactory): Promise<Record<string, string | null>> {
  // This store fills its memory from the database, so changes still queued in another store do not
  // show up here.
  const store = await open(factory);
  const seen = Object.fromEntries(store.keys().map((key) => [key, store.getString(key)]));
  store.close();
  return seen;
}

/**
 * Stores to close after the case, so that no connection or channel outlives it.
 */
const stores: IndexedDbPreferenceStore[] = [];
async function tracked(factory: IDBFactory, events = lifecycle(), channel: string | null = channelName) {
  const store = await open(factory, events, channel);
  stores.push(store);
  return store;
}

beforeEach(() => {
  channelName = `preferences-test-${++channels}`;
});

afterEach(() => {
  vi.restoreAllMocks();
  // `splice(0)` empties the list while handing over its contents. A store the case has closed
  // already can be closed again without effect.
  for (const store of stores.splice(0)) store.close();
});

describe('IndexedDbPreferenceStore', () => {
  it('creates the database and object store once, and reads back what a previous session wrote', async () => {
    const factory = new IDBFactory();
    const first = await tracked(factory);
    expect(first.keys()).toEqual([]);
    await first.setString('CACHED_USER', '{"userName":"AB12"}');
    await first.setString('ADDED_BILLAB12_123', '[]');
    await first.remove('ADDED_BILLAB12_123');
    await first.flush();
    first.close();

    expect(await reload(factory)).toEqual({ CACHED_USER: '{"userName":"AB12"}' });
    const databases = await factory.databases();
    expect(databases).toEqual([{ name: 'preferences', version: 1 }]);
  });

  it('answers for a database it creates before the creation is committed, and writes once it is', async () => {
    const factory = new IDBFactory();
    const order: string[] = [];
    const openRequest = factory.open.bind(factory);
    vi.spyOn(factory, 'open').mockImplementation((name, version) => {
      const request = openRequest(name, version);
      // Added as a listener, so it does not take the place of the `onsuccess` handler the store
      // sets on the same request.
      request.addEventListener('success', () => order.push('database open'));
      return request;
    });
    const store = await tracked(factory);
    order.push('store ready');
    await store.setString('K', 'v');
    await store.flush();

    // `open()` answers during the upgrade, before the request succeeds. The write made in between
    // waits for the connection, which is why `flush()` can still finish.
    expect(order).toEqual(['store ready', 'database open']);
    expect(await reload(factory)).toEqual({ K: 'v' });
  });

  it('keeps and reports writes when the creation it answered for fails, and stores them on a later open', async () => {
    const factory = new IDBFactory();
    const openRequest = factory.open.bind(factory);
    // Replaced for one call only: the later open must reach the real factory.
    vi.spyOn(factory, 'open').mockImplementationOnce((name, version) => {
      const request = openRequest(name, version);
      // Aborted after the store's own upgrade handler ran: the open fails once answered for.
      request.addEventListener('upgradeneeded', () => queueMicrotask(() => request.transaction?.abort()));
      return request;
    });
    const store = await tracked(factory);
    const reported: (string | null)[] = [];
    store.onWriteFailure((error) => reported.push(error?.name ?? null));

    await store.setString('K', 'v');
    await expect(store.flush()).rejects.toThrow();
    expect(store.getString('K')).toBe('v');
    // The failed 'K' went back to the queue, so this change makes the next batch 'K' then 'L'.
    // That batch opens the database afresh.
    await store.setString('L', 'w');
    await store.flush();

    expect(reported).toEqual(['AbortError', null]);
    expect(await reload(factory)).toEqual({ K: 'v', L: 'w' });
  });

  it('reads every entry back with its own value, leaving out what another writer stored as non-text', async () => {
    const factory = new IDBFactory();
    const first = await tracked(factory);
    for (const key of ['c', 'a', 'b']) await first.setString(key, `value of ${key}`);
    await first.flush();
    first.close();
    await new Promise<void>((resolve, reject) => {
      const request = factory.open('preferences', 1);
      request.onsuccess = () => {
        const tx = request.result.transaction('entries', 'readwrite');
        // 'a2' sorts between 'a' and 'b', in the middle of the result. Keys and values are paired
        // by position, so dropping the number from one list only would give 'b' and 'c' the wrong
        // values.
        tx.objectStore('entries').put(42, 'a2');
        tx.oncomplete = () => {
          request.result.close();
          resolve();
        };
        tx.onabort = () => reject(tx.error);
      };
    });

    expect(await reload(factory)).toEqual({ a: 'value of a', b: 'value of b', c: 'value of c' });
  });

  it('answers reads from memory at once, before the background write is done', async () => {
    const store = await tracked(new IDBFactory());
    // Not awaited on purpose: memory has to change inside the call itself, before any write can
    // start.
    void store.setString('K', 'one');
    expect(store.getString('K')).toBe('one');
    void store.remove('K');
    expect(store.getString('K')).toBeNull();
    expect(store.keys()).toEqual([]);
  });

  it('persists a burst of changes in order, the last one per key winning', async () => {
    const factory = new IDBFactory();
    const store = await tracked(factory);
    // Each queued put replaces the one before it for the same key, so the 50 calls leave a single
    // write of '49'. 'GONE' likewise shrinks to one removal.
    for (let i = 0; i < 50; i++) void store.setString('COUNTER', String(i));
    void store.setString('GONE', 'x');
    void store.remove('GONE');
    // Lets the scheduled write take its batch, so 'LATER' falls into a second one. The first batch
    // settles 52 changes (50 + 2) and 'LATER' is the 53rd, so `flush()` has to go round again.
    await Promise.resolve();
    void store.setString('LATER', 'y');
    await store.flush();
    expect(await reload(factory)).toEqual({ COUNTER: '49', LATER: 'y' });
  });

  it.each([
    [
      'pagehide',
      (events: ReturnType<typeof lifecycle>) => events.window.dispatchEvent(new Event('pagehide')),
    ],
    [
      'visibilitychange to hidden',
      (events: ReturnType<typeof lifecycle>) => {
        // Set before the event is sent, because the handler reads the state when it hears the
        // event.
        events.document.visibilityState = 'hidden';
        events.document.dispatchEvent(new Event('visibilitychange'));
      },
    ],
  ])('retries a failed write when the page is hidden (%s)', async (_name, hide) => {
    const factory = new IDBFactory();
    const events = lifecycle();
    const store = await tracked(factory, events);
    // Patched on the prototype, since the store gets a new object store from each transaction. The
    // throw aborts the transaction, and the value returns to the queue.
    const put = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    await store.setString('BILLS', '[1]');
    await expect(store.flush()).rejects.toThrow('full');
    put.mockRestore();

    hide(events);
    // The page event hands back no promise to wait for, so the database is polled until the retry
    // has landed.
    await vi.waitFor(async () => expect(await reload(factory)).toEqual({ BILLS: '[1]' }), PATIENCE);
    expect(store.writeFailure).toBeNull();
  });

  it('keeps a write that failed (storage full), reports it, and writes it with the next change', async () => {
    const factory = new IDBFactory();
    const store = await tracked(factory);
    const reported: (Error | null)[] = [];
    store.onWriteFailure((error) => reported.push(error));

    const put = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded', 'QuotaExceededError');
    });
    await store.setString('BILLS', '[1]');
    // Turns the rejection into a value, so the error itself can be tested.
    const flushed = await store.flush().catch((error: unknown) => error);
    expect(isStorageFull(flushed)).toBe(true);
    expect(isStorageFull(store.writeFailure)).toBe(true);
    expect(store.getString('BILLS')).toBe('[1]');
    expect(await reload(factory)).toEqual({});

    put.mockRestore();
    await store.setString('OTHER', 'x');
    await store.flush();
    expect(await reload(factory)).toEqual({ BILLS: '[1]', OTHER: 'x' });
    // Listeners hear changes of state, not attempts: once when writing starts to fail, and null
    // when the batch with both keys is committed.
    expect(reported.map((error) => error?.name ?? null)).toEqual(['QuotaExceededError', null]);
  });

  it('does not let a retried old value overwrite a newer one', async () => {
    const factory = new IDBFactory();
    const store = await tracked(factory);
    const put = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementationOnce(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    await store.setString('K', 'old');
    await expect(store.flush()).rejects.toThrow();
    // The failed 'old' is waiting in the queue again. Queuing 'new' removes that put, so the next
    // batch holds one write for 'K'.
    await store.setString('K', 'new');
    await store.flush();
    expect(put).toHaveBeenCalled();
    expect(await reload(factory)).toEqual({ K: 'new' });
  });

  it('opens the database again when the browser closed the connection', async () => {
    const factory = new IDBFactory();
    const store = await tracked(factory);
    // Closing leaves the store without a connection, as the browser's own close event does. A
    // connection still being opened is dropped as well, so the next write has to open another.
    store.close();
    await store.setString('K', 'v');
    await store.flush();
    expect(await reload(factory)).toEqual({ K: 'v' });
  });

  it('asks once for persistent storage and works when refused or unavailable', async () => {
    // Rejects rather than answering false: the store must swallow the error, and opening must not
    // depend on the answer.
    const persist = vi.fn(() => Promise.reject(new Error('not allowed')));
    const store = await IndexedDbPreferenceStore.open({
      factory: new IDBFactory(),
      lifecycle: lifecycle(),
      requestPersistence: persist,
    });
    stores.push(store);
    await store.setString('K', 'v');
    await store.flush();
    expect(persist).toHaveBeenCalledTimes(1);
  });
});

describe('two pages over one database', () => {
  /** Appends an item to a comma-separated list, as the bill log appends a bill. */
  const append = (item: string) => (current: string | null) => (current ? `${current},${item}` : item);
  // Sorted because the order in which two pages' updates land is not fixed. The filter makes an
  // empty text an empty list, where `split` alone would give one empty item.
  const items = (text: string | null) => (text ?? '').split(',').filter(Boolean).sort();

  // Two stores on one factory and one channel name behave like two tabs of the same origin.
  // `heard` records the keys each listener was given, one array per notice that changed something.
  async function pages() {
    const factory = new IDBFactory();
    const a = await tracked(factory);
    const b = await tracked(factory);
    const heard = { a: [] as string[][], b: [] as string[][] };
    a.onChange((keys) => heard.a.push([...keys]));
    b.onChange((keys) => heard.b.push([...keys]));
    return { factory, a, b, heard };
  }

  it('applies every update of both pages to the stored value, each once, and both pages end up holding it', async () => {
    const { factory, a, b } = await pages();
    const writes: Promise<string | null>[] = [];
    for (let i = 0; i < 20; i++) {
      writes.push(a.update('LOG', append(`a${i}`)));
      // Yielding on every third round (0, 3, … 18) starts a write between the two calls, so the
      // updates are spread over batches of different sizes instead of one per page.
      if (i % 3 === 0) await Promise.resolve();
      writes.push(b.update('LOG', append(`b${i}`)));
    }
    await Promise.all(writes);
    const expected = [...Array(20).keys()].flatMap((i) => [`a${i}`, `b${i}`]).sort();
    expect(items((await reload(factory)).LOG)).toEqual(expected);
    // Its own updates leave a page with the list as of its last one. Items the other page added
    // later arrive through a notice, so both memories are polled.
    await vi.waitFor(() => {
      expect(items(a.getString('LOG'))).toEqual(expected);
      expect(items(b.getString('LOG'))).toEqual(expected);
    }, PATIENCE);
  });

  it('updates what the other page stored even before its notice arrives', async () => {
    const { factory, a, b } = await pages();
    await a.setString('LOG', 'x');
    await a.flush();
    // The commit is done but the notice has not been handled yet. The update below must therefore
    // take 'x' from the database; starting from this null would store just 'y'.
    expect(b.getString('LOG')).toBeNull();
    await expect(b.update('LOG', append('y'))).resolves.toBe('x,y');
    expect(b.getString('LOG')).toBe('x,y');
    expect((await reload(factory)).LOG).toBe('x,y');
  });

  it('tells the other page, not itself, which keys changed, once its memory holds the new value', async () => {
    const { a, b, heard } = await pages();
    const seen: (string | null)[] = [];
    // Reads the value inside the listener, which shows that memory is updated before listeners are
    // called.
    b.onChange(() => seen.push(b.getString('USER')));
    await a.setString('USER', 'u1');
    await a.flush();
    await vi.waitFor(() => expect(seen).toEqual(['u1']), PATIENCE);
    await a.remove('USER');
    await a.update('LOG', append('1'));
    await a.flush();
    await vi.waitFor(() => expect(b.getString('LOG')).toBe('1'), PATIENCE);
    expect(seen).toContain(null);
    expect(b.keys()).toEqual(['LOG']);
    expect(heard.a).toEqual([]);
    // Flattened, so it does not matter whether the removal and the update arrive in one notice or
    // two: 'USER' was set, then removed, then 'LOG' changed.
    expect(heard.b.flat()).toEqual(['USER', 'USER', 'LOG']);
  });

  it('writes nothing for a change that refuses, and the writes queued with it still land', async () => {
    const { factory, a } = await pages();
    await a.setString('LOG', 'kept');
    await a.flush();
    const refusal = new Error('duplicate');
    // This and the two updates below are made in one turn and share one transaction. The refusal
    // in the middle must neither abort it nor stop the update after it.
    void a.setString('OTHER', 'o');
    const refused = a.update('LOG', () => {
      throw refusal;
    });
    const after = a.update('LOG', append('next'));
    await expect(refused).rejects.toBe(refusal);
    await expect(after).resolves.toBe('kept,next');
    await a.flush();
    // A change that throws is its caller's affair, so it does not count as a failed write.
    expect(a.writeFailure).toBeNull();
    expect(await reload(factory)).toEqual({ LOG: 'kept,next', OTHER: 'o' });
  });

  it('keeps the order of calls: a whole value set after an update wins, one set before is what it reads', async () => {
    const { factory, a } = await pages();
    void a.setString('K', 'first');
    const updated = a.update('K', append('then'));
    // A put replaces a queued put only when that is the key's last operation. Here an update comes
    // last, so all three stay, in order. The update was asked for at generation 1 and this call
    // makes it 2, so its result 'first,then' is not copied over 'last' in memory.
    void a.setString('K', 'last');
    await expect(updated).resolves.toBe('first,then');
    await a.flush();
    expect(a.getString('K')).toBe('last');
    expect((await reload(factory)).K).toBe('last');
  });

  it('refuses an update the disk cannot take, reports it, and never writes it later', async () => {
    const { factory, a } = await pages();
    const reported: (string | null)[] = [];
    a.onWriteFailure((error) => reported.push(error?.name ?? null));
    const put = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementationOnce(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    const outcome = await a.update('LOG', append('lost')).catch((error: unknown) => error);
    expect(isStorageFull(outcome)).toBe(true);
    // An update reaches memory only after its commit, so there is nothing to undo here. It is not
    // queued again either, since its caller has been told that it failed.
    expect(a.getString('LOG')).toBeNull();
    put.mockRestore();
    await a.setString('OTHER', 'x');
    await a.flush();
    expect(await reload(factory)).toEqual({ OTHER: 'x' });
    expect(reported).toEqual(['QuotaExceededError', null]);
  });

  it('without a channel, still applies updates to the stored value, and a refresh brings the other page up to date', async () => {
    const factory = new IDBFactory();
    const a = await tracked(factory, lifecycle(), null);
    const b = await tracked(factory, lifecycle(), null);
    const heard: string[][] = [];
    b.onChange((keys) => heard.push([...keys]));
    await a.update('LOG', append('a'));
    await b.update('LOG', append('b'));
    await a.update('LOG', append('c'));
    // Still the result of this page's own update: 'c' was stored afterwards, and without a channel
    // nothing announced it.
    expect(b.getString('LOG')).toBe('a,b');
    await b.refresh();
    expect(b.getString('LOG')).toBe('a,b,c');
    // One entry, from the refresh. A page's own update does not call its change listeners.
    expect(heard).toEqual([['LOG']]);
  });
});
