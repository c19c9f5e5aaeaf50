import { JsonNumber, numberText } from './json_number';

// List replies are not turned into records: the decoded array travels to the screen, which reads
// each entry by key. These are that reading's shared parts, tolerant of entries the service got wrong.

/** A decoded JSON array as the service sent it, in reply order. */
export type JsonList = readonly unknown[];

/** An entry's member, or undefined when the entry is not an object. */
export function field(entry: unknown, key: string): unknown {
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return undefined;
  return (entry as Record<string, unknown>)[key];
}

/**
 * The text form of a scalar: a string as it is, a number as written (see `numberText`), true and
 * false as words, null as `nullText`; anything else is the empty text.
 */
export function textForm(value: unknown, nullText: string): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || value instanceof JsonNumber) return numberText(value);
  if (typeof value === 'boolean') return String(value);
  if (value === null) return nullText;
  return '';
}

/** Case-sensitive substring search on a text key; an empty text keeps every entry. */
export function searchBy(list: JsonList, key: string, query: string): JsonList {
  if (query === '') return list;
  return list.filter((entry) => {
    const name = field(entry, key);
    return typeof name === 'string' && name.includes(query);
  });
}
