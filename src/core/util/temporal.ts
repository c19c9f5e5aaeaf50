import { Temporal as Polyfill } from 'temporal-polyfill';

// Native Temporal where the browser has it, else the polyfill; one type for both.
export const Temporal: typeof Polyfill = (globalThis as { Temporal?: typeof Polyfill }).Temporal ?? Polyfill;
export declare namespace Temporal {
  type PlainDateTime = Polyfill.PlainDateTime;
  type PlainDate = Polyfill.PlainDate;
  type PlainTime = Polyfill.PlainTime;
  type Instant = Polyfill.Instant;
  type ZonedDateTime = Polyfill.ZonedDateTime;
  type Duration = Polyfill.Duration;
}
