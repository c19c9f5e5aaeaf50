import { Temporal } from '../../util/temporal';
import type { Clock } from '../clock';

// Beyond this the monotonic clock has drifted from the wall clock (sleep, clock change).
const MAX_DRIFT_MS = 1000;

/**
 * Local wall-clock time with microseconds. `Date.now()` has only milliseconds, so the page's
 * high-resolution clock gives the rest while it agrees with the wall clock.
 */
export class PerformanceClock implements Clock {
  now(): Temporal.PlainDateTime {
    const wall = Date.now();
    const precise = typeof performance === 'undefined' ? wall : performance.timeOrigin + performance.now();
    const ms = Math.abs(precise - wall) <= MAX_DRIFT_MS ? precise : wall;
    const micros = Math.floor(ms * 1000);
    const whole = Math.floor(micros / 1000);
    // The local fields from `Date`, in the device's time zone: going through a zoned date-time
    // gives the same, but looking up the zone costs the first screen milliseconds on a slow phone.
    const local = new Date(whole);
    return new Temporal.PlainDateTime(
      local.getFullYear(),
      local.getMonth() + 1,
      local.getDate(),
      local.getHours(),
      local.getMinutes(),
      local.getSeconds(),
      local.getMilliseconds(),
      micros - whole * 1000,
    );
  }
}
