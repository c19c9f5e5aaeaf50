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
    const micros = BigInt(Math.floor(ms * 1000));
    return Temporal.Instant.fromEpochNanoseconds(micros * 1000n)
      .toZonedDateTimeISO(Temporal.Now.timeZoneId())
      .toPlainDateTime();
  }
}
