/**
 * When waiting bills are tried again. After an outage every shop's phones come back at once,
 * so waits are spread at random (full jitter) and grow while the service keeps failing.
 */
export interface TransferTimings {
  /** The cap of the first retry; each failed try doubles it. */
  readonly firstCapMs: number;
  /** The cap never grows beyond this. */
  readonly longestCapMs: number;
  /** No bill is sent again sooner than this after a request, whatever else happens. */
  readonly leastGapMs: number;
  /** A connection back restarts after a random wait between these two. */
  readonly reconnectMinMs: number;
  readonly reconnectMaxMs: number;
  /** A bill the service refused with a message is left alone this long (or until the next start). */
  readonly refusedHoldMs: number;
}

export const TRANSFER_TIMINGS: TransferTimings = {
  firstCapMs: 30_000,
  longestCapMs: 5 * 60_000,
  leastGapMs: 5_000,
  reconnectMinMs: 1_000,
  reconnectMaxMs: 10_000,
  refusedHoldMs: 60 * 60_000,
};

/** The cap of retry number `failures` (0: the first): 30 s, 60 s, 120 s, 240 s, then 5 min. */
export function retryCapMs(failures: number, timings: TransferTimings = TRANSFER_TIMINGS): number {
  return Math.min(timings.longestCapMs, timings.firstCapMs * 2 ** Math.min(failures, 30));
}

/** Full jitter over the cap, never below the least gap; `random` gives a number in [0, 1). */
export function retryDelayMs(
  failures: number,
  random: () => number,
  timings: TransferTimings = TRANSFER_TIMINGS,
): number {
  const cap = retryCapMs(failures, timings);
  return timings.leastGapMs + random() * (cap - timings.leastGapMs);
}

/** The random wait before starting again once the connection is back. */
export function reconnectDelayMs(random: () => number, timings: TransferTimings = TRANSFER_TIMINGS): number {
  return timings.reconnectMinMs + random() * (timings.reconnectMaxMs - timings.reconnectMinMs);
}
