// Input filters and submit-time checks of the form text entries, shared by every form.

export type EntryKind = 'ordinary' | 'digits' | 'phone';

/** Ordinary entries (names, passwords) take up to 40 characters; 13 would cut passwords short. */
export const ORDINARY_MAX_LENGTH = 40;
export const DIGITS_MAX_LENGTH = 13;
/** The prefix and nine subscriber digits: twelve digits in all. */
export const PHONE_LENGTH = 13;
export const PHONE_PREFIX = '+963';

export const EMPTY_ENTRY_SUFFIX = 'لا يمكن ان يكون فارغ';
export const PHONE_TOO_SHORT_MESSAGE = 'رقم الهاتف لا يمكن أن يكون أقل من 12 رقم';

export function emptyEntryMessage(name: string): string {
  return `${name} ${EMPTY_ENTRY_SUFFIX}`;
}

function limit(text: string, max: number): string {
  const chars = Array.from(text);
  return chars.length <= max ? text : chars.slice(0, max).join('');
}

/**
 * What an entry keeps of a typed (or pasted) text. A phone entry keeps a leading "+" and digits;
 * once its text no longer begins with the prefix, it is the bare prefix again.
 */
export function filterEntry(kind: EntryKind, text: string): string {
  switch (kind) {
    case 'ordinary':
      return limit(text, ORDINARY_MAX_LENGTH);
    case 'digits':
      return limit(text.replace(/[^0-9]/g, ''), DIGITS_MAX_LENGTH);
    case 'phone': {
      const kept = limit((text.startsWith('+') ? '+' : '') + text.replace(/[^0-9]/g, ''), PHONE_LENGTH);
      return kept.startsWith(PHONE_PREFIX) ? kept : PHONE_PREFIX;
    }
  }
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
