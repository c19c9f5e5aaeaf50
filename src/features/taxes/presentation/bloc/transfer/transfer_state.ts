/**
 * What the automatic transfer is doing: `off` before a start, `idle` with nothing to do or
 * between bills, `sending`, `offline` (waiting for the connection), `retrying` (the service
 * failed; a later try is set), `signIn` (the token was refused; stopped until a sign-in).
 */
export type TransferActivity = 'off' | 'idle' | 'sending' | 'offline' | 'retrying' | 'signIn';

/** A waiting bill the service refused with its own message; `code` is the code in the log. */
export interface Refusal {
  readonly code: string;
  readonly message: string;
}

export class TransferState {
  constructor(
    /** Bills of the log with the waiting status. */
    readonly waiting: number,
    readonly activity: TransferActivity,
    /** Some bill waited since the start: an empty count then means all went. */
    readonly hadWaiting: boolean,
    readonly refusals: readonly Refusal[],
    /** Grows each time the bill log changed, so a screen showing it reads it again. */
    readonly revision: number,
  ) {}

  static readonly initial = new TransferState(0, 'off', false, [], 0);

  with(change: Partial<TransferState>): TransferState {
    return new TransferState(
      change.waiting ?? this.waiting,
      change.activity ?? this.activity,
      change.hadWaiting ?? this.hadWaiting,
      change.refusals ?? this.refusals,
      change.revision ?? this.revision,
    );
  }

  /** The service's message for a bill of the log, or null. */
  refusalOf(code: string): string | null {
    return this.refusals.find((refusal) => refusal.code === code)?.message ?? null;
  }
}
