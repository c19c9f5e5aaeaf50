/*
 * Checks the text a bill's date is submitted as, for a readable, a zoned, an absent and an
 * unreadable date.
 */
import { describe, expect, it } from 'vitest';
import { Temporal } from '../../../../core/util/temporal';
import { Bill, NO_GUID } from './Bill';
import { submissionDate } from './submission_date';

/**
 * The 384 microseconds show that the present moment survives being written by localTimeText and
 * read back.
 */
const now = Temporal.PlainDateTime.from('2024-03-07T09:05:01.250384');
const dated = (billDate: string | null) =>
  new Bill({
    id: '77',
    code: 'c',
    status: 0,
    billValue: 5000,
    billDate,
    facilityName: null,
    checkTimeAt: now,
    isLocal: false,
    guid: NO_GUID,
    taxNumber: '',
  });

describe('submissionDate', () => {
  // 10:00 at +03:00 has three hours subtracted, giving 07:00 with a Z.
  it.each<[string, string | null, string | null]>([
    ['its own date', '2024-03-01 10:00', '2024-03-01T10:00:00.000'],
    ['a zoned date, in UTC', '2024-03-01T10:00+03:00', '2024-03-01T07:00:00.000Z'],
    ['no date: the present moment', null, '2024-03-07T09:05:01.250384'],
    ['a date that cannot be read: none', '2024-03-07 – 9', null],
  ])('%s', (_name, billDate, sent) => {
    expect(submissionDate(dated(billDate), now)).toBe(sent);
  });
});
