import { emptyEntryMessage } from '../../../../../core/widgets/form/entry_rules';

/** A chosen identifier's text as the decimal integer it stands for, or null when it is none. */
export function parseId(text: string): number | null {
  if (!/^-?\d+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

/** A drop-down's message on submit: nothing (usable) chosen gives its name and the empty-entry text. */
export function validateChoice(name: string, value: string): string | null {
  return parseId(value) === null ? emptyEntryMessage(name) : null;
}
