/*
 * Pins how scanned or typed text becomes the form's starting fields, its messages and finally a
 * bill. The cases follow the form's own order: `openForm` reads the payload, the two message
 * functions judge the entries, and `billFromForm` builds what is sent. Expected messages and
 * values are mostly written out as literals, so a changed label, hint or limit in the form logic
 * fails here.
 */
import { describe, expect, it } from 'vitest';
import { Temporal } from '../../../../../core/util/temporal';
import {
  amountMessage,
  billFromForm,
  billNumberMessage,
  type FieldMessages,
  MANUAL_MODE_CODE,
  openForm,
} from './form_logic';

const code = '3f2a9c1e-5b7d-4e8a-9c0b-1d2e3f4a5b6c';
/**
 * Wraps a bill part in an otherwise fixed `#` payload. The bill part's pieces are split by
 * underscores in the order number, date, amount, so `77_2024-03-07_5000_sp` opens with 77, that
 * date and 5000.
 */
const hash = (billPart: string) => `#12345_Shop_1#${billPart}#${code}#`;
const none: FieldMessages = { billNumber: null, amount: null };
/**
 * The expected form fields without `payload`. `toMatchObject` ignores that missing key; a test
 * using `toEqual` has to add it.
 */
const fields = (
  billNumber: string,
  amount: string,
  payloadDate: string,
  status: '' | '1',
  errors: FieldMessages = none,
  dateMessage: string | null = null,
) => ({ kind: 'fields', code, billNumber, amount, payloadDate, status, errors, dateMessage });

/**
 * A field's message is its label, a blank and the rule's hint, which is why these constants begin
 * with the field's name.
 */
const DIGITS_ONLY = 'رقم الفاتورة أرقام فقط';
const AMOUNT_DIGITS_ONLY = 'قيمة الفاتورة أرقام فقط';
const AMOUNT_TOO_LONG = 'قيمة الفاتورة 13 رقماً على الأكثر قبل الفاصلة';

type Opening = readonly [name: string, text: string, expected: ReturnType<typeof fields>];

describe('opening the form', () => {
  // Pieces missing from the payload give empty fields without a message, as emptiness is judged
  // only later. Amounts are rewritten only when zeros are the obstacle: 00012.500 splits into
  // 00012 and 500, which become 12 and 5, hence 12.5. By contrast, 12.345 has no zeros to drop, so
  // it stays as printed and is flagged. Unreadable dates are also kept as printed, with their own
  // message: 2024-02-30 has the right shape but names no real day.
  it.each<Opening>([
    [
      'a full # payload',
      hash('77_2024-03-07 09:05_5000_sp_MobileApp1.2.3'),
      fields('77', '5000', '2024-03-07 09:05', '1'),
    ],
    [
      'a # payload with a decimal amount',
      hash('8_2024-03-07_12.50_sp'),
      fields('8', '12.50', '2024-03-07', '1'),
    ],
    ['a # payload of two pieces', hash('77_2024-03-07 09:05'), fields('77', '', '2024-03-07 09:05', '1')],
    ['a # payload of one piece', hash('77'), fields('77', '', '', '1')],
    ['a # payload with an empty piece 2', hash(''), fields('', '', '', '1')],
    [
      'Arabic-Indic and Persian digits and the Arabic separator',
      hash('٧٧_٢٠٢٤-٠٣-٠٧ ۰۹:۰۵_١٢٫٥_sp'),
      fields('77', '12.5', '2024-03-07 09:05', '1'),
    ],
    [
      'control and bidirectional-formatting characters',
      hash('7\u202E7\u0007_2024-03-07\u2066 09:05\u2069_50\u200F00_sp'),
      fields('77', '5000', '2024-03-07 09:05', '1'),
    ],
    ...['yesterday', '2024-13-07', '2024-02-30 09:05', '07/03/2024'].map(
      (date) =>
        [
          `a date that cannot be read: ${date}`,
          hash(`77_${date}_5_sp`),
          fields('77', '5', date, '1', none, 'تاريخ الفاتورة في الرمز غير مقروء'),
        ] as Opening,
    ),
    [
      'a bill number that is not digits only',
      hash('INV-2024/77_2024-03-07_5000_sp'),
      fields('INV-2024/77', '5000', '2024-03-07', '1', { billNumber: DIGITS_ONLY, amount: null }),
    ],
    [
      'HTML as the bill number, kept as text',
      hash('<b>77</b>_2024-03-07_5000_sp'),
      fields('<b>77</b>', '5000', '2024-03-07', '1', { billNumber: DIGITS_ONLY, amount: null }),
    ],
    [
      'an amount with zeros around it',
      hash('77_2024-03-07_00012.500_sp'),
      fields('77', '12.5', '2024-03-07', '1'),
    ],
    [
      'an amount of zero',
      hash('77_2024-03-07_0_sp'),
      fields('77', '0', '2024-03-07', '1', {
        billNumber: null,
        amount: 'قيمة الفاتورة يجب ان تكون أكبر من صفر',
      }),
    ],
    ...['1e309', '-5', '5,000'].map(
      (amount) =>
        [
          `the amount ${amount}`,
          hash(`77_2024-03-07_${amount}_sp`),
          fields('77', amount, '2024-03-07', '1', { billNumber: null, amount: AMOUNT_DIGITS_ONLY }),
        ] as Opening,
    ),
    [
      'an amount of three decimals',
      hash('77_2024-03-07_12.345_sp'),
      fields('77', '12.345', '2024-03-07', '1', {
        billNumber: null,
        amount: 'قيمة الفاتورة رقمان بعد الفاصلة على الأكثر',
      }),
    ],
    [
      'an amount of 14 whole digits, which a number would not hold exactly',
      hash('77_2024-03-07_90071992547409.99_sp'),
      fields('77', '90071992547409.99', '2024-03-07', '1', { billNumber: null, amount: AMOUNT_TOO_LONG }),
    ],
    [
      'an amount of 13 whole digits behind printed zeros',
      hash('77_2024-03-07_0009999999999999.990_sp'),
      fields('77', '9999999999999.99', '2024-03-07', '1'),
    ],
    [
      'a 2,900-character payload',
      hash(`${'9'.repeat(2800)}_2024-03-07_5000_sp`),
      fields('9'.repeat(2800), '5000', '2024-03-07', '1', {
        billNumber: 'رقم الفاتورة 120 رقماً على الأكثر',
        amount: null,
      }),
    ],
  ])('%s', (_name, text, expected) => {
    expect(openForm(text)).toMatchObject(expected);
  });

  // These layouts carry a code but no bill fields, so `status` stays empty even though a payload
  // was read. That empty status later makes `billFromForm` use the present moment as the bill's
  // date.
  it.each([
    ['an @ payload', `@${code}@x`, 2],
    ['a plain code', code, 4],
    ['a plain code behind a bidirectional mark', `\u200E${code}`, 4],
  ])('%s: the code read, both fields empty', (_name, text, codeType) => {
    expect(openForm(text)).toMatchObject({ ...fields('', '', '', ''), payload: { code, codeType } });
  });

  it('manual mode reads nothing', () => {
    // `toEqual` checks the whole opening, including the null payload. The marker is compared
    // before any payload is read, so it is never judged as a scanned code.
    expect(openForm(MANUAL_MODE_CODE)).toEqual({
      ...fields('', '', '', ''),
      code: MANUAL_MODE_CODE,
      payload: null,
    });
  });

  it.each([
    ['an invalid payload', `#a#b#${code}x#`],
    ['an empty payload', ' '],
    ['a payload of formatting characters only', '\u202E\u0000'],
  ])('%s never shows the form', (_name, text) => {
    // The answer holds only a kind and a message, with no fields that a form could be filled from.
    expect(openForm(text)).toEqual({ kind: 'invalid', message: 'الكود غير صالح' });
  });
});

describe('checks on "إضافة"', () => {
  // Leading zeros pass because the bill number stays text and is never turned into a number. The
  // pair of 120 and 121 nines marks both sides of the length limit.
  it.each([
    ['', 'رقم الفاتورة لا يمكن ان يكون فارغ'],
    ['77', null],
    ['0077', null],
    ['INV-2024/77', DIGITS_ONLY],
    ['7 7', DIGITS_ONLY],
    ['9'.repeat(120), null],
    ['9'.repeat(121), 'رقم الفاتورة 120 رقماً على الأكثر'],
  ])('bill number %j', (text, message) => {
    expect(billNumberMessage(text)).toBe(message);
  });

  // A number may end in its separator: `12.` passes, and `Number` reads it as 12. `0` and `0.00`
  // satisfy the typing rule and are refused only by the later check for a value above zero. The
  // 120 nines are within the field's length but still break the limit of 13 whole digits.
  it.each([
    ['', 'قيمة الفاتورة لا يمكن ان يكون فارغ'],
    ['5', null],
    ['12.', null],
    ['12.34', null],
    ['0.01', null],
    ['00012', null],
    ['0', 'قيمة الفاتورة يجب ان تكون أكبر من صفر'],
    ['0.00', 'قيمة الفاتورة يجب ان تكون أكبر من صفر'],
    ['12.345', 'قيمة الفاتورة رقمان بعد الفاصلة على الأكثر'],
    ['1e309', AMOUNT_DIGITS_ONLY],
    ['-5', AMOUNT_DIGITS_ONLY],
    ['.5', 'قيمة الفاتورة ابدأ برقم قبل الفاصلة'],
    ['9999999999999.99', null],
    ['99999999999999', AMOUNT_TOO_LONG],
    ['90071992547409.99', AMOUNT_TOO_LONG],
    ['12345678901234567890.55', AMOUNT_TOO_LONG],
    ['9'.repeat(120), AMOUNT_TOO_LONG],
  ])('amount %j', (text, message) => {
    expect(amountMessage(text)).toBe(message);
  });
});

describe('the bill sent', () => {
  // The fraction of a second is there to show that the date text keeps it, with a blank in place
  // of the `T`.
  const now = Temporal.PlainDateTime.from('2024-05-01T10:20:30.123456');

  // The payload's date counts only when `status` is '1' and the date is not empty. The third row
  // has the status without a date, so it falls back to `now`, just as a form without a payload
  // does.
  it.each([
    ['the payload date of a # payload', '1', '2024-03-07 09:05', '2024-03-07 09:05'],
    ['the present moment without a payload', '', '', '2024-05-01 10:20:30.123456'],
    ['the present moment when the payload had no date', '1', '', '2024-05-01 10:20:30.123456'],
  ] as const)('is dated by %s and carries the code', (_name, status, payloadDate, billDate) => {
    const bill = billFromForm({ code, billNumber: '77', amount: '12.5', payloadDate, status }, now);
    expect(bill).toMatchObject({
      id: '77',
      code,
      status: 0,
      billValue: 12.5,
      billDate,
      facilityName: '',
      isLocal: false,
      guid: 'guid',
      taxNumber: '',
    });
    // Compared by the date-time's own `equals`, which looks at the value. The check time is `now`
    // in every row, even where the bill is dated by its payload.
    expect(bill.checkTimeAt.equals(now)).toBe(true);
  });
});

describe('the amount sent is the amount typed', () => {
  const now = Temporal.PlainDateTime.from('2024-05-01T10:20:30');
  // Thirteen whole digits and two decimals make 15 significant digits, which a double carries from
  // decimal text and back unchanged. Comparing the JSON text with the typed text shows that
  // 9999999999999.99 is neither rounded nor written with an exponent.
  it.each(['9999999999999.99', '1234567890123.45', '8000000000000.01', '0.01', '12.5'])('%s', (amount) => {
    expect(amountMessage(amount)).toBeNull();
    const bill = billFromForm({ code, billNumber: '77', amount, payloadDate: '', status: '' }, now);
    expect(JSON.stringify(bill.billValue)).toBe(amount);
  });
});
