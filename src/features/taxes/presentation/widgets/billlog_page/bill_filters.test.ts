import { describe, expect, it } from 'vitest';
import { Temporal } from '../../../../../core/util/temporal';
import { Bill } from '../../../domain/entities/Bill';
import { billMoment, billsInRange, calculateTotal, waitingBills } from './bill_filters';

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
    expect(billMoment(bill('1', 1, 1, billDate))?.toString()).toBe(expected);
  });

  it.each(['', 'yesterday', '2024-02-30 10:00', '2024-03-07 25:00', '07/03/2024 10:00'])(
    '%j gives none',
    (text) => {
      expect(billMoment(bill('1', 1, 1, text))).toBeNull();
    },
  );
});

describe('the bill log filters', () => {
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
    expect(calculateTotal(billsInRange(bills, { start: day('2024-03-05'), end: day('2024-03-07') }))).toBe(
      2510.5,
    );
    expect(calculateTotal([bill('1', 1, null, null)])).toBe(0);
    expect(calculateTotal([bill('1', 1, 0.1, null), bill('2', 1, 0.2, null)])).toBe(0.3);
  });
});
