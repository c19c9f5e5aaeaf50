import type { WaitingSum } from '../../../domain/entities/bill_log_view';
import { mayBeWaiting, type UnreadableBill } from '../../../domain/entities/unreadable_bill';

/**
 * What the header says of the bills that wait: how many, as the home counts them (the entries
 * that cannot be read and may wait included), and the sum of the amounts it can read.
 */
export interface WaitingSummary {
  readonly count: number;
  readonly sum: number;
  /** Entries counted whose amount is not in the sum. */
  readonly unread: number;
}

/** The readable waiting bills with the listed entries that may wait; null when none waits. */
export function waitingSummary(
  readable: WaitingSum | null,
  unreadable: readonly UnreadableBill[],
): WaitingSummary | null {
  const unread = unreadable.filter(mayBeWaiting).length;
  const count = (readable?.count ?? 0) + unread;
  return count === 0 ? null : { count, sum: readable?.sum ?? 0, unread };
}
