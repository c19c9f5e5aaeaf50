/*
 * Pins how a `Retry-After` text becomes a wait and how `ServiceHold` keeps the longest one, with
 * the time handed in so that the numbers are exact.
 */
import { describe, expect, it } from 'vitest';
import { LONGEST_HOLD_MS, retryAfterMs, ServiceHold } from './service_hold';

const NOW = Date.parse('2024-03-07T10:00:00Z');

describe('Retry-After', () => {
  it.each<[string, number | null]>([
    ['120', 120_000],
    [' 0 ', 0],
    ['Thu, 07 Mar 2024 10:02:00 GMT', 120_000],
    ['Thu, 07 Mar 2024 09:00:00 GMT', 0],
    ['-5', null],
    ['1.5', null],
    ['soon', null],
    ['', null],
  ])('reads %j as %j ms', (value, expected) => {
    expect(retryAfterMs(value, NOW)).toBe(expected);
  });

  it('holds for the longest wait heard, never beyond an hour, and counts down', () => {
    let now = NOW;
    const hold = new ServiceHold(() => now);
    expect(hold.remainingMs()).toBe(0);
    hold.heard('30');
    // Would end at 10 s, before the 30 s already held, so the hold stays.
    hold.heard('10');
    hold.heard('not a time');
    expect(hold.remainingMs()).toBe(30_000);
    now += 20_000;
    expect(hold.remainingMs()).toBe(10_000);
    // Ten days are cut to one hour, counted from the moved clock.
    hold.heard(String(10 * 24 * 3600));
    expect(hold.remainingMs()).toBe(LONGEST_HOLD_MS);
  });
});
