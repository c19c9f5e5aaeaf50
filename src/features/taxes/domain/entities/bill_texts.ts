import { Temporal } from '../../../../core/util/temporal';

// Text forms of bill times and amounts. Bill times keep microseconds, so every writer here
// has a reader that gives the same value back.

const pad = (n: number, width: number): string => String(n).padStart(width, '0');
const pad2 = (n: number): string => (n < 10 ? `0${n}` : `${n}`);
const pad3 = (n: number): string => (n < 10 ? `00${n}` : n < 100 ? `0${n}` : `${n}`);

function yearText(year: number): string {
  if (year >= 1000 && year <= 9999) return `${year}`;
  if (year >= 0 && year < 1000) return pad(year, 4);
  // Outside four digits the expanded form (sign and six digits) is the one the reader accepts.
  return `${year < 0 ? '-' : '+'}${pad(Math.abs(year), 6)}`;
}

function fractionText(dt: Temporal.PlainDateTime): string {
  const ms = pad3(dt.millisecond);
  const us = dt.microsecond;
  return us === 0 ? ms : `${ms}${pad3(us)}`;
}

function dateText(dt: Temporal.PlainDateTime): string {
  return `${yearText(dt.year)}-${pad2(dt.month)}-${pad2(dt.day)}`;
}

function timeText(dt: Temporal.PlainDateTime): string {
  return `${pad2(dt.hour)}:${pad2(dt.minute)}:${pad2(dt.second)}.${fractionText(dt)}`;
}

/** "2024-03-07 09:05:01.250", with three more digits when the microseconds are not zero. */
export function localTimeText(dt: Temporal.PlainDateTime): string {
  return `${dateText(dt)} ${timeText(dt)}`;
}

/** A date-time as read from a text: `utc` when the text carried a zone designator. */
export interface ReadDateTime {
  readonly dateTime: Temporal.PlainDateTime;
  readonly utc: boolean;
}

/** The form sent as a bill's "date": "2024-03-07T09:05:00.000", with `Z` only for a zoned text. */
export function isoDateTimeText(read: ReadDateTime): string {
  return `${dateText(read.dateTime)}T${timeText(read.dateTime)}${read.utc ? 'Z' : ''}`;
}

/** A moment in the LDML pattern "yyyy-MM-dd – kk:mm" (hour of day 1–24, so 00:30 is 24:30). */
export function receiptMomentText(dt: Temporal.PlainDateTime): string {
  const hour = dt.hour === 0 ? 24 : dt.hour;
  return `${pad(dt.year, 4)}-${pad(dt.month, 2)}-${pad(dt.day, 2)} – ${pad(hour, 2)}:${pad(dt.minute, 2)}`;
}

const ISO_DATE_TIME =
  /^(?:(\d{4})|([+-])(\d{4,6}))-?(\d{2})-?(\d{2})(?:[ T](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?(?:(Z)|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;
const RECEIPT_MOMENT = /^(\d{4})-(\d{2})-(\d{2}) – (\d{2}):(\d{2})$/;

const num = (text: string | undefined): number => (text === undefined ? 0 : Number(text));

function build(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  micros: number,
): Temporal.PlainDateTime | null {
  // Temporal refuses a date that does not exist (31 April) or a field out of range.
  if (hour > 23 || minute > 59 || second > 59) return null;
  try {
    return new Temporal.PlainDateTime(
      year,
      month,
      day,
      hour,
      minute,
      second,
      Math.trunc(micros / 1000),
      micros % 1000,
    );
  } catch {
    return null;
  }
}

/**
 * Reads the ISO 8601 calendar forms (hyphens and colons optional, fraction after `.` or `,`,
 * digits beyond the microsecond dropped, optional `Z` or ±hh[[:]mm] after a time) and this
 * system's own receipt moment. A zoned text gives its UTC date-time. Anything else: null.
 */
export function readDateTime(text: string): ReadDateTime | null {
  const receipt = RECEIPT_MOMENT.exec(text);
  if (receipt) {
    const hour = num(receipt[4]);
    if (hour < 1 || hour > 24) return null;
    const dateTime = build(
      num(receipt[1]),
      num(receipt[2]),
      num(receipt[3]),
      hour % 24,
      num(receipt[5]),
      0,
      0,
    );
    return dateTime ? { dateTime, utc: false } : null;
  }
  const m = ISO_DATE_TIME.exec(text);
  if (!m) return null;
  const [
    ,
    plainYear,
    yearSign,
    signedYear,
    month,
    day,
    hour,
    minute,
    second,
    fraction,
    z,
    offSign,
    offH,
    offM,
  ] = m;
  let year: number;
  if (plainYear !== undefined) year = num(plainYear);
  else {
    // "-000000" is not a year.
    if (yearSign === '-' && Number(signedYear) === 0) return null;
    year = (yearSign === '-' ? -1 : 1) * num(signedYear);
  }
  const micros = fraction === undefined ? 0 : Number(fraction.slice(0, 6).padEnd(6, '0'));
  const local = build(year, num(month), num(day), num(hour), num(minute), num(second), micros);
  if (!local) return null;
  if (z !== undefined) return moment(local);
  if (offSign === undefined) return { dateTime: local, utc: false };
  const offsetHours = num(offH);
  const offsetMinutes = num(offM);
  if (offsetHours > 23 || offsetMinutes > 59) return null;
  const sign = offSign === '-' ? -1 : 1;
  try {
    const utc = local.subtract({ hours: sign * offsetHours, minutes: sign * offsetMinutes });
    return moment(utc);
  } catch {
    return null;
  }
}

/** A zoned text names a moment; one beyond the calendar's first or last moment is refused. */
function moment(utc: Temporal.PlainDateTime): ReadDateTime | null {
  try {
    utc.toZonedDateTime('UTC');
  } catch {
    return null;
  }
  return { dateTime: utc, utc: true };
}

/** A read date-time as a local one: a zoned text is moved into the device's time zone. */
export function toLocalDateTime(read: ReadDateTime, timeZone?: string): Temporal.PlainDateTime {
  if (!read.utc) return read.dateTime;
  const zone = timeZone ?? Temporal.Now.timeZoneId();
  return read.dateTime.toZonedDateTime('UTC').withTimeZone(zone).toPlainDateTime();
}

function plainDecimal(exponential: string): string {
  // "1.5e+21" → "1500000000000000000000", "1e-7" → "0.0000001"
  const [mantissa, exp] = exponential.split('e');
  const negative = mantissa.startsWith('-');
  const digits = mantissa.replace('-', '').replace('.', '');
  const intLength = mantissa.replace('-', '').split('.')[0].length;
  const point = intLength + Number(exp);
  let out: string;
  if (point <= 0) out = `0.${'0'.repeat(-point)}${digits}`;
  else if (point >= digits.length) out = digits + '0'.repeat(point - digits.length);
  else out = `${digits.slice(0, point)}.${digits.slice(point)}`;
  return negative ? `-${out}` : out;
}

/** Shortest decimal form that reads back to the same number, with at least one fraction digit. */
export function amountText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (Object.is(value, -0)) return '-0.0';
  let text = String(value);
  if (text.includes('e')) text = plainDecimal(text);
  return text.includes('.') ? text : `${text}.0`;
}

/** Day number of a proleptic Gregorian date (0 is 1 March of year 0); days compare as integers. */
export function dayNumber(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const doy = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146097 + doe;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/** The number written by `count` digits from `at`, or -1 if any of them is not a digit. */
function digitsAt(text: string, at: number, count: number): number {
  let value = 0;
  for (let i = at; i < at + count; i++) {
    const d = text.charCodeAt(i) - 48;
    if (d < 0 || d > 9) return -1;
    value = value * 10 + d;
  }
  return value;
}

/** The day number of a real calendar date (`year` -1 for digits that were not), or null. */
function validDay(year: number, month: number, day: number): number | null {
  if (year < 0 || month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  return dayNumber(year, month, day);
}

/**
 * A bill time in the exact text `localTimeText` writes for a four-digit year, with its place in
 * time as two integers, so a long log is read and ordered without building a date-time per bill.
 */
export interface StoredTime {
  readonly text: string;
  readonly day: number;
  /** Microsecond of the day. */
  readonly micro: number;
}

/**
 * `text` as a `StoredTime` when it is a real date-time written the way `localTimeText` writes it
 * ("2024-03-07 09:05:01.250", or six fraction digits when the microseconds are not zero); else
 * null, and the text is left to `readDateTime`.
 */
export function readStoredTime(text: string): StoredTime | null {
  const length = text.length;
  if (length !== 23 && length !== 26) return null;
  if (
    text.charCodeAt(4) !== 0x2d ||
    text.charCodeAt(7) !== 0x2d ||
    text.charCodeAt(10) !== 0x20 ||
    text.charCodeAt(13) !== 0x3a ||
    text.charCodeAt(16) !== 0x3a ||
    text.charCodeAt(19) !== 0x2e
  ) {
    return null;
  }
  const hour = digitsAt(text, 11, 2);
  const minute = digitsAt(text, 14, 2);
  const second = digitsAt(text, 17, 2);
  const milli = digitsAt(text, 20, 3);
  // Zero microseconds are written with three digits; six digits ending in 000 read back shorter.
  const micro = length === 23 ? 0 : digitsAt(text, 23, 3);
  if (hour < 0 || hour > 23 || minute < 0 || minute > 59 || second < 0 || second > 59) return null;
  if (milli < 0 || micro < 0 || (length === 26 && micro === 0)) return null;
  const day = validDay(digitsAt(text, 0, 4), digitsAt(text, 5, 2), digitsAt(text, 8, 2));
  if (day === null) return null;
  return { text, day, micro: ((hour * 60 + minute) * 60 + second) * 1_000_000 + milli * 1000 + micro };
}

/**
 * The day number of a text that `readDateTime` reads as a local date-time of a four-digit year
 * with at least its minutes ("2024-03-07 09:05", seconds and a fraction optional, "T" or a
 * blank), with no zone; null for any other text, which is left to `readDateTime`.
 */
export function localDayOf(text: string): number | null {
  const length = text.length;
  if (length < 16) return null;
  if (text.charCodeAt(4) !== 0x2d || text.charCodeAt(7) !== 0x2d || text.charCodeAt(13) !== 0x3a) return null;
  const t = text.charCodeAt(10);
  if (t !== 0x20 && t !== 0x54) return null;
  const hour = digitsAt(text, 11, 2);
  const minute = digitsAt(text, 14, 2);
  if (hour < 0 || hour > 23 || minute < 0 || minute > 59) return null;
  if (length > 16) {
    if (length < 19 || text.charCodeAt(16) !== 0x3a) return null;
    const second = digitsAt(text, 17, 2);
    if (second < 0 || second > 59) return null;
    if (length > 19) {
      const point = text.charCodeAt(19);
      if ((point !== 0x2e && point !== 0x2c) || length === 20 || digitsAt(text, 20, length - 20) < 0) {
        return null;
      }
    }
  }
  return validDay(digitsAt(text, 0, 4), digitsAt(text, 5, 2), digitsAt(text, 8, 2));
}

/** A bill's date as a person reads it: the day, then the time to the second. */
export interface BillDateLines {
  readonly date: string;
  readonly time: string;
}

const DATE_AND_TIME = /^(\S+?)[T ](\d{1,2}:\d{2}(?::\d{2})?)(?:[.,]\d+)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * The service's `billDate` text split between its date and its time, without the "T" and the
 * fraction of a second (a zone designator stays with the time). A text of another form is not
 * split: null, and it is shown as it stands.
 */
export function billDateLines(text: string): BillDateLines | null {
  const m = DATE_AND_TIME.exec(text.trim());
  return m ? { date: m[1], time: `${m[2]}${m[3] ?? ''}` } : null;
}
