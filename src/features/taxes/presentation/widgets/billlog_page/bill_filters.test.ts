/*
 * Checks which day a bill is filed under and what the log's filters and total make of it. Fixed
 * examples cover the accepted date texts, the edges of a range and the rounding of sums. A
 * property test then compares the range filter, which reads common texts straight to day numbers,
 * with a plain calculation through full date-times, so the two ways of reading a date can't drift
 * apart.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Temporal } from '../../../../../core/util/temporal';
import { BillModel } from '../../../data/models/bill_model';
import { Bill } from '../../../domain/entities/Bill';
import { billMoment, billsInRange, calculateTotal, waitingBills } from './bill_filters';

/**
 * Lies outside the 5 to 7 March range used below, so a bill filed by its recording time can't be
 * mistaken for one filed by its own date.
 */
const recorded = Temporal.PlainDateTime.from('2024-03-09T08:00:00');
const bill = (id: string, status: number, billValue: number | null, billDate: string | null) =>
  new Bill({
    id,
    code: `c${id}`,
    status,
    billValue,
    billDate,
    checkTimeAt: recorded,
    isLocal: true,
    taxNumber: '',
  });
const day = (text: string) => Temporal.PlainDate.from(text);

describe('the date a bill is filed under', () => {
  it.each([
    ['2024-03-07 12:30', '2024-03-07T12:30:00'],
    ['2024-03-07 00:30:00.000', '2024-03-07T00:30:00'],
    ['2024-03-07 23:59:59.999', '2024-03-07T23:59:59.999'],
    ['2024-03-07T09:05:01.250384', '2024-03-07T09:05:01.250384'],
    ['2024-03-07 09:05 م', '2024-03-07T09:05:00'],
    ['2024-03-07 – 24:30', '2024-03-07T00:30:00'],
    [null, '2024-03-09T08:00:00'],
  ])('%j gives %s', (billDate, expected) => {
    // "24:30" is half past midnight of the same day, not the next, and the marker after "09:05"
    // doesn't move the hour. A null date falls back to the recording time.
    expect(billMoment(bill('1', 1, 1, billDate))?.toString()).toBe(expected);
  });

  it.each(['', 'yesterday', '2024-02-30 10:00', '2024-03-07 25:00', '07/03/2024 10:00'])(
    '%j gives none',
    (text) => {
      // An unreadable text gives null and not the recording time; that fallback is for null dates
      // only. 30 February is refused, not moved to a nearby day.
      expect(billMoment(bill('1', 1, 1, text))).toBeNull();
    },
  );
});

describe('the bill log filters', () => {
  // The dates sit on the edges of 5 to 7 March: "a" is one second too early, "b" is the first
  // moment inside, "d" falls in the last minute and "e" is the first moment after. "f" has no
  // readable date and so fits no range.
  const bills = [
    bill('a', 1, 1000, '2024-03-04 23:59:59.000'),
    bill('b', 1, 2500.5, '2024-03-05 00:00:00.000'),
    bill('c', 2, 300, '2024-03-06 12:30:00.000'),
    bill('d', 1, 10, '2024-03-07 23:59:00.000'),
    bill('e', 1, 20, '2024-03-08 00:00:00.000'),
    bill('f', 4, 99, 'not a date'),
    bill('g', 1, 5, null),
  ];
  const ids = (list: Bill[]) => list.map((b) => b.id);

  it.each([
    ['5 to 7 March, both ends included', '2024-03-05', '2024-03-07', ['b', 'c', 'd']],
    ['one day', '2024-03-06', '2024-03-06', ['c']],
    ['the day of the recording time', '2024-03-09', '2024-03-09', ['g']],
    ['a range with no bills', '2023-01-01', '2023-12-31', []],
  ])('%s', (_name, start, end, expected) => {
    expect(ids(billsInRange(bills, { start: day(start), end: day(end) }))).toEqual(expected);
  });

  it('keeps the waiting bills, and totals only the accepted ones', () => {
    expect(ids(waitingBills(bills))).toEqual(['c']);
    expect(
      calculateTotal([bill('1', 1, 1000, null), bill('2', 1, 2500.5, null), bill('3', 2, 300, null)]),
    ).toBe(3500.5);
    // Of "b", "c" and "d" in the range, "c" is only waiting, which leaves 2500.5 + 10.
    expect(calculateTotal(billsInRange(bills, { start: day('2024-03-05'), end: day('2024-03-07') }))).toBe(
      2510.5,
    );
    expect(calculateTotal([bill('1', 1, null, null)])).toBe(0);
    // The plain sum is 0.30000000000000004; rounding to fifteen significant digits gives 0.3.
    expect(calculateTotal([bill('1', 1, 0.1, null), bill('2', 1, 0.2, null)])).toBe(0.3);
  });
});

describe('the date-range filter on any log', () => {
  // Texts are glued from a date stem, a last digit, a separator, a time and a tail, so valid and
  // impossible dates both occur: with the digit 9, "2024-02-2" is a leap day while "2023-02-2"
  // doesn't exist.
  const texts = fc.oneof(
    fc.constant(null),
    fc.string({ maxLength: 30 }),
    fc
      .tuple(
        fc.constantFrom('2024-03-0', '2024-02-2', '2023-02-2', '2024-04-3', '+002024-03-0'),
        fc.integer({ min: 0, max: 9 }),
        fc.constantFrom(' ', 'T', ' – '),
        fc.constantFrom('00:00', '23:59', '24:30', '09:60', '12'),
        fc.constantFrom('', ':59', ':60', '.5', ':01.250384', ':01,', ':01.250', 'Z', '+03:00', ' م'),
      )
      .map((parts) => parts.join('')),
  );
  // Bills as the log reads them, their recording times in the stored form and in others.
  const logBill = fc
    .record({
      billDate: texts,
      checkTimeAt: fc.constantFrom(
        '2024-03-05 23:59:59.999999',
        '2024-03-06 00:00:00.000',
        '2024-03-06T12:00',
        '2024-03-07 00:00:00Z',
      ),
    })
    .map((fields) =>
      BillModel.fromJson({ code: 'c', status: 1, billValue: 1, taxNumber: '', isLocal: 'true', ...fields }),
    );
  // Starts run from 25 February to 8 March 2024 and cross the leap day; a length of 0 makes a
  // one-day range.
  const range = fc
    .tuple(fc.integer({ min: 0, max: 12 }), fc.integer({ min: 0, max: 5 }))
    .map(([from, length]) => {
      const start = Temporal.PlainDate.from('2024-02-25').add({ days: from });
      return { start, end: start.add({ days: length }) };
    });

  it('keeps exactly the bills whose filing moment falls on a chosen day', () => {
    fc.assert(
      fc.property(fc.array(logBill, { maxLength: 8 }), range, (bills, chosen) => {
        // The slower reference: each bill is turned into a full date-time and its calendar day
        // compared with both ends.
        const expected = bills.filter((b) => {
          const moment = billMoment(b);
          if (!moment) return false;
          const on = moment.toPlainDate();
          return (
            Temporal.PlainDate.compare(on, chosen.start) >= 0 &&
            Temporal.PlainDate.compare(on, chosen.end) <= 0
          );
        });
        const kept = billsInRange(bills, chosen);
        // Bills are compared by identity and position, so order counts as well. The length check
        // is needed because `every` alone would accept a list that stops short.
        return kept.length === expected.length && kept.every((b, i) => b === expected[i]);
      }),
      { numRuns: 1000 },
    );
  });
});
