import { ServiceToken } from '../registry/service_locator';

/** How far the phone's clock may be from the services' before the user is told. */
export const CLOCK_TOLERANCE_MS = 5 * 60 * 1000;

// The one form a server sends in `Date` (IMF-fixdate): "Mon, 04 Jan 2027 09:30:00 GMT".
const HTTP_DATE = /^[A-Z][a-z]{2}, \d{2} [A-Z][a-z]{2} \d{4} \d{2}:\d{2}:\d{2} GMT$/;

/**
 * Compares the phone's clock with the `Date` of the services' replies. Bills are dated by the
 * phone, so a phone whose clock is wrong reports its sales at the wrong time; the user is told
 * until a later reply agrees again.
 */
export class ClockCheck {
  #wrong = false;
  readonly #listeners = new Set<() => void>();

  constructor(private readonly now: () => number = Date.now) {}

  /** Takes a reply's `Date` header; a value of another form says nothing. */
  heard(date: string): void {
    const text = date.trim();
    if (!HTTP_DATE.test(text)) return;
    const at = Date.parse(text);
    if (Number.isNaN(at)) return;
    const wrong = Math.abs(this.now() - at) > CLOCK_TOLERANCE_MS;
    if (wrong === this.#wrong) return;
    this.#wrong = wrong;
    for (const listener of [...this.#listeners]) listener();
  }

  /** Whether the last reply that told the time disagreed with the phone by more than the tolerance. */
  isWrong(): boolean {
    return this.#wrong;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }
}

export const ClockCheckToken = new ServiceToken<ClockCheck>('clock check');
