/*
 * Follows a bill through the form's plain functions, without rendering anything: the opening text
 * becomes starting values or a refusal, typed text is filtered, and the final values become a
 * bill. Tables of cases pin the edges of each step, such as missing payload pieces, over-long
 * input and absent dates. The clock is a fixed moment passed in, so the dates can be compared
 * exactly.
 */
import { describe, expect, it } from 'vitest';
import { Temporal } from '../../../../../core/util/temporal';
import { billFromForm, MANUAL_MODE_CODE, openForm, requiredMessage } from './form_logic';
import { amountOnly, digitsOnly } from './input_filters';

const code = '3f2a9c1e-5b7d-4e8a-9c0b-1d2e3f4a5b6c';
/**
 * Only the bill part varies; it lands at piece 2 of the parsed payload, the one the form splits at
 * "_" into number, date and amount.
 */
const hash = (billPart: string) => `#12345_Shop_1#${billPart}#${code}#`;
const fields = (billNumber: string, amount: string, payloadDate: string, status: '' | '1') => ({
  kind: 'fields',
  billNumber,
  amount,
  payloadDate,
  status,
});

describe('opening the form', () => {
  it.each([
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
    ['an amount that is not a number', hash('77_2024-03-07_5,000_sp'), fields('77', '', '2024-03-07', '1')],
    ['a negative amount', hash('77_2024-03-07_-5_sp'), fields('77', '', '2024-03-07', '1')],
    ['an @ payload', `@${code}@x`, fields('', '', '', '')],
    ['a plain code', code, fields('', '', '', '')],
    ['manual mode', MANUAL_MODE_CODE, fields('', '', '', '')],
    ['an invalid payload', `#a#b#${code}x#`, { kind: 'invalid', message: 'الكود غير صالح' }],
    ['an empty payload', ' ', { kind: 'invalid', message: 'الكود غير صالح' }],
  ])('%s', (_name, text, expected) => {
    expect(openForm(text)).toEqual(expected);
  });
});

describe('input filters', () => {
  it.each([
    ['123', '123'],
    ['12a', '12'],
    ['a', ''],
    ['1 2-3.4', '1234'],
    ['١٢٣', ''],
    ['9'.repeat(130), '9'.repeat(120)],
  ])('bill number %j keeps %j', (typed, kept) => {
    // The cut to 120 characters comes before the non-digits are dropped, so a long paste with
    // letters in it can keep fewer than 120 digits.
    expect(digitsOnly(typed)).toBe(kept);
  });

  it.each([
    ['12.345', '12.34'],
    ['12.3', '12.3'],
    ['12.', '12.'],
    ['12a', '12'],
    ['12..5', '12.'],
    ['.5', ''],
    ['-5', ''],
    ['a', ''],
    ['1'.repeat(125), '1'.repeat(120)],
  ])('amount %j keeps %j', (typed, kept) => {
    // "12." survives so that decimals can still be typed after it, while ".5" keeps nothing
    // because the pattern must begin with a digit. "12.345" loses its third decimal instead of
    // being rounded.
    expect(amountOnly(typed)).toBe(kept);
  });
});

describe('the bill sent', () => {
  // The microseconds show that the bill's date text keeps the full precision of the clock.
  const now = Temporal.PlainDateTime.from('2024-05-01T10:20:30.123456');

  // Status "1" alone isn't enough to use the payload's date: the third case has it with an empty
  // date and falls back to `now`.
  it.each([
    ['the payload date of a # payload', '1', '2024-03-07 09:05', '2024-03-07 09:05'],
    ['the present moment without a payload', '', '', '2024-05-01 10:20:30.123456'],
    ['the present moment when the payload had no date', '1', '', '2024-05-01 10:20:30.123456'],
  ] as const)('is dated by %s', (_name, status, payloadDate, billDate) => {
    const bill = billFromForm(
      { code: 'whole text', billNumber: '77', amount: '12.5', payloadDate, status },
      now,
    );
    expect(bill).toMatchObject({
      id: '77',
      code: 'whole text',
      status: 0,
      billValue: 12.5,
      billDate,
      facilityName: '',
      isLocal: false,
      guid: 'guid',
      taxNumber: '',
    });
    // The recording time is the present moment even when the payload dates the bill.
    expect(bill.checkTimeAt.equals(now)).toBe(true);
  });

  it.each([
    ['رقم الفاتورة', '', 'رقم الفاتورة لا يمكن ان يكون فارغ'],
    ['قيمة الفاتورة', '', 'قيمة الفاتورة لا يمكن ان يكون فارغ'],
    ['قيمة الفاتورة', '5', null],
  ])('validates %s = %j', (label, value, message) => {
    expect(requiredMessage(label, value)).toBe(message);
  });
});
