/*
 * Pins down how `recheck` updates one field's message after its value changes: a message already
 * shown is replaced or cleared, but none is started.
 */
import { describe, expect, it } from 'vitest';
import { recheck } from './live_messages';

describe('a field message after a change', () => {
  it.each([
    ['shown, the value now passes: gone', { a: 'empty' }, null, { a: null }],
    ['shown, still failing another way: the new message', { a: 'empty' }, 'too short', { a: 'too short' }],
    ['not shown, the value fails: still none before the press', {}, 'empty', {}],
    ['cleared earlier, the value fails again: still none', { a: null }, 'empty', { a: null }],
  ] as const)('%s', (_case, before, message, after) => {
    // The message of `b` must survive a change to `a`.
    expect(recheck({ ...before, b: 'other' } as { a?: string | null; b: string }, 'a', message)).toEqual({
      ...after,
      b: 'other',
    });
  });

  it('keeps the same object when nothing changes, so nothing is drawn again', () => {
    const messages = { a: 'empty' };
    // `toBe` compares identity, so an equal copy, which React would take as new state, fails here.
    expect(recheck(messages, 'a', 'empty')).toBe(messages);
  });
});
