/*
 * Runs the move of old log texts against an in-memory IndexedDB and checks the records, the text
 * that remains, the marks and the reports. A test first writes the text with `olderRelease`, then
 * calls `start`, which opens the store and the log and sets the move going, and awaits `moved`
 * before it looks. The factory, the locks and the reports are new for each test, but shared by
 * every start within it, so a second `start` acts as a later launch or a second window on the same
 * data. Killed and full-disk cases are made by replacing prototype methods, which are restored
 * afterwards.
 */
import { IDBFactory, IDBObjectStore } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StoredDataProblem } from '../../../../core/error/stored_data_notices';
import { InPageLocks } from '../../../../core/platform/in_page_locks';
import { SettableClock } from '../../../../core/platform/testing/test_platform';
import { IndexedDbPreferenceStore } from '../../../../core/platform/web/indexeddb_preference_store';
import { Temporal } from '../../../../core/util/temporal';
import type { BillFields } from '../../domain/entities/Bill';
import { BillModel } from '../models/bill_model';
import { BillLocalDataSourceImpl } from './bill_local_data_source';
import { openBillLogDatabase, requested } from './bill_log_database';
import { MOVED_BILL_LOGS } from './bill_log_move';

const now = Temporal.PlainDateTime.from('2024-03-07T09:05:00.123456');
const USER = 'AB12';
const TAX = '123456789012';
const KEY = 'ADDED_BILLAB12_123456789012';
/**
 * Padding keeps the codes equal in length, so their key order follows the number: 2 ends in
 * 000000000002, 10 in 000000000010.
 */
const code = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
/**
 * Every third bill is accepted (status 1) and the others wait (status 2). Times grow by a second
 * per number, and `fields` comes last so that it can override anything.
 */
const bill = (n: number, fields: Partial<BillFields> = {}) =>
  new BillModel({
    id: String(n),
    code: code(n),
    status: n % 3 === 0 ? 1 : 2,
    billValue: n,
    billDate: '2024-03-07 09:05',
    checkTimeAt: now.add({ seconds: n }),
    isLocal: true,
    guid: 'guid',
    taxNumber: TAX,
    ...fields,
  });
/**
 * Strings go in unparsed, so a test can place an entry this release cannot read and later compare
 * the kept text character by character.
 */
const textOf = (...entries: (BillModel | string)[]) =>
  `[${entries.map((e) => (typeof e === 'string' ? e : e.toJsonText())).join(',')}]`;
/**
 * Both ends are included: 1 to 3 gives 1, 2, 3.
 */
const numbers = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

let factory: IDBFactory;
let locks: InPageLocks;
let reported: StoredDataProblem[];
/**
 * Raised before each test, so pages opened within one test share their channels and hear nothing
 * from another test's pages.
 */
let channel = 0;
const opened: IndexedDbPreferenceStore[] = [];

/** What the app opens at a start: the preference store, the log, and the move. */
async function start() {
  const store = await IndexedDbPreferenceStore.open({
    factory,
    channelName: `prefs-${channel}`,
    notLoaded: ['ADDED_BILL'],
    lifecycle: {},
    requestPersistence: () => Promise.resolve(false),
  });
  opened.push(store);
  const log = new BillLocalDataSourceImpl(
    store,
    new SettableClock(now),
    { report: (problem) => reported.push(problem) },
    { factory, channelName: `log-${channel}`, moveChunk: 100 },
  );
  // The promise travels inside an object because an async function would otherwise wait for it;
  // callers get the store and log while the move is still running.
  return { store, log, moved: log.moveLegacyLogs(locks) };
}

/** Writes the preference entries as an older release left them. */
async function olderRelease(entries: Record<string, string>) {
  const store = await IndexedDbPreferenceStore.open({ factory, channelName: null, lifecycle: {} });
  for (const [key, value] of Object.entries(entries)) await store.setString(key, value);
  // The write must have reached the database before the store closes, since the next start reads
  // it from there.
  await store.flush();
  store.close();
}

async function storedText(key: string) {
  // Opened without `notLoaded`, so the log text is loaded here and `getString` can tell whether it
  // is still stored.
  const store = await IndexedDbPreferenceStore.open({ factory, channelName: null, lifecycle: {} });
  const text = store.getString(key);
  store.close();
  return text;
}

async function seqs(): Promise<number[]> {
  const db = await openBillLogDatabase(factory);
  // `getAll` returns records in key order, by user and code, so the numbers are sorted afterwards;
  // the comparator keeps 10 from coming before 2.
  const all = (await requested(db.transaction('bills').objectStore('bills').getAll())) as { seq: number }[];
  db.close();
  return all.map((r) => r.seq).sort((a, b) => a - b);
}

const storedIds = async (log: BillLocalDataSourceImpl) =>
  (await log.getCachedBills(USER, TAX)).map((b) => b.id);

beforeEach(() => {
  factory = new IDBFactory();
  // One lock object per test: two starts must compete for the same lock.
  locks = new InPageLocks();
  reported = [];
  channel++;
});

afterEach(() => {
  vi.restoreAllMocks();
  // `splice(0)` empties the list as it hands over the stores, so none is closed again after the
  // next test.
  for (const store of opened.splice(0)) store.close();
});

describe('moving an old log text into records', () => {
  it('moves every bill in its order, removes the text and marks the move, never loading it at start', async () => {
    // With chunks of 100, 250 bills take three transactions: 100, 100 and 50.
    const bills = numbers(1, 250).map((n) => bill(n));
    await olderRelease({ [KEY]: textOf(...bills), CACHED_USER: '{"userName":"AB12"}' });
    const { store, log, moved } = await start();
    // Asked before the move is awaited: the text was not loaded at the start, while the other key
    // was. Its removal is checked further down through a fresh store.
    expect(store.getString(KEY)).toBeNull();
    expect(store.getString('CACHED_USER')).toBe('{"userName":"AB12"}');
    await moved;
    expect(await storedIds(log)).toEqual(bills.map((b) => b.id));
    expect(await log.getSummary(USER, TAX)).toEqual({
      count: 250,
      waiting: bills.filter((b) => b.status === 2).length,
      total: bills.filter((b) => b.status === 1).reduce((sum, b) => sum + (b.billValue ?? 0), 0),
    });
    expect(await storedText(KEY)).toBeNull();
    expect(JSON.parse((await storedText(MOVED_BILL_LOGS)) ?? '{}')).toEqual({ [KEY]: 250 });
    expect(reported).toEqual([]);
  });

  it('tells how far it has come, chunk by chunk, and that it is over', async () => {
    await olderRelease({ [KEY]: textOf(...numbers(1, 250).map((n) => bill(n))) });
    // Opened by hand because `start` begins the move at once, and the listener has to be in place
    // before that.
    const store = await IndexedDbPreferenceStore.open({
      factory,
      channelName: null,
      notLoaded: ['ADDED_BILL'],
      lifecycle: {},
    });
    opened.push(store);
    const log = new BillLocalDataSourceImpl(store, new SettableClock(now), undefined, {
      factory,
      channelName: null,
      moveChunk: 100,
    });
    const told: unknown[] = [];
    log.onMoveProgress((progress) => told.push(progress));
    await log.moveLegacyLogs(locks);
    // Each chunk is announced before it is written, at 0, 100 and 200; 250 follows the last one,
    // and the closing null comes from the move's `finally`.
    expect(told).toEqual([
      null,
      { moved: 0, total: 250 },
      { moved: 100, total: 250 },
      { moved: 200, total: 250 },
      { moved: 250, total: 250 },
      null,
    ]);
  });

  it('adds after the records a user already has the bills whose code they lack', async () => {
    const { log, moved } = await start();
    await moved;
    await log.cacheBill(bill(2, { status: 1 }), USER, TAX);
    await log.cacheBill(bill(9), USER, TAX);
    await olderRelease({ [KEY]: textOf(bill(1), bill(2), bill(3)) });
    const again = await start();
    await again.moved;
    const read = await again.log.getCachedBills(USER, TAX);
    // Bill 2 keeps the accepted state of its record, although the old text has it waiting. Bills 1
    // and 3 are new and come after the two records already there.
    expect(read.map((b) => `${b.id}/${b.status}`)).toEqual(['2/1', '9/1', '1/2', '3/1']);
  });

  // A start killed in the middle of the move: the page closes while a transaction is open.
  it.each([
    ['in its first transaction', 'add', 40],
    ['in its third transaction', 'add', 230],
    ['after every record, before the text is removed', 'removal', 0],
  ] as const)('resumes a move killed %s, losing and doubling nothing', async (_when, where, at) => {
    const bills = numbers(1, 300).map((n) => bill(n));
    await olderRelease({ [KEY]: textOf(...bills) });
    let calls = 0;
    const add = IDBObjectStore.prototype.add;
    if (where === 'add')
      vi.spyOn(IDBObjectStore.prototype, 'add').mockImplementation(function (this: IDBObjectStore, ...args) {
        // Call 40 falls in the first chunk, so nothing is committed; call 230 falls in the third,
        // so 200 records stay and the next start adds the other 100.
        if (++calls === at) throw new DOMException('closed', 'InvalidStateError');
        return add.apply(this, args);
      });
    else vi.spyOn(IndexedDbPreferenceStore.prototype, 'update').mockRejectedValue(new Error('page closed'));
    const killed = await start();
    // `moved` has to resolve even though the move failed; a rejection would end the test here.
    await killed.moved;
    vi.restoreAllMocks();
    // The text goes only after every code is verified, so it is whole in all three cases, even
    // with all 300 records committed.
    expect(await storedText(KEY)).toBe(textOf(...bills));
    const next = await start();
    await next.moved;
    expect(await storedIds(next.log)).toEqual(bills.map((b) => b.id));
    expect(await seqs()).toHaveLength(300);
    expect(await storedText(KEY)).toBeNull();
  });

  it('moves once when two windows start at once', async () => {
    const bills = numbers(1, 230).map((n) => bill(n));
    await olderRelease({ [KEY]: textOf(...bills) });
    // The window that gets the lock second lists the keys again inside it and finds no text left
    // to move.
    const [a, b] = await Promise.all([start(), start()]);
    await Promise.all([a.moved, b.moved]);
    expect(await storedIds(a.log)).toEqual(bills.map((x) => x.id));
    // An unbroken run from 1 to 230 shows that no sequence number was skipped or given twice.
    expect(await seqs()).toEqual(numbers(1, 230));
    expect(await storedText(KEY)).toBeNull();
  });

  it('moves too what an older release still open appended meanwhile', async () => {
    await olderRelease({ [KEY]: textOf(bill(1), bill(2)) });
    const update = IndexedDbPreferenceStore.prototype.update;
    let appended = false;
    vi.spyOn(IndexedDbPreferenceStore.prototype, 'update').mockImplementation(async function (
      this: IndexedDbPreferenceStore,
      ...args
    ) {
      if (!appended) {
        // Set before the wait, because the removal and the mark call `update` in the same turn and
        // only the first may append.
        appended = true;
        await olderRelease({ [KEY]: textOf(bill(1), bill(2), bill(3)) });
      }
      // The removal now meets a text other than the one moved and leaves it; the next attempt adds
      // only bill 3, whose code is missing.
      return update.apply(this, args);
    });
    const { log, moved } = await start();
    await moved;
    expect(await storedIds(log)).toEqual(['1', '2', '3']);
    expect(await storedText(KEY)).toBeNull();
  });
});

describe('an old text that cannot be read, whole or in part', () => {
  it.each([
    ['not JSON', '[{"code":'],
    ['not an array', '{"code":"x"}'],
  ])('leaves a text that is %s where it is, reports it, and works with the records', async (_name, text) => {
    await olderRelease({ [KEY]: text });
    const { log, moved } = await start();
    await moved;
    expect(reported).toEqual([{ kind: 'unreadableOldBillLog' }]);
    expect(await storedText(KEY)).toBe(text);
    await log.cacheBill(bill(1), USER, TAX);
    expect(await storedIds(log)).toEqual(['1']);
  });

  it('moves the good bills around unreadable ones, keeping in the text only what has no code', async () => {
    const good = numbers(1, 10_000).map((n) => bill(n));
    // The comma, brackets and escaped quote inside the string must not split or end the entry, and
    // its inner spaces must survive, as the text is kept as written.
    const noCode = '{ "note": "a,b]}\\"c" }';
    // It has a text code, so it becomes a record although its date cannot be read.
    const badDate = `{"code":"${code(20_000)}","taxNumber":"","checkTimeAt":"yesterday"}`;
    await olderRelease({ [KEY]: textOf(...good.slice(0, 5000), noCode, badDate, ...good.slice(5000)) });
    const { log, moved } = await start();
    await moved;
    expect((await log.getCachedBills(USER, TAX)).length).toBe(10_000);
    expect(await storedText(KEY)).toBe(`[${noCode}]`);
    // The entry left in the text, then the record of the bad date when the log is read.
    expect(reported).toEqual([
      { kind: 'unreadableBills', count: 1 },
      { kind: 'unreadableBills', count: 1 },
    ]);
    expect(await log.holdsCode(USER, TAX, code(20_000))).toBe(true);
    // The next start finds only the entry that cannot be a record, and leaves it.
    const next = await start();
    await next.moved;
    expect(await storedText(KEY)).toBe(`[${noCode}]`);
    // The 10,000 good bills and the one with the bad date.
    expect(await seqs()).toHaveLength(10_001);
  });

  it('removes nothing when the disk is full, and the bills moved so far are usable', async () => {
    const bills = numbers(1, 250).map((n) => bill(n));
    await olderRelease({ [KEY]: textOf(...bills) });
    let calls = 0;
    const add = IDBObjectStore.prototype.add;
    vi.spyOn(IDBObjectStore.prototype, 'add').mockImplementation(function (this: IDBObjectStore, ...args) {
      // The 151st add fails in the second chunk. That whole chunk is undone, including its first
      // 50 adds, so exactly 100 bills remain.
      if (++calls > 150) throw new DOMException('full', 'QuotaExceededError');
      return add.apply(this, args);
    });
    const { log, moved } = await start();
    await moved;
    expect(reported).toEqual([{ kind: 'writeFailed', storageFull: true }]);
    expect(await storedText(KEY)).toBe(textOf(...bills));
    expect(await storedIds(log)).toEqual(bills.slice(0, 100).map((b) => b.id));
  });
});
