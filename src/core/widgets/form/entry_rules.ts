import {
  atMostDigitsHint,
  DIGITS_ONLY_HINT,
  digitsRule,
  isDeletion,
  type NumericRule,
} from './numeric_entry';

// Input rules and submit-time checks of the form text entries, shared by every form.

export type EntryKind = 'ordinary' | 'digits' | 'phone';

/** Ordinary entries (names, passwords) take up to 40 characters; 13 would cut passwords short. */
export const ORDINARY_MAX_LENGTH = 40;
export const DIGITS_MAX_LENGTH = 13;
/** The prefix and nine subscriber digits: twelve digits in all. */
export const PHONE_LENGTH = 13;
export const PHONE_PREFIX = '+963';

export const EMPTY_ENTRY_SUFFIX = 'لا يمكن ان يكون فارغ';
/** Why a phone entry refused text put before or into its prefix (the prefix kept left to right). */
export const AFTER_PREFIX_HINT = `أرقام فقط بعد \u2066${PHONE_PREFIX}\u2069`;
export const PHONE_TOO_SHORT_MESSAGE = 'رقم الهاتف لا يمكن أن يكون أقل من 12 رقم';

export function emptyEntryMessage(name: string): string {
  return `${name} ${EMPTY_ENTRY_SUFFIX}`;
}

function limit(text: string, max: number): string {
  const chars = Array.from(text);
  return chars.length <= max ? text : chars.slice(0, max).join('');
}

/** What an ordinary entry keeps of a typed (or pasted) text. */
export function limitOrdinary(text: string): string {
  return limit(text, ORDINARY_MAX_LENGTH);
}

const DIGITS_RULE = digitsRule(DIGITS_MAX_LENGTH);

/**
 * A phone entry keeps its prefix and digits. Taking out any of the prefix leaves the bare prefix;
 * text typed or pasted before or over it is refused, never replaced by the prefix in silence.
 */
const PHONE_RULE: NumericRule = (text, previous = PHONE_PREFIX) => {
  if (!text.startsWith(PHONE_PREFIX)) {
    if (isDeletion(previous, text)) return { ok: true, text: PHONE_PREFIX };
    return { ok: false, hint: AFTER_PREFIX_HINT };
  }
  if (!/^[0-9]*$/.test(text.slice(PHONE_PREFIX.length))) return { ok: false, hint: DIGITS_ONLY_HINT };
  if (Array.from(text).length > PHONE_LENGTH) return { ok: false, hint: atMostDigitsHint(PHONE_LENGTH - 1) };
  return { ok: true, text };
};

/** The typing rule of a digits or phone entry; null for an ordinary one, which only has a length. */
export function numericRuleOf(kind: EntryKind): NumericRule | null {
  if (kind === 'digits') return DIGITS_RULE;
  return kind === 'phone' ? PHONE_RULE : null;
}

/** The message shown under the entry when the form is submitted, or null when it passes. */
export function validateEntry(kind: EntryKind, name: string, text: string): string | null {
  if (kind === 'phone') return Array.from(text).length < PHONE_LENGTH ? PHONE_TOO_SHORT_MESSAGE : null;
  return text === '' ? emptyEntryMessage(name) : null;
}

/** The kind an entry has by its two flags; the phone flag wins. */
export function entryKind(digits: boolean | undefined, phone: boolean | undefined): EntryKind {
  if (phone) return 'phone';
  return digits ? 'digits' : 'ordinary';
}
