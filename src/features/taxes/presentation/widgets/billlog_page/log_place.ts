import type { BillLogQuery } from '../../../domain/entities/bill_log_view';

/** Where a user was in the bill log: what it was narrowed to and how far it was scrolled. */
export interface LogPlace {
  readonly userName: string;
  readonly query: BillLogQuery;
  readonly scrollTop: number;
}

let left: LogPlace | null = null;

/**
 * The place the bill log was left at for a check, whose result takes the log's place on the
 * screen stack: the log opened next by the same user comes back to it, once.
 */
export const logPlace = {
  leave(place: LogPlace): void {
    left = place;
  },
  take(userName: string): LogPlace | null {
    const place = left;
    left = null;
    return place?.userName === userName ? place : null;
  },
};
