/*
 * Walks one `InPageLocks` through a waiting task, a refused one, a failing holder and a released
 * name, with `release` deciding when the first task ends.
 */
import { describe, expect, it } from 'vitest';
import { InPageLocks } from './in_page_locks';

describe('InPageLocks', () => {
  it('runs tasks of one name in turn, gives null to one that will not wait, and frees the lock after a failure', async () => {
    const locks = new InPageLocks();
    const order: string[] = [];
    let release!: () => void;
    const first = locks.request('a', { ifAvailable: false }, async () => {
      order.push('first starts');
      await new Promise<void>((resolve) => {
        release = resolve;
      });
      order.push('first ends');
      throw new Error('first failed');
    });
    const second = locks.request('a', { ifAvailable: false }, async () => {
      order.push('second');
      return 2;
    });
    // One microtask turn lets the first task start, which is what assigns `release`.
    await Promise.resolve();
    expect(await locks.request('a', { ifAvailable: true }, async () => 'skipped')).toBeNull();
    expect(await locks.request('b', { ifAvailable: true }, async () => 'other name')).toBe('other name');
    release();
    // The failure reaches its own caller only; the queued task runs all the same.
    await expect(first).rejects.toThrow('first failed');
    expect(await second).toBe(2);
    expect(order).toEqual(['first starts', 'first ends', 'second']);
    // Works only if the name was dropped once its last task ended.
    expect(await locks.request('a', { ifAvailable: true }, async () => 'free again')).toBe('free again');
  });
});
