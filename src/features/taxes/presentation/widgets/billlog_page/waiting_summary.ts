import { BILL_STATUS_WAITING, type Bill } from '../../../domain/entities/Bill';

/** How many bills wait to be transferred and what they come to; null when none waits. */
export interface WaitingSummary {
  readonly count: number;
  readonly sum: number;
}

export function waitingSummary(bills: readonly Bill[]): WaitingSummary | null {
  let count = 0;
  let sum = 0;
  for (const bill of bills) {
    if (bill.status !== BILL_STATUS_WAITING) continue;
    count += 1;
    sum += bill.billValue ?? 0;
  }
  // As the total: fifteen significant digits are exact for any real sum.
  return count === 0 ? null : { count, sum: Number(sum.toPrecision(15)) };
}
