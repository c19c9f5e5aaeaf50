/*
 * Checks the log codec with generated lists and hand-made logs of small numbered bills. The main
 * checks take two routes to one log, a gradual one through withBill or reread and a single
 * parseLog of the whole text, and expect the same text, bills and order. Because applyKept grows
 * the log it is given, logs are built anew for each check.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DublicateException } from '../../../../core/error/exceptions';
import { Temporal } from '../../../../core/util/temporal';
import type { BillFields } from '../../domain/entities/Bill';
import { UnreadableBillLogError } from '../../domain/entities/bill_log_errors';
import { BillModel } from '../models/bill_model';
import {
  applyKept,
  arrayEntryTexts,
  type BillLog,
  keepBill,
  parseLog,
  reread,
  withNewestFirst,
  withoutCode,
} from './bill_log_codec';

/** The log after keeping a bill, as the cache makes it once the text is stored. */
const withBill = (log: BillLog | null, bill: BillModel) => applyKept(log, keepBill(log, bill));

const start = Temporal.PlainDateTime.from('2024-03-07T09:05:00.123456');
const code = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
/**
 * Local with status 2 by default, so keeping the same code again replaces the held bill. Offsets
 * shuffle the times: bills 1, 2 and 3 fall 37, 74 and 10 minutes after start, so newest first they
 * read 2, 1, 3. Numbers 101 apart tie, as 1 and 102 both give 37.
 */
const bill = (n: number, fields: Partial<BillFields> = {}) =>
  new BillModel({
    id: String(n),
    code: code(n),
    status: 2,
    billValue: 100 * n,
    billDate: '2024-03-07 09:05',
    checkTimeAt: start.add({ minutes: (n * 37) % 101 }),
    isLocal: true,
    guid: 'guid',
    taxNumber: '123456789012',
    ...fields,
  });
const textOf = (...bills: BillModel[]) => `[${bills.map((b) => b.toJsonText()).join(',')}]`;
const ids = (log: BillLog) => log.bills.map((b) => b.id);
/**
 * Builds the order on the log itself when it is still null, so the log passed in may change.
 */
const newestIds = (log: BillLog) => (withNewestFirst(log).newestFirst ?? []).map((t) => t.bill.id);

/** What a log looks like from outside, to tell that a step left it alone. */
const snapshot = (log: BillLog) =>
  JSON.stringify({ ...log, newestFirst: log.newestFirst?.map((t) => t.bill.id) });

describe('bill log codec', () => {
  it('finds each entry text of any JSON array, however it is spaced', () => {
    fc.assert(
      fc.property(fc.array(fc.jsonValue()), fc.constantFrom(undefined, 0, 2, '\t'), (values, space) => {
        const texts = arrayEntryTexts(JSON.stringify(values, null, space));
        // The values go through JSON too, because a generated -0 is written as 0 and toEqual tells
        // the two apart.
        expect(texts.map((t) => JSON.parse(t))).toEqual(JSON.parse(JSON.stringify(values)));
      }),
    );
  });

  it('writes what it reads: bills kept one by one give the text of the whole list, read back alike', () => {
    fc.assert(
      fc.property(fc.uniqueArray(fc.integer({ min: 1, max: 500 }), { minLength: 1, maxLength: 30 }), (ns) => {
        let log: BillLog | null = null;
        // Building the order once three bills are held sends the later ones through the sorted
        // insert, whose result must match the fresh sort of the text read back, ties included.
        for (const [i, n] of ns.entries())
          log = withBill(i === 3 && log ? withNewestFirst(log) : log, bill(n));
        const kept = log as BillLog;
        expect(kept.text).toBe(textOf(...ns.map((n) => bill(n))));
        const read = parseLog(kept.text);
        expect(ids(read)).toEqual(ns.map(String));
        expect(newestIds(read)).toEqual(newestIds(kept));
      }),
    );
  });

  it('decides and reads without changing the log it is given', () => {
    // The order is built before the snapshot, so that an insert into the shared array would show
    // as a difference.
    const log = withNewestFirst(parseLog(textOf(bill(1), bill(2, { status: 2 }), bill(3))));
    const before = snapshot(log);
    keepBill(log, bill(4));
    keepBill(log, bill(2, { status: 1 }));
    withoutCode(log, code(1));
    reread(log, textOf(bill(1), bill(2), bill(3), bill(5)));
    expect(snapshot(log)).toBe(before);
  });

  it('refuses a code held as accepted and gives a waiting copy way to the new record', () => {
    const log = parseLog(textOf(bill(1, { status: 1 }), bill(2, { guid: '#g#', taxNumber: '9' })));
    expect(() => withBill(log, bill(1))).toThrow(DublicateException);
    // The new record brings its status, but guid, tax number and the local mark must come from the
    // held copy, so its own values differ in all three.
    const replaced = withBill(log, bill(2, { status: 1, isLocal: false, guid: 'x', taxNumber: '' }));
    expect(ids(replaced)).toEqual(['1', '2']);
    expect(replaced.bills[1]).toMatchObject({ status: 1, isLocal: true, guid: '#g#', taxNumber: '9' });
  });

  describe('reading a text again', () => {
    const knownText = textOf(bill(1), bill(2));
    // A function, since withBill below appends to the log in place and, for an equal text, reread
    // returns the very log it was given.
    const known = () => withNewestFirst(parseLog(knownText));

    // name, new text, the known bills reused as they were (only the end was parsed)
    it.each<[string, string, boolean]>([
      ['bills appended by another page', textOf(bill(1), bill(2), bill(3), bill(4)), true],
      ['the same text', knownText, true],
      ['an entry replaced', textOf(bill(1), bill(3)), false],
      ['the first entry removed', textOf(bill(2), bill(3)), false],
      ['written again with blanks', ` ${textOf(bill(1), bill(2), bill(3))}`, false],
    ])('%s', (_name, text, reused) => {
      const before = known();
      const read = reread(before, text);
      const whole = parseLog(text);
      expect(read.text).toBe(text);
      expect(ids(read)).toEqual(ids(whole));
      expect(newestIds(read)).toEqual(newestIds(whole));
      // Object identity shows the route taken: a whole parse makes new bill objects, while the
      // append route carries the known ones over.
      expect(read.bills[0] === before.bills[0]).toBe(reused);
      // What is added next lands after what the other page wrote.
      expect(withBill(read, bill(9)).text).toBe(`${text.trim().slice(0, -1)},${bill(9).toJsonText()}]`);
    });

    it('keeps entries that are not bills, also when another page appended them', () => {
      const odd = '{"code":5}';
      // The odd entry sits at index 2 with no unreadable one ahead of it, so its `before` is 2 - 0
      // = 2, the index of bill 3 among the readable bills.
      const read = reread(known(), `${knownText.slice(0, -1)},${odd},${bill(3).toJsonText()}]`);
      expect(ids(read)).toEqual(['1', '2', '3']);
      expect(read.unreadable).toEqual([{ before: 2, text: odd }]);
    });

    it('refuses a text that is no longer an array, whatever its start', () => {
      // The start matches the known text, so the tail is tried first; its failure leads to the
      // whole parse, which raises this error.
      expect(() => reread(known(), `${knownText.slice(0, -1)},{"code":`)).toThrow(UnreadableBillLogError);
    });
  });
});
