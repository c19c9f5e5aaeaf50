import type { Temporal } from '../util/temporal';

/** Local wall-clock time; injectable so tests can fix the moment. */
export interface Clock {
  now(): Temporal.PlainDateTime;
}
