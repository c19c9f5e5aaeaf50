import { asciiDigits } from '../../../../core/util/ascii_digits';
import { BILL_STATUS_WAITING, type Bill } from './Bill';
import { calculateTotal, type DayRange, dayRangeNumbers, filedDay } from './bill_filing';

/** How many bills wait to be transferred and what they come to. */
export interface WaitingSum {
  readonly count: number;
  readonly sum: number;
}

/** The waiting bills' count and sum, as the total is rounded; null when none waits. */
export function waitingSum(bills: Iterable<Bill>): WaitingSum | null {
  let count = 0;
  let sum = 0;
  for (const bill of bills) {
    if (bill.status !== BILL_STATUS_WAITING) continue;
    count += 1;
    sum += bill.billValue ?? 0;
  }
  return count === 0 ? null : { count, sum: Number(sum.toPrecision(15)) };
}

/** What the bill log's list is narrowed to; the empty query is the whole log. */
export interface BillLogQuery {
  readonly range: DayRange | null;
  readonly waitingOnly: boolean;
  /** The bill number searched for, as typed (its digits are read as the forms read them). */
  readonly number: string;
}

export const WHOLE_LOG: BillLogQuery = { range: null, waitingOnly: false, number: '' };

/**
 * A user's bill log as the list shows it, newest first, read a few rows at a time as the list
 * scrolls, so a log of a year costs what the screen shows. Narrowing gives another view of the
 * same log; the log itself never changes under a view (a change gives a new one).
 */
export interface BillLogView {
  /** How many bills the view holds. */
  readonly count: number;
  /** The total of its accepted bills, before waiting-only (which never changes the total). */
  readonly total: number;
  /** How many of its bills wait and what they come to, before waiting-only; null: none waits. */
  readonly waiting: WaitingSum | null;
  /** Tells two views of the same stored log and query apart from views of a changed one. */
  readonly stamp: string;
  /** The bills at positions `from` (included) to `to` (excluded), newest first. */
  rows(from: number, to: number): Promise<readonly Bill[]>;
  /** Every bill of the view, oldest first, a batch at a time (for a file of them all). */
  scan(visit: (bills: readonly Bill[]) => void): Promise<void>;
  narrow(query: BillLogQuery): Promise<BillLogView>;
  equals(other: unknown): boolean;
}

/** The search text as the bill numbers are stored: trimmed, digits in ASCII. */
export const searchedNumber = (typed: string): string => asciiDigits(typed).trim();

/** Whether a bill is in the view of `query` (waiting-only aside). */
export function matches(
  bill: Bill,
  query: BillLogQuery,
  range = query.range && dayRangeNumbers(query.range),
) {
  const number = searchedNumber(query.number);
  if (number !== '' && !(bill.id ?? '').startsWith(number)) return false;
  if (range) {
    const day = filedDay(bill);
    if (day === null || day < range.first || day > range.last) return false;
  }
  return true;
}

/** A view over bills held in memory, newest first (a short log, and tests). */
export class ListBillLogView implements BillLogView {
  readonly count: number;
  readonly total: number;
  readonly waiting: WaitingSum | null;
  readonly stamp: string;
  readonly #shown: readonly Bill[];

  /** `bills`: the whole log, newest first; the view holds those of `query`. */
  constructor(
    private readonly bills: readonly Bill[],
    private readonly query: BillLogQuery = WHOLE_LOG,
  ) {
    const range = query.range && dayRangeNumbers(query.range);
    const narrowed = bills.filter((bill) => matches(bill, query, range));
    this.#shown = query.waitingOnly
      ? narrowed.filter((bill) => bill.status === BILL_STATUS_WAITING)
      : narrowed;
    this.count = this.#shown.length;
    this.total = calculateTotal(narrowed);
    this.waiting = waitingSum(narrowed);
    this.stamp = `${bills.length}:${JSON.stringify(query)}`;
  }

  async rows(from: number, to: number): Promise<readonly Bill[]> {
    return this.#shown.slice(from, to);
  }

  async scan(visit: (bills: readonly Bill[]) => void): Promise<void> {
    visit([...this.#shown].reverse());
  }

  async narrow(query: BillLogQuery): Promise<BillLogView> {
    return new ListBillLogView(this.bills, query);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ListBillLogView &&
      other.bills.length === this.bills.length &&
      this.bills.every((bill, i) => bill.equals(other.bills[i])) &&
      JSON.stringify(other.query) === JSON.stringify(this.query)
    );
  }
}
