import { BILL_STATUS_WAITING } from './Bill';

/** Which part of a stored entry cannot be read: the whole entry, or one of its members. */
export type UnreadablePart = 'entry' | 'code' | 'status' | 'billValue' | 'checkTimeAt' | 'other';

/**
 * An entry of the bill log that is not a readable bill. It stays in the log exactly as it was
 * written; what could be read of it is shown on its line, with the reason it cannot be sent.
 */
export interface UnreadableBill {
  /** The bill number, where it reads as text. */
  readonly id: string | null;
  /** The amount, where it reads as a number. */
  readonly billValue: number | null;
  /** The status, where it reads as an integer. */
  readonly status: number | null;
  /** The first part found unreadable, in the order a bill is read. */
  readonly problem: UnreadablePart;
}

/**
 * Whether the entry may be a bill still waiting to be sent: its status says so, or cannot be
 * read. Such an entry is counted as waiting, so the phone never reports that all bills went.
 */
export const mayBeWaiting = (entry: UnreadableBill): boolean =>
  entry.status === null || entry.status === BILL_STATUS_WAITING;
