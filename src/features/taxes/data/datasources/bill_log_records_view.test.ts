/*
 * Checks what a log view shows: its count, its total, the order of its rows and how a query
 * narrows it. Before each test a new in-memory log gets 120 bills through `cacheBill`; a test then
 * opens a view, may narrow it, and compares ids with those worked out from the bill numbers. Rows
 * are expected newest first, while `scan` hands over the same bills oldest first.
 */
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferenceStore } from '../../../../core/platform/testing/memory_preference_store';
import { SettableClock } from '../../../../core/platform/testing/test_platform';
import { Temporal } from '../../../../core/util/temporal';
import type { BillFields } from '../../domain/entities/Bill';
import { type BillLogQuery, type BillLogView, WHOLE_LOG } from '../../domain/entities/bill_log_view';
import { BillModel } from '../models/bill_model';
import { BillLocalDataSourceImpl } from './bill_local_data_source';

const USER = 'AB12';
const TAX = '123456789012';
const start = Temporal.PlainDateTime.from('2024-03-01T09:00:00');
/** Bill n, kept n hours after the start; every third accepted, its amount n. */
const bill = (n: number, fields: Partial<BillFields> = {}) =>
  new BillModel({
    id: String(1000 + n),
    code: `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`,
    status: n % 3 === 0 ? 1 : 2,
    billValue: n,
    billDate: null,
    checkTimeAt: start.add({ hours: n }),
    isLocal: true,
    guid: 'guid',
    taxNumber: TAX,
    ...fields,
  });

let local: BillLocalDataSourceImpl;
/**
 * `from` is included and `to` is not; without them the whole view is read.
 */
const ids = async (view: BillLogView, from = 0, to = view.count) =>
  (await view.rows(from, to)).map((b) => b.id);
/**
 * Starts from the query that narrows nothing, so a test names only the parts it is about.
 */
const query = (q: Partial<BillLogQuery>): BillLogQuery => ({ ...WHOLE_LOG, ...q });
const day = (text: string) => Temporal.PlainDate.from(text);

beforeEach(async () => {
  local = new BillLocalDataSourceImpl(new MemoryPreferenceStore(), new SettableClock(start), undefined, {
    factory: new IDBFactory(),
    channelName: null,
  });
  // Awaited one by one, so the stored order is the order of n, with ids from 1001 to 1120.
  for (let n = 1; n <= 120; n++) await local.cacheBill(bill(n), USER, TAX);
});

describe('the bill log read as it is shown', () => {
  it('counts and totals the whole log and reads it newest first, page after page or at a jump', async () => {
    const view = await local.openLog(USER, TAX);
    expect(view.count).toBe(120);
    // The accepted bills are the multiples of 3 from 3 to 120, forty in all, with a total of 2460.
    expect(view.total).toBe(Array.from({ length: 40 }, (_, i) => 3 * (i + 1)).reduce((a, b) => a + b));
    const expected = Array.from({ length: 120 }, (_, i) => String(1120 - i));
    const paged = [...(await ids(view, 0, 40)), ...(await ids(view, 40, 80)), ...(await ids(view, 80, 120))];
    expect(paged).toEqual(expected);
    // A view just opened is read from the middle, with no earlier page fetched: ids 1045 down to
    // 1041.
    expect(await ids(await local.openLog(USER, TAX), 75, 80)).toEqual(expected.slice(75, 80));
    // An end past the count is cut off, leaving the last two, 1002 and 1001.
    expect(await ids(view, 118, 130)).toEqual(expected.slice(118));
  });

  // Each row: the query, the bills shown (newest first), the total (waiting-only leaves it).
  it.each<[string, Partial<BillLogQuery>, string[], number]>([
    ['a bill number as typed', { number: '1011' }, ['1011'], 0],
    [
      'its beginning, in Arabic-Indic digits',
      { number: ' ١١١' },
      ['1119', '1118', '1117', '1116', '1115', '1114', '1113', '1112', '1111', '1110'],
      111 + 114 + 117,
    ],
    ['a number no bill has', { number: '77' }, [], 0],
    [
      'a range of days, by the time of keeping',
      { range: { start: day('2024-03-02'), end: day('2024-03-02') } },
      [
        '1038',
        '1037',
        '1036',
        '1035',
        '1034',
        '1033',
        '1032',
        '1031',
        '1030',
        '1029',
        '1028',
        '1027',
        '1026',
        '1025',
        '1024',
        '1023',
        '1022',
        '1021',
        '1020',
        '1019',
        '1018',
        '1017',
        '1016',
        '1015',
      ],
      15 + 18 + 21 + 24 + 27 + 30 + 33 + 36,
    ],
    [
      'waiting only in a range',
      { waitingOnly: true, range: { start: day('2024-03-02'), end: day('2024-03-02') } },
      [
        '1038',
        '1037',
        '1035',
        '1034',
        '1032',
        '1031',
        '1029',
        '1028',
        '1026',
        '1025',
        '1023',
        '1022',
        '1020',
        '1019',
        '1017',
        '1016',
      ],
      15 + 18 + 21 + 24 + 27 + 30 + 33 + 36,
    ],
    [
      'a number and a range together',
      { number: '102', range: { start: day('2024-03-02'), end: day('2024-03-02') } },
      ['1029', '1028', '1027', '1026', '1025', '1024', '1023', '1022', '1021', '1020'],
      21 + 24 + 27,
    ],
  ])('narrows to %s', async (_name, q, shown, total) => {
    // For the day 2 March, n = 15 falls on midnight and n = 38 on 23:00, which makes 24 bills. The
    // eight accepted ones total 204, and showing only the 16 waiting ones leaves that total
    // unchanged.
    const view = await (await local.openLog(USER, TAX)).narrow(query(q));
    expect(await ids(view)).toEqual(shown);
    expect(view.count).toBe(shown.length);
    expect(view.total).toBe(total);
  });

  it('dates a bill by its own date when it has one', async () => {
    // Its time of keeping is 10 April, outside the range, so only its own date can bring it in.
    // The other bills have no date of their own and go by the time of keeping.
    await local.cacheBill(
      bill(500, { billDate: '2024-03-02T23:30:00', checkTimeAt: start.add({ days: 40 }) }),
      USER,
      TAX,
    );
    const view = await (await local.openLog(USER, TAX)).narrow(
      query({ range: { start: day('2024-03-02'), end: day('2024-03-02') } }),
    );
    expect((await ids(view))[0]).toBe('1500');
  });

  it('tells a view of the same log from one of a changed log', async () => {
    const a = await local.openLog(USER, TAX);
    // Two views opened separately are equal as long as the log has not changed in between.
    expect(a.equals(await local.openLog(USER, TAX))).toBe(true);
    // Bill 3 is already accepted with the same amount, so the total stays put whether this write
    // succeeds or is rejected.
    await local.cacheBill(bill(3, { status: 1 }), USER, TAX).catch(() => {});
    await local.cacheBill(bill(2, { status: 1 }), USER, TAX);
    const b = await local.openLog(USER, TAX);
    expect(a.equals(b)).toBe(false);
    expect(b.count).toBe(120);
    // Bill 2 goes from waiting to accepted and adds its amount of 2; its code is known, so the
    // count stays at 120.
    expect(b.total).toBe(a.total + 2);
    // Writing bill 2 again does not bring it to the front.
    expect((await ids(b, 0, 1))[0]).toBe('1120');
  });
});

describe('waiting only', () => {
  it('shows the waiting bills of the whole log, newest first', async () => {
    const view = await (await local.openLog(USER, TAX)).narrow(query({ waitingOnly: true }));
    // 120 bills less the 40 accepted ones.
    expect(view.count).toBe(80);
    expect(view.total).toBe((await local.openLog(USER, TAX)).total);
    // 1120 and 1117 are accepted (n = 120 and 117) and are passed over.
    expect(await ids(view, 0, 3)).toEqual(['1119', '1118', '1116']);
  });
});

describe('every bill of a view, for a file', () => {
  it('reads the whole log and a narrowed one oldest first, in batches', async () => {
    // Raises the log to 2100 bills, ids 1001 to 3100, so a scan has far more to read than the
    // other tests.
    for (let n = 121; n <= 2100; n++) await local.cacheBill(bill(n), USER, TAX);
    const whole = await local.openLog(USER, TAX);
    const seen: string[] = [];
    await whole.scan((bills) => seen.push(...bills.map((b) => b.id ?? '')));
    expect(seen).toEqual(Array.from({ length: 2100 }, (_, i) => String(1001 + i)));
    // The ids beginning with 11 are 1100 to 1199, a hundred bills from the middle of the log.
    const narrowed = await whole.narrow(query({ number: '11' }));
    const found: string[] = [];
    await narrowed.scan((bills) => found.push(...bills.map((b) => b.id ?? '')));
    expect(found).toEqual((await ids(narrowed)).reverse());
  });
});
