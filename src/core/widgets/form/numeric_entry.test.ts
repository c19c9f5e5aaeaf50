/*
 * Tests numeric typing in two layers. `asciiDigits` is checked alone first; then each change runs
 * through `enterNumeric` with a digits or an amount rule, from the text before and the text typed
 * to the text held and its hint. The two rules are built once and shared by the rows, which works
 * because a rule keeps no state between calls.
 */
import { describe, expect, it } from 'vitest';
import { asciiDigits } from '../../util/ascii_digits';
import { amountRule, DIGITS_ONLY_HINT, digitsRule, enterNumeric, TWO_DECIMALS_HINT } from './numeric_entry';

describe('digits as people type them', () => {
  it.each([
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['١٢٫٥٠', '12.50'],
    ['1٢۳', '123'],
    // Neither a digit nor the decimal separator: left for the rule to refuse.
    ['١٬٠٠٠', '1٬000'],
    ['abc', 'abc'],
  ])('%j is held as %j', (typed, held) => {
    expect(asciiDigits(typed)).toBe(held);
  });
});

const digits = digitsRule(12);
/**
 * The 120-character limit decides none of these rows: the longest text has 23 characters, and the
 * default of 13 whole digits refuses it first.
 */
const amount = amountRule(120);

describe('a change to a numeric field', () => {
  // A text the rule refuses is still held when it is the previous one with a single run taken out:
  // 'INV-77' to 'IV-77' matches 'I' at the front and 'V-77' at the end. 'INVX-77' is longer than
  // before, so the field falls back to 'INV-77'.
  it.each([
    ['digits typed', digits, '12', '123', '123', null],
    ['an Arabic-Indic digit typed', digits, '12', '12٣', '123', null],
    ['a Persian number pasted', digits, '', '۱۲۳۴۵۶۷۸۹۰۱۲', '123456789012', null],
    ['a letter typed', digits, '12', '12a', '12', DIGITS_ONLY_HINT],
    ['a reference pasted', digits, '', 'INV-2024/77', '', DIGITS_ONLY_HINT],
    ['a reference pasted after digits', digits, '5', '5INV-2024/77', '5', DIGITS_ONLY_HINT],
    ['a thirteenth digit', digits, '123456789012', '1234567890123', '123456789012', '12 رقماً على الأكثر'],
    ['a pasted number too long', digits, '', '1234567890123', '', '12 رقماً على الأكثر'],
    ['digits taken out', digits, '123', '13', '13', null],
    ['a refused text mended by deleting', digits, 'INV-77', 'IV-77', 'IV-77', null],
    ['a refused text given a letter more', digits, 'INV-77', 'INVX-77', 'INV-77', DIGITS_ONLY_HINT],
    ['a refused text replaced', digits, 'INV-77', '7', '7', null],
    ['an amount with the Arabic separator', amount, '12', '12٫', '12.', null],
    ['a third decimal', amount, '12.34', '12.345', '12.34', TWO_DECIMALS_HINT],
    ['a second point', amount, '12.3', '12.3.', '12.3', TWO_DECIMALS_HINT],
    ['a sign', amount, '', '-5', '', DIGITS_ONLY_HINT],
    ['an exponent', amount, '1', '1e309', '1', DIGITS_ONLY_HINT],
    ['a point first', amount, '', '.5', '', 'ابدأ برقم قبل الفاصلة'],
    [
      'a 14th whole digit',
      amount,
      '1234567890123',
      '12345678901234',
      '1234567890123',
      '13 رقماً على الأكثر قبل الفاصلة',
    ],
    [
      'a 14th whole digit before the point',
      amount,
      '1234567890123.5',
      '12345678901234.5',
      '1234567890123.5',
      '13 رقماً على الأكثر قبل الفاصلة',
    ],
    ['decimals after 13 whole digits', amount, '1234567890123', '1234567890123.45', '1234567890123.45', null],
    ['a long number pasted', amount, '', '12345678901234567890.55', '', '13 رقماً على الأكثر قبل الفاصلة'],
  ])('%s', (_name, rule, previous, typed, text, hint) => {
    expect(enterNumeric(rule, previous, typed)).toEqual({ text, hint });
  });
});
