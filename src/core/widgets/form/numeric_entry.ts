import { asciiDigits } from '../../util/ascii_digits';

// What a numeric field holds as it is typed or pasted. Digits of an Arabic or Persian keyboard
// are held as ASCII; a change the field cannot take is refused whole, with a hint saying why,
// never kept in part (a pasted "INV-2024/77" must not become "202477").

export const DIGITS_ONLY_HINT = 'أرقام فقط';
export const TWO_DECIMALS_HINT = 'رقمان بعد الفاصلة على الأكثر';
export const FIRST_DIGIT_HINT = 'ابدأ برقم قبل الفاصلة';

export const atMostDigitsHint = (max: number): string => `${max} رقماً على الأكثر`;
export const atMostWholeDigitsHint = (max: number): string => `${max} رقماً على الأكثر قبل الفاصلة`;

/**
 * Whole digits an amount may have: with its two decimals that is 15 significant digits, which a
 * JavaScript number holds exactly, so the amount sent is the amount typed.
 */
export const MAX_AMOUNT_WHOLE_DIGITS = 13;

/** A text a field may hold (possibly rewritten, as a phone field restores its prefix), or why not. */
export type Entered =
  { readonly ok: true; readonly text: string } | { readonly ok: false; readonly hint: string };

/** Judges a whole text, its digits already ASCII; `previous` is what the field held before. */
export type NumericRule = (text: string, previous?: string) => Entered;

const length = (text: string): number => Array.from(text).length;

/** Up to `max` digits. */
export function digitsRule(max: number): NumericRule {
  return (text) => {
    if (!/^[0-9]*$/.test(text)) return { ok: false, hint: DIGITS_ONLY_HINT };
    if (length(text) > max) return { ok: false, hint: atMostDigitsHint(max) };
    return { ok: true, text };
  };
}

/**
 * An amount: up to `maxWhole` digits, then at most one point and two decimals; up to `max`
 * characters.
 */
export function amountRule(max: number, maxWhole = MAX_AMOUNT_WHOLE_DIGITS): NumericRule {
  return (text) => {
    if (!/^[0-9.]*$/.test(text)) return { ok: false, hint: DIGITS_ONLY_HINT };
    if (text.startsWith('.')) return { ok: false, hint: FIRST_DIGIT_HINT };
    if (!/^[0-9]*(\.[0-9]{0,2})?$/.test(text)) return { ok: false, hint: TWO_DECIMALS_HINT };
    if (text.split('.')[0].length > maxWhole) return { ok: false, hint: atMostWholeDigitsHint(maxWhole) };
    if (length(text) > max) return { ok: false, hint: atMostDigitsHint(max) };
    return { ok: true, text };
  };
}

/** Whether `next` is `previous` with one run of characters taken out. */
export function isDeletion(previous: string, next: string): boolean {
  if (next.length >= previous.length) return false;
  let start = 0;
  while (start < next.length && next[start] === previous[start]) start++;
  return previous.endsWith(next.slice(start));
}

export interface EntryChange {
  /** The text the field holds now. */
  readonly text: string;
  /** Why the change was refused, or null when it was taken. */
  readonly hint: string | null;
}

/**
 * The field's text after a keystroke or paste turned `previous` into `typed`. Taking characters
 * out is always allowed, so a refused text that reached the field another way (a QR payload)
 * can be mended in place.
 */
export function enterNumeric(rule: NumericRule, previous: string, typed: string): EntryChange {
  const text = asciiDigits(typed);
  const entered = rule(text, previous);
  if (entered.ok) return { text: entered.text, hint: null };
  if (isDeletion(previous, text)) return { text, hint: null };
  return { text: previous, hint: entered.hint };
}
