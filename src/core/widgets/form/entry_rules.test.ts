/*
 * Checks the form entries' rules at two stages: what an entry holds while it is edited, and which
 * message it gets on submit. Ordinary text goes through `limitOrdinary` alone, while a digits or
 * phone row fetches its rule with `numericRuleOf` and runs it through `enterNumeric`, so digit
 * conversion, the rule and the fallback for deletions are tested together. `validateEntry` is
 * tested apart, on text already held.
 */
import { describe, expect, it } from 'vitest';
import {
  AFTER_PREFIX_HINT,
  limitOrdinary,
  numericRuleOf,
  PHONE_TOO_SHORT_MESSAGE,
  validateEntry,
} from './entry_rules';
import { DIGITS_ONLY_HINT, enterNumeric } from './numeric_entry';

describe('entry rules', () => {
  it.each([
    ['أي نص 1!', 'أي نص 1!'],
    ['x'.repeat(41), 'x'.repeat(40)],
  ])('an ordinary entry keeps %j as %j', (typed, kept) => {
    expect(limitOrdinary(typed)).toBe(kept);
  });

  // kind, text before, text after the change, text held, hint
  it.each([
    ['digits', '12', '123', '123', null],
    ['digits', '12', '12a', '12', DIGITS_ONLY_HINT],
    ['digits', '', '١٢٣', '123', null],
    ['digits', '', 'SN-42', '', DIGITS_ONLY_HINT],
    ['digits', '1234567890123', '12345678901234', '1234567890123', '13 رقماً على الأكثر'],
    ['phone', '+963', '+9631', '+9631', null],
    ['phone', '+963', '+963٩١٢', '+963912', null],
    ['phone', '+9631', '+9631a', '+9631', DIGITS_ONLY_HINT],
    ['phone', '+96312', '+963+12', '+96312', DIGITS_ONLY_HINT],
    ['phone', '+963123456789', '+9631234567890', '+963123456789', '12 رقماً على الأكثر'],
    ['phone', '+963', '+96', '+963', null],
    ['phone', '+963912', '+63912', '+963', null],
    ['phone', '+963', '', '+963', null],
    ['phone', '+963912', '', '+963', null],
    // Pasted over the whole entry, or typed before the prefix: refused, the entry as it was.
    ['phone', '+963', '963912', '+963', AFTER_PREFIX_HINT],
    ['phone', '+963', '0912345678', '+963', AFTER_PREFIX_HINT],
    ['phone', '+96391', '٠+96391', '+96391', AFTER_PREFIX_HINT],
    ['phone', '+96391', '+9+6391', '+96391', AFTER_PREFIX_HINT],
  ] as const)('a %s entry changed from %j to %j holds %j', (kind, previous, typed, text, hint) => {
    // Damage to the prefix costs the subscriber digits too: '+963912' to '+63912' is one character
    // taken out, so the phone rule answers with the bare '+963'.
    const rule = numericRuleOf(kind);
    expect(rule).not.toBeNull();
    expect(enterNumeric(rule!, previous, typed)).toEqual({ text, hint });
  });
});

describe('entry checks on submit', () => {
  // Only an exactly empty text counts as empty, so a single space passes. The phone check counts
  // the plus sign: '+96391234567' has 12 characters and fails, '+963912345678' has 13 and passes.
  it.each([
    ['ordinary', 'اسم نقطة البيع', '', 'اسم نقطة البيع لا يمكن ان يكون فارغ'],
    ['ordinary', ' الاسم الأول', '', ' الاسم الأول لا يمكن ان يكون فارغ'],
    ['ordinary', 'x', ' ', null],
    ['digits', 'الرقم التسلسلي', '', 'الرقم التسلسلي لا يمكن ان يكون فارغ'],
    ['digits', 'الرقم التسلسلي', '0', null],
    ['phone', 'رقم الموبايل', '+963', PHONE_TOO_SHORT_MESSAGE],
    ['phone', 'رقم الموبايل', '+96391234567', PHONE_TOO_SHORT_MESSAGE],
    ['phone', 'رقم الموبايل', '+963912345678', null],
  ] as const)('%s entry %j holding %j gives %j', (kind, name, text, message) => {
    expect(validateEntry(kind, name, text)).toBe(message);
  });
});
