import { ServiceToken } from '../registry/service_locator';

/** The longest wait a `Retry-After` may ask for; a wrong header must not stop sending for good. */
export const LONGEST_HOLD_MS = 60 * 60 * 1000;

/**
 * When the services last asked to be left alone (`Retry-After`), so retries never come sooner
 * than their own answers allow.
 */
export class ServiceHold {
  #until = 0;

  constructor(private readonly now: () => number = Date.now) {}

  /** Takes a `Retry-After` value (seconds or an HTTP date); anything unreadable is ignored. */
  heard(retryAfter: string): void {
    const wait = retryAfterMs(retryAfter, this.now());
    if (wait === null) return;
    this.#until = Math.max(this.#until, this.now() + Math.min(wait, LONGEST_HOLD_MS));
  }

  /** Milliseconds from now until the services may be asked again; 0 when they may now. */
  remainingMs(): number {
    return Math.max(0, this.#until - this.now());
  }
}

/** A `Retry-After` value in milliseconds from `now`, or null when it is neither form. */
export function retryAfterMs(value: string, now: number): number | null {
  const text = value.trim();
  if (/^\d+$/.test(text)) return Number(text) * 1000;
  if (!/[a-z]/i.test(text)) return null;
  const at = Date.parse(text);
  return Number.isNaN(at) ? null : Math.max(0, at - now);
}

export const ServiceHoldToken = new ServiceToken<ServiceHold>('service hold');
