import { IDBFactory, IDBObjectStore } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DublicateException, OfflineException } from '../../../../core/error/exceptions';
import type { PreferenceStore } from '../../../../core/platform/preference_store';
import { MemoryPreferenceStore } from '../../../../core/platform/testing/memory_preference_store';
import { SettableClock } from '../../../../core/platform/testing/test_platform';
import { IndexedDbPreferenceStore } from '../../../../core/platform/web/indexeddb_preference_store';
import { Temporal } from '../../../../core/util/temporal';
import { PATIENCE } from '../../../../test/patience';
import type { BillFields } from '../../domain/entities/Bill';
import { BillLogStorageError, UnreadableBillLogError } from '../../domain/entities/bill_log_errors';
import { BillModel } from '../models/bill_model';
import { BillLocalDataSourceImpl, billLogKey, CACHED_VERSION_STATUS } from './bill_local_data_source';
import { arrayEntryTexts } from './bill_log_codec';

const now = Temporal.PlainDateTime.from('2024-03-07T09:05:00.123456');
const KEY = 'ADDED_BILLAB12_123456789012';
const code = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
const bill = (n: number, fields: Partial<BillFields> = {}) =>
  new BillModel({
    id: String(n),
    code: code(n),
    status: 2,
    billValue: 100 * n,
    billDate: '2024-03-07 09:05',
    checkTimeAt: now.add({ minutes: n }),
    isLocal: true,
    guid: 'guid',
    taxNumber: '123456789012',
    ...fields,
  });

let store: MemoryPreferenceStore;
let local: BillLocalDataSourceImpl;

/** The stored log, read straight from the store. */
const stored = () => (JSON.parse(store.getString(KEY) ?? 'null') as Record<string, unknown>[] | null) ?? [];
const storedCodes = () => stored().map((entry) => `${entry.code as string}/${entry.status}`);
const seed = (...bills: BillModel[]) =>
  store.setString(KEY, `[${bills.map((b) => b.toJsonText()).join(',')}]`);

beforeEach(() => {
  store = new MemoryPreferenceStore();
  local = new BillLocalDataSourceImpl(store, new SettableClock(now));
});

describe('billLogKey', () => {
  it('joins the prefix, the user name, "_" and the tax number', () => {
    expect(billLogKey('AB12', '123456789012')).toBe(KEY);
    expect(billLogKey('AB12', '')).toBe('ADDED_BILLAB12_');
  });
});

describe('getCachedBills', () => {
  it('gives the placeholder bill for an absent log', async () => {
    const [placeholder, ...rest] = await local.getCachedBills('AB12', '123456789012');
    expect(rest).toEqual([]);
    expect(placeholder).toMatchObject({
      id: '0',
      code: '1',
      status: 0,
      billValue: 0,
      isLocal: true,
      guid: 'guid',
    });
    expect(placeholder.taxNumber).toBe('');
    expect(placeholder.checkTimeAt.equals(now)).toBe(true);
  });

  it('reads the stored array in order, and newest first on request', async () => {
    await seed(bill(2), bill(3), bill(1));
    expect((await local.getCachedBills('AB12', '123456789012')).map((b) => b.id)).toEqual(['2', '3', '1']);
    expect((await local.getCachedBillsNewestFirst('AB12', '123456789012')).map((b) => b.id)).toEqual([
      '3',
      '2',
      '1',
    ]);
  });

  it('sees a log another writer replaced, without serving the old copy', async () => {
    await seed(bill(1));
    await local.getCachedBills('AB12', '123456789012');
    await seed(bill(5), bill(6));
    expect((await local.getCachedBills('AB12', '123456789012')).map((b) => b.id)).toEqual(['5', '6']);
  });

  it('hands out copies, so a list already shown never changes under the screen', async () => {
    await seed(bill(1));
    const before = await local.getCachedBillsNewestFirst('AB12', '123456789012');
    await local.cacheBill(bill(2), 'AB12', '123456789012');
    expect(before.map((b) => b.id)).toEqual(['1']);
  });

  it.each([
    ['not JSON', '[{"code":'],
    ['not an array', '{"code":"x"}'],
  ])('raises UnreadableBillLogError for %s and leaves the text as it is', async (_name, text) => {
    await store.setString(KEY, text);
    await expect(local.getCachedBills('AB12', '123456789012')).rejects.toBeInstanceOf(UnreadableBillLogError);
    await expect(local.getCachedBillsNewestFirst('AB12', '123456789012')).rejects.toBeInstanceOf(
      UnreadableBillLogError,
    );
    await expect(local.cacheBill(bill(9), 'AB12', '123456789012')).rejects.toBeInstanceOf(
      UnreadableBillLogError,
    );
    expect(store.getString(KEY)).toBe(text);
  });
});

describe('a log with unreadable entries', () => {
  // Entries that are not bills, one with the characters a naive split would trip on.
  const odd = '{ "code" : 5, "note": "a,b]}\\"c" }';
  const badDate = '{"code":"c","taxNumber":"","checkTimeAt":"yesterday"}';
  const text = () => `[${bill(1).toJsonText()}, ${odd},${bill(2).toJsonText()} ,${badDate}]`;

  function withNotices() {
    const reported: unknown[] = [];
    local = new BillLocalDataSourceImpl(store, new SettableClock(now), { report: (p) => reported.push(p) });
    return reported;
  }

  it('serves the readable bills, tells how many are not, once, and leaves the text as it is', async () => {
    const reported = withNotices();
    await store.setString(KEY, text());
    expect((await local.getCachedBills('AB12', '123456789012')).map((b) => b.id)).toEqual(['1', '2']);
    expect((await local.getCachedBillsNewestFirst('AB12', '123456789012')).map((b) => b.id)).toEqual([
      '2',
      '1',
    ]);
    expect(reported).toEqual([{ kind: 'unreadableBills', count: 2 }]);
    expect(store.getString(KEY)).toBe(text());
  });

  it('tells what can be read of each, in stored order, and nothing for an absent log', async () => {
    expect(await local.getUnreadableBills('AB12', '123456789012')).toEqual([]);
    await store.setString(KEY, text());
    expect(await local.getUnreadableBills('AB12', '123456789012')).toEqual([
      { id: null, billValue: null, status: null, problem: 'code' },
      { id: null, billValue: null, status: null, problem: 'checkTimeAt' },
    ]);
    await local.cacheBill(bill(1, { status: 1 }), 'AB12', '123456789012');
    expect((await local.getUnreadableBills('AB12', '123456789012')).map((e) => e.problem)).toEqual([
      'code',
      'checkTimeAt',
    ]);
  });

  it('adds after them without touching their text', async () => {
    await store.setString(KEY, text());
    await local.cacheBill(bill(3), 'AB12', '123456789012');
    expect(store.getString(KEY)).toBe(`${text().slice(0, -1)},${bill(3).toJsonText()}]`);
    expect(
      (
        await new BillLocalDataSourceImpl(store, new SettableClock(now)).getCachedBills(
          'AB12',
          '123456789012',
        )
      ).map((b) => b.id),
    ).toEqual(['1', '2', '3']);
  });

  it('keeps them verbatim and in their places when a waiting copy is replaced', async () => {
    await store.setString(KEY, text());
    await local.cacheBill(bill(1, { status: 1 }), 'AB12', '123456789012');
    const entries = arrayEntryTexts(store.getString(KEY)!);
    expect(entries.slice(0, 3)).toEqual([odd, bill(2).toJsonText(), badDate]);
    expect(JSON.parse(entries[3])).toMatchObject({ code: code(1), status: 1 });
  });

  it('holds a log of nothing but unreadable entries as an empty one, and appends to it', async () => {
    await store.setString(KEY, `[${odd}]`);
    expect(await local.getCachedBills('AB12', '123456789012')).toEqual([]);
    await local.cacheBill(bill(4), 'AB12', '123456789012');
    expect(store.getString(KEY)).toBe(`[${odd},${bill(4).toJsonText()}]`);
  });
});

describe('cacheBill', () => {
  const s = (n: number, status: number, isLocal = true) => bill(n, { status, isLocal });

  // seed, record to keep, log afterwards as code-number/status
  it.each<[string, BillModel[], BillModel, string[]]>([
    ['first bill of a user', [], s(1, 2), ['1/2']],
    ['a new code after others', [s(1, 1)], s(2, 2), ['1/1', '2/2']],
    ['an accepted record replacing its waiting copy', [s(1, 2), s(2, 1)], s(1, 1), ['2/1', '1/1']],
    ['a new waiting copy replacing an older one', [s(1, 2)], s(1, 2), ['1/2']],
    ['every entry of the code replaced', [s(1, 2), s(3, 1), s(1, 2, false)], s(1, 1), ['3/1', '1/1']],
    ['a code held by a non-local status 2 entry', [s(1, 2, false)], s(1, 2), ['1/2', '1/2']],
  ])('%s', async (_name, seeded, record, after) => {
    if (seeded.length > 0) await seed(...seeded);
    await local.cacheBill(record, 'AB12', '123456789012');
    expect(storedCodes()).toEqual(
      after.map((entry) => `${code(Number(entry.split('/')[0]))}/${entry.split('/')[1]}`),
    );
  });

  it('keeps the replaced entry’s guid and tax number and marks the record local', async () => {
    await seed(bill(1, { guid: '#receipt#', taxNumber: '999' }));
    await local.cacheBill(
      bill(1, { status: 1, isLocal: false, guid: 'guid', taxNumber: '' }),
      'AB12',
      '123456789012',
    );
    const [entry] = stored();
    expect(entry).toMatchObject({ status: 1, isLocal: 'true', guid: '#receipt#', taxNumber: '999' });
  });

  it.each([
    ['the same record', 1],
    ['a waiting copy', 2],
  ])('refuses %s of a code held as accepted, leaving the log as it was', async (_name, status) => {
    await seed(bill(1, { status: 1 }), bill(2));
    const before = store.getString(KEY);
    await expect(local.cacheBill(bill(1, { status }), 'AB12', '123456789012')).rejects.toBeInstanceOf(
      DublicateException,
    );
    expect(store.getString(KEY)).toBe(before);
  });

  it('stores the JSON array of the bill form, readable by anyone', async () => {
    await local.cacheBill(bill(1, { billValue: 12 }), 'AB12', '123456789012');
    await local.cacheBill(bill(2), 'AB12', '123456789012');
    expect(store.getString(KEY)).toBe(`[${bill(1, { billValue: 12 }).toJsonText()},${bill(2).toJsonText()}]`);
    expect(store.getString(KEY)).toContain('"billValue":12.0');
  });

  it('appends to a log written with blanks by someone else', async () => {
    await store.setString(KEY, ` [ ${bill(1).toJsonText()} ] `);
    await local.cacheBill(bill(2), 'AB12', '123456789012');
    expect(storedCodes()).toEqual([`${code(1)}/2`, `${code(2)}/2`]);
    await store.setString(KEY, '[ ]');
    await local.cacheBill(bill(3), 'AB12', '123456789012');
    expect(storedCodes()).toEqual([`${code(3)}/2`]);
  });

  it('keeps separate logs per user name and tax number', async () => {
    await local.cacheBill(bill(1), 'AB12', '123456789012');
    await local.cacheBill(bill(2), 'CD34', '123456789012');
    await local.cacheBill(bill(3), 'AB12', '');
    await local.cacheBill(bill(4), 'AB12', '123456789012');
    const ids = async (user: string, tax: string) => (await local.getCachedBills(user, tax)).map((b) => b.id);
    expect(await ids('AB12', '123456789012')).toEqual(['1', '4']);
    expect(await ids('CD34', '123456789012')).toEqual(['2']);
    expect(await ids('AB12', '')).toEqual(['3']);
  });

  it('applies calls made together one after the other, and inserts in time order', async () => {
    await seed(bill(5));
    await local.getCachedBillsNewestFirst('AB12', '123456789012');
    await Promise.all([
      local.cacheBill(bill(7), 'AB12', '123456789012'),
      local.cacheBill(bill(1), 'AB12', '123456789012'),
      local.cacheBill(bill(6), 'AB12', '123456789012'),
    ]);
    expect((await local.getCachedBills('AB12', '123456789012')).map((b) => b.id)).toEqual([
      '5',
      '7',
      '1',
      '6',
    ]);
    expect((await local.getCachedBillsNewestFirst('AB12', '123456789012')).map((b) => b.id)).toEqual([
      '7',
      '6',
      '5',
      '1',
    ]);
    // What a fresh reader makes of the stored text agrees with what was kept in memory.
    const fresh = new BillLocalDataSourceImpl(store, new SettableClock(now));
    expect(await fresh.getCachedBillsNewestFirst('AB12', '123456789012')).toEqual(
      await local.getCachedBillsNewestFirst('AB12', '123456789012'),
    );
  });

  it.each([
    ['storage full', Object.assign(new Error('full'), { name: 'QuotaExceededError' }), true],
    ['storage full, as a DOMException', new DOMException('full', 'QuotaExceededError'), true],
    ['a failing write', new Error('I/O'), false],
  ])('reports %s as a storage error, not as a duplicate', async (_name, error, quota) => {
    const failing: PreferenceStore = {
      getString: (key) => store.getString(key),
      setString: (key, value) => store.setString(key, value),
      remove: (key) => store.remove(key),
      update: () => Promise.reject(error),
      keys: () => store.keys(),
      flush: () => store.flush(),
      onChange: (listener) => store.onChange(listener),
    };
    const source = new BillLocalDataSourceImpl(failing, new SettableClock(now));
    const outcome = await source.cacheBill(bill(1), 'AB12', '123456789012').catch((e: unknown) => e);
    expect(outcome).toBeInstanceOf(BillLogStorageError);
    expect((outcome as BillLogStorageError).quotaExceeded).toBe(quota);
  });
});

describe('cacheBill over the browser store', () => {
  const open = (factory: IDBFactory) =>
    IndexedDbPreferenceStore.open({
      factory,
      lifecycle: {
        window: new EventTarget(),
        document: Object.assign(new EventTarget(), { visibilityState: 'visible' as const }),
      },
      requestPersistence: () => Promise.resolve(false),
    });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('has the bill on disk once it resolves', async () => {
    const factory = new IDBFactory();
    const browser = await open(factory);
    await new BillLocalDataSourceImpl(browser, new SettableClock(now)).cacheBill(
      bill(1),
      'AB12',
      '123456789012',
    );
    browser.close();
    const reopened = await open(factory);
    const read = await new BillLocalDataSourceImpl(reopened, new SettableClock(now)).getCachedBills(
      'AB12',
      '123456789012',
    );
    expect(read.map((b) => b.id)).toEqual(['1']);
    reopened.close();
  });

  it('reports a full disk as such', async () => {
    const browser = await open(new IDBFactory());
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    const outcome = await new BillLocalDataSourceImpl(browser, new SettableClock(now))
      .cacheBill(bill(1), 'AB12', '123456789012')
      .catch((e: unknown) => e);
    expect(outcome).toBeInstanceOf(BillLogStorageError);
    expect((outcome as BillLogStorageError).quotaExceeded).toBe(true);
    browser.close();
  });
});

describe('cacheBill from two pages over one database', () => {
  let channel = 0;
  const pages: IndexedDbPreferenceStore[] = [];
  async function page(factory: IDBFactory) {
    const browser = await IndexedDbPreferenceStore.open({
      factory,
      channelName: `bill-log-test-${channel}`,
      lifecycle: {
        window: new EventTarget(),
        document: Object.assign(new EventTarget(), { visibilityState: 'visible' as const }),
      },
      requestPersistence: () => Promise.resolve(false),
    });
    pages.push(browser);
    return { browser, log: new BillLocalDataSourceImpl(browser, new SettableClock(now)) };
  }
  const ids = async (source: BillLocalDataSourceImpl) =>
    (await source.getCachedBills('AB12', '123456789012')).map((b) => `${b.id}/${b.status}`);
  beforeEach(() => {
    channel++;
  });
  afterEach(() => {
    for (const browser of pages.splice(0)) browser.close();
  });

  it('keeps every bill of both pages once, replacing and refusing by what the other page stored', async () => {
    const factory = new IDBFactory();
    const a = await page(factory);
    const b = await page(factory);
    // The log screen of page B has read the log before page A keeps anything.
    await a.log.cacheBill(bill(1), 'AB12', '123456789012');
    expect(await ids(b.log)).toEqual(['0/0']);
    await b.log.getCachedBillsNewestFirst('AB12', '123456789012');
    await Promise.all([
      a.log.cacheBill(bill(201), 'AB12', '123456789012'),
      b.log.cacheBill(bill(202), 'AB12', '123456789012'),
      a.log.cacheBill(bill(203), 'AB12', '123456789012'),
    ]);
    // Page B sends bill 1, which page A kept waiting: the accepted record takes its place.
    await b.log.cacheBill(bill(1, { status: 1, isLocal: false }), 'AB12', '123456789012');
    await expect(a.log.cacheBill(bill(1), 'AB12', '123456789012')).rejects.toBeInstanceOf(DublicateException);

    const fresh = await page(factory);
    expect((await ids(fresh.log)).sort()).toEqual(['1/1', '201/2', '202/2', '203/2']);
    await vi.waitFor(async () => {
      expect(await ids(a.log)).toEqual(await ids(fresh.log));
      expect(await ids(b.log)).toEqual(await ids(fresh.log));
    }, PATIENCE);
    expect((await b.log.getCachedBillsNewestFirst('AB12', '123456789012')).map((entry) => entry.id)).toEqual(
      (await fresh.log.getCachedBillsNewestFirst('AB12', '123456789012')).map((entry) => entry.id),
    );
  });

  it('tells the other page that a log changed, once it reads the new log', async () => {
    const factory = new IDBFactory();
    const a = await page(factory);
    const b = await page(factory);
    const seen: string[][] = [];
    b.log.onLogChanged(() => {
      void ids(b.log).then((read) => seen.push(read));
    });
    a.log.onLogChanged(() => seen.push(['page A heard itself']));
    await a.log.cacheBill(bill(7), 'AB12', '123456789012');
    await a.log.cacheVersion({ version: '1.0.0' });
    await vi.waitFor(() => expect(seen).toEqual([['7/2']]), PATIENCE);
  });
});

describe('version status', () => {
  it('raises OfflineException when nothing is kept, or what is kept is not an object', async () => {
    const reported: unknown[] = [];
    local = new BillLocalDataSourceImpl(store, new SettableClock(now), { report: (p) => reported.push(p) });
    await expect(local.getVersion()).rejects.toBeInstanceOf(OfflineException);
    expect(reported).toEqual([]);
    await store.setString(CACHED_VERSION_STATUS, '[1]');
    await expect(local.getVersion()).rejects.toBeInstanceOf(OfflineException);
    await store.setString(CACHED_VERSION_STATUS, '{oops');
    await expect(local.getVersion()).rejects.toBeInstanceOf(OfflineException);
    // Said each time; the notices say it to the user once.
    expect(reported).toEqual([{ kind: 'unreadableVersionStatus' }, { kind: 'unreadableVersionStatus' }]);
    expect(store.getString(CACHED_VERSION_STATUS)).toBe('{oops');
  });

  it('gives back the last object kept', async () => {
    await local.cacheVersion({ status: 'update' });
    await local.cacheVersion({ currentVersion: '1.2.4', isCritical: true });
    expect(store.getString(CACHED_VERSION_STATUS)).toBe('{"currentVersion":"1.2.4","isCritical":true}');
    await expect(local.getVersion()).resolves.toEqual({ currentVersion: '1.2.4', isCritical: true });
  });
});
