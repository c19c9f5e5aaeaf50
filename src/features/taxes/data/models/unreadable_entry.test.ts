/*
 * Checks what can still be told about a stored bill entry that cannot be read as a bill: its
 * number, amount and status where they are usable, and which member is at fault. Each case spoils
 * a sound entry, or gives JSON that is no object, and also states whether such a bill may still be
 * waiting.
 */
import { describe, expect, it } from 'vitest';
import type { UnreadableBill } from '../../domain/entities/unreadable_bill';
import { mayBeWaiting } from '../../domain/entities/unreadable_bill';
import { readUnreadableEntry } from './unreadable_entry';

const good = {
  id: '12',
  code: '3f2a9c1e-5b7d-4e8a-9c0b-1d2e3f4a5b6c',
  status: 2,
  billValue: 300,
  billDate: '2024-03-07 09:05',
  checkTimeAt: '2024-03-07 09:06:00.000',
  isLocal: 'true',
  guid: 'guid',
  taxNumber: '',
};
/**
 * `JSON.stringify` drops members that are undefined, so passing `undefined` gives an entry without
 * that member.
 */
const entry = (change: Record<string, unknown>) => JSON.stringify({ ...good, ...change });

describe('readUnreadableEntry', () => {
  // A member of the wrong type reads as null while the sound ones are kept. With both status and
  // time spoiled, `status` is the problem named. An unknown status counts as possibly waiting, so
  // `mayBeWaiting` is false just for the entry with status 1.
  it.each<[string, string, UnreadableBill, boolean]>([
    [
      'a time of keeping that is no date',
      entry({ checkTimeAt: 'soon' }),
      { id: '12', billValue: 300, status: 2, problem: 'checkTimeAt' },
      true,
    ],
    [
      'no time of keeping',
      entry({ checkTimeAt: undefined }),
      { id: '12', billValue: 300, status: 2, problem: 'checkTimeAt' },
      true,
    ],
    [
      'a code that is a number',
      entry({ code: 42 }),
      { id: '12', billValue: 300, status: 2, problem: 'code' },
      true,
    ],
    [
      'an amount that is text',
      entry({ billValue: '300' }),
      { id: '12', billValue: null, status: 2, problem: 'billValue' },
      true,
    ],
    [
      'a status that is text: it may be waiting',
      entry({ status: 'one', checkTimeAt: 'soon' }),
      { id: '12', billValue: 300, status: null, problem: 'status' },
      true,
    ],
    [
      'an accepted entry without its tax number: not waiting',
      entry({ status: 1, taxNumber: undefined }),
      { id: '12', billValue: 300, status: 1, problem: 'other' },
      false,
    ],
    [
      'a bill number that is a number',
      entry({ id: 12 }),
      { id: null, billValue: 300, status: 2, problem: 'other' },
      true,
    ],
    ['no object at all', '"a bill"', { id: null, billValue: null, status: null, problem: 'entry' }, true],
    ['null', 'null', { id: null, billValue: null, status: null, problem: 'entry' }, true],
  ])('%s', (_, text, read, waiting) => {
    expect(readUnreadableEntry(text)).toEqual(read);
    // Takes the expected value, which the line above has already shown equal to the one read.
    expect(mayBeWaiting(read)).toBe(waiting);
  });
});
