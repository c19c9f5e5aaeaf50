/*
 * Tables of typed and held texts go through the pure `filterEntry` and `validateEntry`, so no row
 * depends on another or on their order.
 */
import { describe, expect, it } from 'vitest';
import { filterEntry, PHONE_TOO_SHORT_MESSAGE, validateEntry } from './entry_rules';

// A phone text is stripped, cut to thirteen characters, then tested for the prefix: '963912' lacks
// the plus, so it falls back to '+963'.
describe('entry filters', () => {
  it.each([
    ['ordinary', 'أي نص 1!', 'أي نص 1!'],
    ['ordinary', 'x'.repeat(41), 'x'.repeat(40)],
    ['digits', '12a3', '123'],
    ['digits', '12345678901234', '1234567890123'],
    ['digits', '١٢٣', ''],
    ['phone', '+963', '+963'],
    ['phone', '+9631a2', '+96312'],
    ['phone', '+96312345678901', '+963123456789'],
    ['phone', '+96', '+963'],
    ['phone', '+63912', '+963'],
    ['phone', '963912', '+963'],
    ['phone', '+963+12', '+96312'],
    ['phone', '', '+963'],
  ] as const)('%s entry keeps %j as %j', (kind, typed, kept) => {
    expect(filterEntry(kind, typed)).toBe(kept);
  });
});

// Outside phones only an exactly empty text fails, so a single space passes; '+96391234567' has
// twelve characters, one short of `PHONE_LENGTH`.
describe('entry checks on submit', () => {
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
    // A pass must be null itself, as `toBe` rejects undefined or an empty string.
    expect(validateEntry(kind, name, text)).toBe(message);
  });
});
