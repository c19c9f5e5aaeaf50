// What typing may leave in the form's fields. Each filter gets the field's text after the
// keystroke (or paste) and returns the text to keep.

export const MAX_FIELD_LENGTH = 120;

export type InputFilter = (text: string) => string;

export const limitLength: InputFilter = (text) => Array.from(text).slice(0, MAX_FIELD_LENGTH).join('');

/** Bill number: ASCII digits only; anything else typed is dropped. */
export const digitsOnly: InputFilter = (text) => limitLength(text).replace(/[^0-9]/g, '');

const AMOUNT_PREFIX = /^\d+\.?\d{0,2}/;

/** Amount: the longest leading part made of digits, at most one point and two decimals. */
export const amountOnly: InputFilter = (text) => AMOUNT_PREFIX.exec(limitLength(text))?.[0] ?? '';
