/*
 * Drives `ClockCheck` with one fixed service time and an injected phone clock, so each case comes
 * down to the offset between the two.
 */
import { describe, expect, it, vi } from 'vitest';
import { CLOCK_TOLERANCE_MS, ClockCheck } from './clock_check';

/**
 * Must be the same instant as `DATE`, or every offset below shifts.
 */
const SERVICE = Date.parse('2027-01-04T09:30:00Z');
const DATE = 'Mon, 04 Jan 2027 09:30:00 GMT';
const MINUTE = 60_000;

describe('ClockCheck', () => {
  // The limit itself still passes: 300,000 ms is not more than the tolerance, 301,000 ms is, in
  // either direction.
  it.each([
    ['the same moment', 0, false],
    ['five minutes ahead', CLOCK_TOLERANCE_MS, false],
    ['five minutes and a second ahead', CLOCK_TOLERANCE_MS + 1000, true],
    ['five minutes and a second behind', -CLOCK_TOLERANCE_MS - 1000, true],
    ['two hours ahead', 120 * MINUTE, true],
    ['a day behind (a phone that lost its date)', -24 * 60 * MINUTE, true],
  ])('phone %s of the service: wrong %s', (_, offset, wrong) => {
    const check = new ClockCheck(() => SERVICE + offset);
    check.heard(DATE);
    expect(check.isWrong()).toBe(wrong);
  });

  // The last two name the very moment of `DATE` but fail the pattern, which demands a literal GMT.
  it.each([['1'], ['tomorrow'], [''], ['2027-01-04T09:30:00Z'], ['Mon, 04 Jan 2027 09:30:00 +0000']])(
    'a Date of another form (%j) changes nothing',
    (value) => {
      const check = new ClockCheck(() => SERVICE + 120 * MINUTE);
      check.heard(DATE);
      check.heard(value);
      expect(check.isWrong()).toBe(true);
    },
  );

  it('stays wrong until a later reply agrees, and tells its listeners only of a change', () => {
    let phone = SERVICE + 120 * MINUTE;
    const check = new ClockCheck(() => phone);
    const listener = vi.fn();
    check.subscribe(listener);
    check.heard(DATE);
    // The same verdict again returns before the listeners are called, so the count stays at 1.
    check.heard(DATE);
    expect(listener).toHaveBeenCalledTimes(1);
    phone = SERVICE + MINUTE;
    check.heard(DATE);
    expect(check.isWrong()).toBe(false);
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
