/*
 * Exercises the bill log and the version status over an in-memory IndexedDB and preference store.
 * Tests write through a data source made by page() and check either what it reads back or the raw
 * records, which a separate connection fetches. Setup replaces database, store and collected
 * reports before each test, so nothing carries over. Two sources made within one test share
 * database and notice channel, and so act as two open pages.
 */
import { IDBFactory, IDBObjectStore } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DublicateException, OfflineException } from '../../../../core/error/exceptions';
import type { StoredDataProblem } from '../../../../core/error/stored_data_notices';
import { MemoryPreferenceStore } from '../../../../core/platform/testing/memory_preference_store';
import { SettableClock } from '../../../../core/platform/testing/test_platform';
import { Temporal } from '../../../../core/util/temporal';
import { PATIENCE } from '../../../../test/patience';
import type { BillFields } from '../../domain/entities/Bill';
import { BillLogStorageError, UnreadableBillLogError } from '../../domain/entities/bill_log_errors';
import { BillModel } from '../models/bill_model';
import { BillLocalDataSourceImpl, billLogKey, CACHED_VERSION_STATUS } from './bill_local_data_source';
import { completed, openBillLogDatabase, requested } from './bill_log_database';

/**
 * The microseconds are deliberate: the stored-record test expects them to survive in checkTimeAt.
 */
const now = Temporal.PlainDateTime.from('2024-03-07T09:05:00.123456');
const USER = 'AB12';
const TAX = '123456789012';
const KEY = 'ADDED_BILLAB12_123456789012';
/**
 * Pads the number to the last twelve digits, so code(2) ends in 000000000002 and key order follows
 * the bill numbers.
 */
const code = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
/**
 * A waiting bill (status 2) unless the fields say otherwise; tests pass status 1 for an accepted
 * one. Its time lies n minutes after now, so a higher number is newer whatever the order of
 * keeping.
 */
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
    taxNumber: TAX,
    ...fields,
  });

let factory: IDBFactory;
let store: MemoryPreferenceStore;
let reported: StoredDataProblem[];
/**
 * Raised before each test, so a notice from an earlier test's page cannot reach the pages of the
 * next.
 */
let channel = 0;
const sources: BillLocalDataSourceImpl[] = [];

/** One page's data source over the test's database (pages of one test hear each other). */
function page(): BillLocalDataSourceImpl {
  // The reports go straight into the array, so a test sees each one the source makes.
  const source = new BillLocalDataSourceImpl(
    store,
    new SettableClock(now),
    { report: (problem) => reported.push(problem) },
    { factory, channelName: `bill-log-test-${channel}` },
  );
  sources.push(source);
  return source;
}

/** Every record of the database's `bills`, as another program would read them. */
async function records(): Promise<Record<string, unknown>[]> {
  const db = await openBillLogDatabase(factory);
  // The store hands its records back by key (user, then code), not by seq.
  const all = await requested(db.transaction('bills').objectStore('bills').getAll());
  db.close();
  return all as Record<string, unknown>[];
}

/**
 * Writes past the data source, so the log's summary hears nothing of the record, as when another
 * program wrote it.
 */
async function putRecord(record: Record<string, unknown>): Promise<void> {
  const db = await openBillLogDatabase(factory);
  const tx = db.transaction('bills', 'readwrite');
  tx.objectStore('bills').put(record);
  await completed(tx);
  db.close();
}

/**
 * Gives "id/status" in stored order: "1/2" is bill 1 waiting, "1/1" the same bill accepted.
 */
const ids = async (source: BillLocalDataSourceImpl) =>
  (await source.getCachedBills(USER, TAX)).map((b) => `${b.id}/${b.status}`);

beforeEach(() => {
  factory = new IDBFactory();
  store = new MemoryPreferenceStore();
  reported = [];
  channel++;
});

afterEach(() => {
  // Also takes the failing put off again when a test stops before its own restore.
  vi.restoreAllMocks();
  sources.splice(0);
});

describe('billLogKey', () => {
  it('joins the prefix, the user name, "_" and the tax number', () => {
    expect(billLogKey(USER, TAX)).toBe(KEY);
    expect(billLogKey(USER, '')).toBe('ADDED_BILLAB12_');
  });
});

describe('the bill log as records', () => {
  it('gives the placeholder bill for an absent log, and nothing newest first', async () => {
    const local = page();
    const [placeholder, ...rest] = await local.getCachedBills(USER, TAX);
    expect(rest).toEqual([]);
    expect(placeholder).toMatchObject({ id: '0', code: '1', status: 0, billValue: 0, isLocal: true });
    expect(placeholder.guid).toBe('guid');
    expect(placeholder.taxNumber).toBe('');
    expect(await local.getCachedBillsNewestFirst(USER, TAX)).toEqual([]);
    // The placeholder is made while reading and never stored, so the summary does not count it.
    expect(await local.getSummary(USER, TAX)).toEqual({ count: 0, waiting: 0, total: 0 });
  });

  it('holds each bill as its stored members plus user and seq, under ["user", "code"]', async () => {
    const local = page();
    await local.cacheBill(bill(1, { status: 1, billValue: 12 }), USER, TAX);
    // The members written out pin the stored form: isLocal as text, the time to the microsecond,
    // and a seq that starts at 1 for a new log.
    expect(await records()).toEqual([
      {
        ...bill(1, { status: 1, billValue: 12 }).toJson(),
        checkTimeAt: '2024-03-07 09:06:00.123456',
        isLocal: 'true',
        user: KEY,
        seq: 1,
      },
    ]);
  });

  // Each row: the log before (bills by number, as kept in this order), the bill kept, the log
  // after in stored order ("number/status"), or the error it is refused with.
  it.each([
    ['first bill of a user', [], bill(1), ['1/2']],
    ['a waiting copy of a new code is appended', [bill(1)], bill(2), ['1/2', '2/2']],
    [
      'the accepted record takes the place of its waiting copy, at the end',
      [bill(1), bill(2)],
      bill(1, { status: 1, isLocal: false }),
      ['2/2', '1/1'],
    ],
    ['a code held as accepted is refused', [bill(1, { status: 1 })], bill(1), DublicateException],
    ['accepted twice is refused', [bill(1, { status: 1 })], bill(1, { status: 1 }), DublicateException],
    [
      'a waiting copy kept again is renewed at the end',
      [bill(1), bill(2)],
      bill(1, { id: '9' }),
      ['2/2', '9/2'],
    ],
  ] as const)('%s', async (_name, before, kept, after) => {
    const local = page();
    for (const earlier of before) await local.cacheBill(earlier, USER, TAX);
    const stored = await records();
    const outcome = local.cacheBill(kept, USER, TAX);
    // A row's last member is either an error class, which is a function, or the expected list.
    if (typeof after === 'function') {
      await expect(outcome).rejects.toBeInstanceOf(after);
      // A refusal must leave the records exactly as they were, seq included.
      expect(await records()).toEqual(stored);
    } else {
      await outcome;
      // Replacing takes a new seq: with bills 1 and 2 at seq 1 and 2, keeping bill 1 again stores
      // it at seq 3, so it reads last.
      expect(await ids(local)).toEqual(after);
    }
  });

  it('lends the accepted record the waiting copy’s guid and tax number, and marks it local', async () => {
    const local = page();
    await local.cacheBill(bill(1, { guid: '#payload#', taxNumber: '999' }), USER, TAX);
    // The accepted bill arrives with a null guid, another tax number and isLocal false; the stored
    // waiting copy wins on all three.
    await local.cacheBill(bill(1, { status: 1, isLocal: false, guid: null, taxNumber: TAX }), USER, TAX);
    const [accepted] = await local.getCachedBills(USER, TAX);
    expect(accepted).toMatchObject({ status: 1, isLocal: true, guid: '#payload#', taxNumber: '999' });
  });

  it('keeps separate logs per user name and tax number', async () => {
    const local = page();
    await local.cacheBill(bill(1), USER, TAX);
    // The same code, accepted here, does not clash with the waiting bill above, because the log's
    // key is part of the record's key.
    await local.cacheBill(bill(1, { status: 1 }), USER, '');
    await local.cacheBill(bill(2), 'CD34', TAX);
    expect(await ids(local)).toEqual(['1/2']);
    expect((await local.getCachedBills(USER, '')).map((b) => b.status)).toEqual([1]);
    expect((await local.getCachedBills('CD34', TAX)).map((b) => b.id)).toEqual(['2']);
  });

  it('reads newest first, the waiting oldest first, and keeps count and total with every bill', async () => {
    const local = page();
    // Kept out of number order on purpose: the newest-first read must follow the bills' times, not
    // the order in which they were stored.
    const kept = [
      bill(3, { status: 1, billValue: 1000 }),
      bill(1, { status: 1, billValue: 2500.5 }),
      bill(2, { billValue: 300 }),
      bill(5),
      bill(4, { status: 1, billValue: 0.1 }),
    ];
    for (const b of kept) await local.cacheBill(b, USER, TAX);
    expect((await local.getCachedBillsNewestFirst(USER, TAX)).map((b) => b.id)).toEqual([
      '5',
      '4',
      '3',
      '2',
      '1',
    ]);
    expect((await local.getWaitingBills(USER, TAX)).map((b) => b.id)).toEqual(['2', '5']);
    // Only accepted bills add to the total: 1000 + 2500.5 + 0.1 = 3500.6. The waiting 300 and 500
    // stay out.
    expect(await local.getSummary(USER, TAX)).toEqual({ count: 5, waiting: 2, total: 3500.6 });
    await local.cacheBill(bill(2, { status: 1, billValue: 300 }), USER, TAX);
    // Accepting bill 2 replaces its waiting copy, so the count stays 5 while the total grows by
    // 300.
    expect(await local.getSummary(USER, TAX)).toEqual({ count: 5, waiting: 1, total: 3800.6 });
    expect(await local.holdsCode(USER, TAX, code(2))).toBe(true);
    expect(await local.holdsCode(USER, TAX, code(6))).toBe(false);
  });

  it('applies calls made together one after the other', async () => {
    const local = page();
    await Promise.all([1, 2, 3, 4].map((n) => local.cacheBill(bill(n), USER, TAX)));
    // Whichever call runs second finds the code accepted and is refused; the catch turns that into
    // a value so that Promise.all still resolves.
    await Promise.all([
      local.cacheBill(bill(2, { status: 1 }), USER, TAX),
      local.cacheBill(bill(2, { status: 1 }), USER, TAX).catch((e: unknown) => e),
    ]);
    expect((await ids(local)).sort()).toEqual(['1/2', '2/1', '3/2', '4/2']);
    // Bill 2 gave up seq 2 for seq 5. The refused call used no number, since it throws before the
    // summary is raised.
    expect((await records()).map((r) => r.seq).sort()).toEqual([1, 3, 4, 5]);
  });

  it('rebuilds the count and total of a log written without them (the sandbox page)', async () => {
    // Only the record is written, with no summary beside it, so count, total and highest seq must
    // come from the records. The next bill then gets 4 + 1 = 5.
    await putRecord({ ...bill(1, { status: 1, billValue: 7.5 }).toJson(), user: KEY, seq: 4 });
    const local = page();
    expect(await local.getSummary(USER, TAX)).toEqual({ count: 1, waiting: 0, total: 7.5 });
    await local.cacheBill(bill(2), USER, TAX);
    expect((await records()).map((r) => r.seq)).toEqual([4, 5]);
  });
});

describe('a record this release cannot read (a newer release wrote it)', () => {
  // Shares its code with bill(2), so keeping that bill would overwrite it. The status held as text
  // is the problem named when the entry is listed.
  const newer = { ...bill(2).toJson(), isLocal: true, status: '2', user: KEY, seq: 2, format: 2 };

  it('serves the readable bills, tells how many are not once, and never overwrites it', async () => {
    const local = page();
    await local.cacheBill(bill(1), USER, TAX);
    await putRecord(newer);
    expect(await ids(local)).toEqual(['1/2']);
    expect((await local.getCachedBillsNewestFirst(USER, TAX)).map((b) => b.id)).toEqual(['1']);
    // Two reads met the record but one report was made: a log is reported again only when its
    // number of unreadable records changes.
    expect(reported).toEqual([{ kind: 'unreadableBills', count: 1 }]);
    await expect(local.cacheBill(bill(2), USER, TAX)).rejects.toBeInstanceOf(UnreadableBillLogError);
    // Looks up the key alone, so a record that cannot be read still counts as held.
    expect(await local.holdsCode(USER, TAX, code(2))).toBe(true);
    await local.cacheBill(bill(3), USER, TAX);
    expect((await records()).find((r) => r.code === code(2))).toEqual(newer);
  });

  it('tells what can be read of each, also of what an old text kept, and nothing for an absent log', async () => {
    const local = page();
    expect(await local.getUnreadableBills(USER, TAX)).toEqual([]);
    await putRecord(newer);
    // An old log text sits in the preference store under the log's own key. This entry has no
    // code, so it cannot become a record.
    await store.setString(KEY, '[{"id":"7","status":2}]');
    // Met once by a read, then remembered in the log's summary.
    await local.getCachedBills(USER, TAX);
    // The read notes the unreadable code in the summary without waiting for that write, so the
    // result has to be polled for.
    await vi.waitFor(
      async () =>
        expect(await local.getUnreadableBills(USER, TAX)).toEqual([
          { id: '2', billValue: 200, status: null, problem: 'status' },
          { id: '7', billValue: null, status: 2, problem: 'code' },
        ]),
      PATIENCE,
    );
    await local.cacheBill(bill(1, { status: 1 }), USER, TAX);
    // Keeping a readable bill rewrites the summary, which must not lose the codes noted there.
    // Entries from records come before those left in the text.
    expect((await local.getUnreadableBills(USER, TAX)).map((e) => e.problem)).toEqual(['status', 'code']);
  });
});

describe('storage trouble', () => {
  it('reports a full disk as such and keeps nothing', async () => {
    const local = page();
    // Throws inside the open transaction, so the source has to abort it and turn the quota error
    // into its own.
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    const outcome = await local.cacheBill(bill(1), USER, TAX).catch((e: unknown) => e);
    expect(outcome).toBeInstanceOf(BillLogStorageError);
    expect((outcome as BillLogStorageError).quotaExceeded).toBe(true);
    vi.restoreAllMocks();
    expect(await records()).toEqual([]);
  });

  it('has the bill on disk once it resolves', async () => {
    await page().cacheBill(bill(1), USER, TAX);
    // A second source with its own connection does the reading, so the bill must come from the
    // database and not from the first one's memory.
    expect(await ids(page())).toEqual(['1/2']);
  });
});

describe('two pages over one database', () => {
  it('keeps every bill of both pages once, replacing and refusing by what the other page stored', async () => {
    const a = page();
    const b = page();
    await a.cacheBill(bill(1), USER, TAX);
    // The two connections compete for the same log, so which bill gets which seq is open; the
    // check below sorts for that reason.
    await Promise.all([
      a.cacheBill(bill(201), USER, TAX),
      b.cacheBill(bill(202), USER, TAX),
      a.cacheBill(bill(203), USER, TAX),
    ]);
    // Page B sends bill 1, which page A kept waiting: the accepted record takes its place.
    await b.cacheBill(bill(1, { status: 1, isLocal: false }), USER, TAX);
    // Page A kept this bill as waiting, yet is refused: the decision rests on the record stored
    // now, which page B replaced.
    await expect(a.cacheBill(bill(1), USER, TAX)).rejects.toBeInstanceOf(DublicateException);
    expect((await ids(a)).sort()).toEqual(['1/1', '201/2', '202/2', '203/2']);
    expect(await ids(b)).toEqual(await ids(a));
    // Bill 1 is the only accepted one, so the total is its 100; the three waiting bills add
    // nothing.
    expect(await a.getSummary(USER, TAX)).toEqual({ count: 4, waiting: 3, total: 100 });
  });

  it('tells the other page of each bill kept, never the page itself', async () => {
    const a = page();
    const b = page();
    const seen: string[][] = [];
    // Reads the log on hearing the notice, which also shows that the bill is already stored when
    // the notice goes out.
    b.onLogChanged(() => {
      void ids(b).then((read) => seen.push(read));
    });
    // Would add an entry of its own and so break the exact match below.
    a.onLogChanged(() => seen.push(['page A heard itself']));
    await a.cacheBill(bill(7), USER, TAX);
    await vi.waitFor(() => expect(seen).toEqual([['7/2']]), PATIENCE);
  });
});

describe('version status', () => {
  it('raises OfflineException when nothing is kept, or what is kept is not an object', async () => {
    const local = page();
    await expect(local.getVersion()).rejects.toBeInstanceOf(OfflineException);
    // Having nothing stored is the ordinary first start and is not reported, unlike text that
    // cannot be used.
    expect(reported).toEqual([]);
    // Valid JSON, but an array is not a status object, so it counts as unreadable just like the
    // broken text below.
    await store.setString(CACHED_VERSION_STATUS, '[1]');
    await expect(local.getVersion()).rejects.toBeInstanceOf(OfflineException);
    await store.setString(CACHED_VERSION_STATUS, '{oops');
    await expect(local.getVersion()).rejects.toBeInstanceOf(OfflineException);
    // Said each time; the notices say it to the user once.
    expect(reported).toEqual([{ kind: 'unreadableVersionStatus' }, { kind: 'unreadableVersionStatus' }]);
    // A failed read leaves the stored text in place; cacheVersion is what replaces it.
    expect(store.getString(CACHED_VERSION_STATUS)).toBe('{oops');
  });

  it('gives back the last object kept', async () => {
    const local = page();
    await local.cacheVersion({ status: 'update' });
    await local.cacheVersion({ currentVersion: '1.2.4', isCritical: true });
    // The second status replaces the first whole, without merging: the earlier "status" member is
    // gone.
    expect(store.getString(CACHED_VERSION_STATUS)).toBe('{"currentVersion":"1.2.4","isCritical":true}');
    await expect(local.getVersion()).resolves.toEqual({ currentVersion: '1.2.4', isCritical: true });
  });
});
