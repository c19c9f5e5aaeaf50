/*
 * Pins down the text forms of bill dates and amounts: how they are written, which texts are read
 * back and which are refused. Tables give exact samples, and properties check that writing and
 * reading undo each other. `readDateTime` serves as the reference for the two narrower readers,
 * `readStoredTime` and `localDayOf`, which may answer null and leave a text to it but must not
 * disagree with it.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Temporal } from '../../../../core/util/temporal';
import {
  amountText,
  billDateLines,
  dayNumber,
  isoDateTimeText,
  localDayOf,
  localTimeText,
  readDateTime,
  readStoredTime,
  receiptMomentText,
  toLocalDateTime,
} from './bill_texts';

const dt = (text: string) => Temporal.PlainDateTime.from(text);

// The fraction has three digits when the microsecond part is zero and six otherwise, so .25 is
// written .250 but .250384 stays whole. Years beyond four digits get a sign and six digits.
describe('localTimeText', () => {
  it.each([
    ['2024-03-07T09:05:01.25', '2024-03-07 09:05:01.250'],
    ['2024-03-07T09:05:01.250384', '2024-03-07 09:05:01.250384'],
    ['2024-03-07T00:00:00', '2024-03-07 00:00:00.000'],
    ['2024-12-31T23:59:59.000001', '2024-12-31 23:59:59.000001'],
    ['0099-01-02T03:04:05', '0099-01-02 03:04:05.000'],
    ['+012345-01-02T03:04:05', '+012345-01-02 03:04:05.000'],
  ])('%s is written %s', (value, text) => {
    expect(localTimeText(dt(value))).toBe(text);
  });
});

describe('readDateTime', () => {
  // The columns are the text, the moment it names and whether it carried a zone. Zoned texts are
  // given in UTC: 00:30+01:00 on 1 March reads as 23:30 on 29 February. Extra fraction digits are
  // cut, so .2503849999 stays at .250384.
  it.each([
    ['2024-03-07 09:05:01.250', '2024-03-07T09:05:01.25', false],
    ['2024-03-07T09:05:01.250', '2024-03-07T09:05:01.25', false],
    ['2024-03-07 09:05:01.250384', '2024-03-07T09:05:01.250384', false],
    ['2024-03-07 09:05:01', '2024-03-07T09:05:01', false],
    ['2024-03-07 09:05', '2024-03-07T09:05', false],
    ['2024-03-07 09', '2024-03-07T09:00', false],
    ['2024-03-07', '2024-03-07T00:00', false],
    ['20240307', '2024-03-07T00:00', false],
    ['20240307T090501,5', '2024-03-07T09:05:01.5', false],
    ['2024-03-07T09:05:01.2503849999', '2024-03-07T09:05:01.250384', false],
    ['+002024-03-07', '2024-03-07T00:00', false],
    ['-000044-03-15T12:00', '-000044-03-15T12:00', false],
    ['2024-03-07T09:05:01Z', '2024-03-07T09:05:01', true],
    ['2024-03-07T09:05+03:00', '2024-03-07T06:05', true],
    ['2024-03-07T01:05-0230', '2024-03-07T03:35', true],
    ['2024-03-07T01:05+01', '2024-03-07T00:05', true],
    ['2024-03-01T00:30+01:00', '2024-02-29T23:30', true],
    // this system's own receipt moment; hour 24 is the first hour of the day
    ['2024-03-07 – 09:05', '2024-03-07T09:05', false],
    ['2024-03-07 – 24:30', '2024-03-07T00:30', false],
  ])('%s reads as %s (utc %s)', (text, value, utc) => {
    const read = readDateTime(text);
    expect(read).not.toBeNull();
    expect(read?.dateTime.equals(dt(value))).toBe(true);
    expect(read?.utc).toBe(utc);
  });

  // These show the limits of the reader: blanks are not trimmed, a fraction needs seconds and a
  // zone needs a time. Hour 24 is refused in an ordinary time, while the receipt form, with its
  // long dash, takes 24:30 and refuses 00:30.
  it.each([
    '',
    ' 2024-03-07',
    '2024-03-07 ',
    '2024-3-7',
    '24-03-07',
    '2024-13-01',
    '2024-02-30',
    '2023-02-29',
    '2024-03-07 24:00',
    '2024-03-07 09:60',
    '2024-03-07 09:05:60',
    '2024-03-07 09:05:01.',
    '2024-03-07T09:05.5',
    '2024-03-07Z',
    '2024-03-07T09:05 Z',
    '2024-03-07T09:05z',
    '2024-03-07T09:05+24:00',
    '2024-03-07T09:05+03:60',
    '-000000-01-01',
    '+999999-01-01',
    '2024-03-07 – 00:30',
    '2024-03-07 – 25:00',
    '2024-03-07 - 09:05',
    '07/03/2024',
    'null',
  ])('%j is refused', (text) => {
    expect(readDateTime(text)).toBeNull();
  });

  it('gives back every local time text it is given, microseconds included', () => {
    // Day offsets up to 364 stay within any year, and the microseconds stay below one day, so no
    // moment leaves the four-digit years.
    const moments = fc
      .record({
        year: fc.integer({ min: 1, max: 9999 }),
        dayOfYear: fc.integer({ min: 0, max: 364 }),
        micros: fc.integer({ min: 0, max: 86_400_000_000 - 1 }),
      })
      .map(({ year, dayOfYear, micros }) =>
        new Temporal.PlainDateTime(year, 1, 1).add({ days: dayOfYear, microseconds: micros }),
      );
    fc.assert(
      fc.property(moments, (moment) => {
        const read = readDateTime(localTimeText(moment));
        return read !== null && !read.utc && read.dateTime.equals(moment);
      }),
    );
  });

  it('answers a date-time or null for any text, never throwing', () => {
    // Drawing only from characters found in date-times gets further into the reader than free
    // text, most of which fails at once.
    const isoish = fc
      .array(fc.constantFrom(...'0123456789-:T .,Z+–'.split('')), { maxLength: 32 })
      .map((chars) => chars.join(''));
    fc.assert(
      fc.property(fc.oneof(fc.string(), isoish), (text) => {
        // There is no explicit check for exceptions: fast-check reports a predicate that throws as
        // a failed property.
        const read = readDateTime(text);
        return read === null || read.dateTime instanceof Temporal.PlainDateTime;
      }),
      { numRuns: 2000 },
    );
  });
});

/** Texts over the characters of date-times, and near-misses of the stored form. */
const isoish = fc.oneof(
  fc.array(fc.constantFrom(...'0123456789-:T .,Z+–'.split('')), { maxLength: 32 }).map((c) => c.join('')),
  fc
    .tuple(
      fc.constantFrom('2024', '0000', '1900', '2000', '2023', '0999', '+002024', '999'),
      fc.constantFrom('-01-31', '-02-29', '-02-30', '-04-31', '-12-31', '-00-10', '-13-01', '-06-00', '0229'),
      fc.constantFrom(' ', 'T', '  ', ''),
      fc.constantFrom('00:00', '23:59', '24:00', '09:60', '9:05', '0905'),
      fc.constantFrom('', ':00', ':59', ':60', ':5'),
      fc.constantFrom('', '.', '.250', ',250', '.250384', '.250000', '.000001', '.1', '.2503849', '.25a'),
      fc.constantFrom('', 'Z', '+03:00', ' '),
    )
    .map((parts) => parts.join('')),
);
const dayOf = (d: { year: number; month: number; day: number }) => dayNumber(d.year, d.month, d.day);

describe('dayNumber', () => {
  it('counts one a day across months, leap years and centuries', () => {
    // An offset of 365 lands on 1 January of the next year when the year is not a leap year, so
    // steps around the turn of the year are covered too.
    const days = fc
      .record({ year: fc.integer({ min: -9999, max: 9999 }), dayOfYear: fc.integer({ min: 0, max: 365 }) })
      .map(({ year, dayOfYear }) => new Temporal.PlainDate(year, 1, 1).add({ days: dayOfYear }));
    fc.assert(fc.property(days, (d) => dayOf(d.add({ days: 1 })) === dayOf(d) + 1));
    // 100 years of 365 days make 36500, plus 24 leap days from 1904 to 1996. The year 1900 had
    // none, and the leap day of 2000 falls after the end of the span.
    expect(dayOf(Temporal.PlainDate.from('2000-01-01')) - dayOf(Temporal.PlainDate.from('1900-01-01'))).toBe(
      36524,
    );
  });
});

describe('readStoredTime', () => {
  it.each([
    ['2024-03-07 09:05:01.250', 250_000],
    ['2024-03-07 09:05:01.250384', 250_384],
    ['2024-02-29 00:00:00.000', 0],
    ['0000-01-01 23:59:59.999999', 999_999],
  ])('reads %s to its day and microsecond', (text, fraction) => {
    const read = readDateTime(text)!.dateTime;
    const stored = readStoredTime(text);
    // `micro` counts from midnight, not within the second: 09:05:01.250 is 32701 seconds and
    // 250000 microseconds, so 32701250000. The original text is kept beside the numbers.
    expect(stored).toEqual({
      text,
      day: dayOf(read),
      micro: ((read.hour * 60 + read.minute) * 60 + read.second) * 1_000_000 + fraction,
    });
  });

  // Null means "not in the stored form", which is not the same as unreadable. `.250000` names a
  // valid time, but `localTimeText` would write it `.250`; 29 February 2023, on the other hand, is
  // refused by both readers.
  it.each([
    '2024-03-07 09:05:01.250000',
    '2024-03-07T09:05:01.250',
    '2024-03-07 09:05:01',
    '2024-03-07 09:05:01.2503',
    '2023-02-29 09:05:01.250',
    '2024-03-07 24:00:00.000',
    '2024-03-07 09:05:60.000',
    '+012345-01-02 03:04:05.000',
    '2024-03-07 09:05:01.25O',
  ])('leaves %j to readDateTime', (text) => {
    expect(readStoredTime(text)).toBeNull();
  });

  it('reads exactly the texts localTimeText writes for four-digit years, to the same moment', () => {
    fc.assert(
      fc.property(isoish, (text) => {
        const read = readDateTime(text);
        // A text counts as stored form when reading it and writing it again gives the same text.
        // The pattern leaves out signed years, and zoned texts are excluded because their offset
        // would be lost.
        const written =
          read !== null && !read.utc && /^\d{4}-/.test(text) && localTimeText(read.dateTime) === text;
        const stored = readStoredTime(text);
        // Checked in both directions: a text outside the stored form must give null, and one
        // inside it must not.
        if (!written) return stored === null;
        const t = read.dateTime;
        // Temporal splits the fraction into milliseconds and microseconds, so the two are joined
        // again: 250 and 384 make 250384.
        const micro =
          ((t.hour * 60 + t.minute) * 60 + t.second) * 1_000_000 + t.millisecond * 1000 + t.microsecond;
        return stored !== null && stored.day === dayOf(t) && stored.micro === micro;
      }),
      { numRuns: 5000 },
    );
  });
});

describe('localDayOf', () => {
  // Only the day is compared, so the time may have no seconds, a comma before the fraction or more
  // digits than are kept.
  it.each([
    ['2024-03-07 09:05', '2024-03-07'],
    ['2024-03-07T23:59:59', '2024-03-07'],
    ['2024-02-29 00:00:00,5', '2024-02-29'],
    ['2024-03-07 09:05:01.2503849999', '2024-03-07'],
  ])('%s is on %s', (text, date) => {
    expect(localDayOf(text)).toBe(dayOf(Temporal.PlainDate.from(date)));
  });

  // Null hands the text over to the full reader. A zoned text has to go there because its local
  // day depends on the phone's zone; a bare date and a receipt moment are readable as well, but
  // not by this shortcut.
  it.each([
    '2024-03-07',
    '2024-03-07 09:05Z',
    '2024-03-07 09:05+03:00',
    '2024-03-07 – 09:05',
    '2024-02-30 09:05',
  ])('leaves %j to readDateTime', (text) => {
    expect(localDayOf(text)).toBeNull();
  });

  it('gives the day readDateTime reads, or leaves the text to it', () => {
    fc.assert(
      fc.property(isoish, (text) => {
        const day = localDayOf(text);
        // Null is accepted for any text here, so this property checks only that a given day is
        // right; the first table above guards against answering null too often.
        if (day === null) return true;
        const read = readDateTime(text);
        return read !== null && !read.utc && dayOf(read.dateTime) === day;
      }),
      { numRuns: 5000 },
    );
  });
});

describe('isoDateTimeText', () => {
  // The sent form has a `T`, seconds and at least three fraction digits, even when the source had
  // none. `Z` is added only to readings that carried a zone, and these have already been moved to
  // UTC.
  it.each([
    ['2024-03-07 09:05', '2024-03-07T09:05:00.000'],
    ['2024-03-07 09:05:01.250384', '2024-03-07T09:05:01.250384'],
    ['2024-03-07T09:05:01Z', '2024-03-07T09:05:01.000Z'],
    ['2024-03-07T09:05+03:00', '2024-03-07T06:05:00.000Z'],
    ['2024-03-07 – 24:30', '2024-03-07T00:30:00.000'],
  ])('a date of %s is sent as %s', (text, sent) => {
    const read = readDateTime(text);
    // An unreadable text would leave null here, which differs from the expected string and fails
    // the row.
    expect(read && isoDateTimeText(read)).toBe(sent);
  });
});

describe('toLocalDateTime', () => {
  it('moves a zoned reading into the given zone and leaves a local one as it is', () => {
    const zoned = readDateTime('2024-03-07T09:05:00Z')!;
    // The expected 12:05 rests on time zone data that puts Damascus three hours ahead of UTC on
    // this date.
    expect(toLocalDateTime(zoned, 'Asia/Damascus').equals(dt('2024-03-07T12:05'))).toBe(true);
    const local = readDateTime('2024-03-07 09:05')!;
    // A reading without a zone is already local, so the zone passed in must have no effect on it.
    expect(toLocalDateTime(local, 'Asia/Damascus').equals(dt('2024-03-07T09:05'))).toBe(true);
  });
});

describe('receiptMomentText', () => {
  // Seconds are cut, so 09:05:59.9 is still 09:05. Midnight's hour is written 24 but keeps its own
  // date: 00:30 on the 7th is 24:30 on the 7th, not on the 6th.
  it.each([
    ['2024-03-07T09:05:59.9', '2024-03-07 – 09:05'],
    ['2024-03-07T00:30', '2024-03-07 – 24:30'],
    ['2024-03-07T12:00', '2024-03-07 – 12:00'],
    ['2024-03-07T23:59', '2024-03-07 – 23:59'],
  ])('%s is written %s and reads back to the minute', (value, text) => {
    expect(receiptMomentText(dt(value))).toBe(text);
    // The receipt holds no seconds, so the original is cut to the minute before comparing;
    // ordinary rounding would turn 09:05:59.9 into 09:06.
    expect(
      readDateTime(text)?.dateTime.equals(dt(value).round({ smallestUnit: 'minute', roundingMode: 'trunc' })),
    ).toBe(true);
  });
});

describe('amountText', () => {
  // JavaScript writes numbers from 1e21 up and below 1e-6 with an exponent. The rows on both sides
  // show that these are spelled out in full, and that whole numbers get `.0`.
  it.each([
    [5000, '5000.0'],
    [12.5, '12.5'],
    [12, '12.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-3.25, '-3.25'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1000000000000000000000.0'],
    [1.5e22, '15000000000000000000000.0'],
    [1e-7, '0.0000001'],
    [-2.5e-8, '-0.000000025'],
    [123456789.12, '123456789.12'],
  ])('%s is written %s', (value, text) => {
    expect(amountText(value)).toBe(text);
  });

  it('reads back to the same number and always has a fraction digit', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (value) => {
        const text = amountText(value);
        // `Object.is` tells -0 from 0, which `===` does not, so a lost minus sign on zero would be
        // caught. The pattern rules out exponents.
        return /^-?\d+\.\d+$/.test(text) && Object.is(Number(text), value);
      }),
    );
  });
});

describe('billDateLines', () => {
  // The date and the time are split apart and the fraction is dropped, but a zone mark stays:
  // 09:05:00.5+03:00 becomes 09:05:00+03:00 with no shift. A text without a time gives null, as
  // does one that is no date.
  it.each([
    ['2026-12-21T05:07:31', { date: '2026-12-21', time: '05:07:31' }],
    ['2024-03-07T09:05:00.000', { date: '2024-03-07', time: '09:05:00' }],
    ['2024-03-07 09:05:01.250123', { date: '2024-03-07', time: '09:05:01' }],
    ['2024-03-07T09:05', { date: '2024-03-07', time: '09:05' }],
    ['2024-03-07T09:05:00Z', { date: '2024-03-07', time: '09:05:00Z' }],
    ['2024-03-07T09:05:00.5+03:00', { date: '2024-03-07', time: '09:05:00+03:00' }],
    ['2024-03-07', null],
    ['', null],
    ['yesterday at noon', null],
  ])('%j', (text, lines) => {
    expect(billDateLines(text)).toEqual(lines);
  });
});
