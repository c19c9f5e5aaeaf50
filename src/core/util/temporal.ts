import type { Temporal as Polyfill } from 'temporal-polyfill';

// Native Temporal where the browser has it, else the polyfill, fetched only then (it is a large
// part of the start-up code otherwise); one type for both.
export const Temporal: typeof Polyfill =
  (globalThis as { Temporal?: typeof Polyfill }).Temporal ?? (await import('temporal-polyfill')).Temporal;
export declare namespace Temporal {
  type PlainDateTime = Polyfill.PlainDateTime;
  type PlainDate = Polyfill.PlainDate;
  type PlainTime = Polyfill.PlainTime;
  type Instant = Polyfill.Instant;
  type ZonedDateTime = Polyfill.ZonedDateTime;
  type Duration = Polyfill.Duration;
}
