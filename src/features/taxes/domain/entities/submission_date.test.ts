/*
 * Pins which moment a bill is submitted with and the exact text it is sent as. Each row builds a
 * bill through `dated` and passes a fixed `now` to `submissionDate`, so no result depends on the
 * real clock.
 */
import { describe, expect, it } from 'vitest';
import { Temporal } from '../../../../core/util/temporal';
import { Bill, NO_GUID } from './Bill';
import { submissionDate } from './submission_date';

const now = Temporal.PlainDateTime.from('2024-03-07T09:05:01.250384');
/**
 * A kept bill gets a `checkTimeAt` six days before `now`, so when it has no date the result shows
 * which of the two was used.
 */
const dated = (billDate: string | null, isLocal = false) =>
  new Bill({
    id: '77',
    code: 'c',
    status: 0,
    billValue: 5000,
    billDate,
    facilityName: null,
    checkTimeAt: isLocal ? Temporal.PlainDateTime.from('2024-03-01T08:00') : now,
    isLocal,
    guid: NO_GUID,
    taxNumber: '',
  });

describe('submissionDate', () => {
  it.each<[string, string | null, boolean, string | null]>([
    ['its own date', '2024-03-01 10:00', false, '2024-03-01T10:00:00.000'],
    ['a kept bill, its own date', '2024-03-01 10:00', true, '2024-03-01T10:00:00.000'],
    ['a zoned date, in UTC', '2024-03-01T10:00+03:00', false, '2024-03-01T07:00:00.000Z'],
    ['a new bill without a date: the present moment', null, false, '2024-03-07T09:05:01.250384'],
    ['a kept bill without a date: when it was kept', null, true, '2024-03-01T08:00:00.000'],
    ['a date that cannot be read: none', '2024-03-07 – 9', true, null],
  ])('%s', (_name, billDate, isLocal, sent) => {
    expect(submissionDate(dated(billDate, isLocal), now)).toBe(sent);
  });
});
