import { Temporal } from '../../../../core/util/temporal';
import type { DayRange } from '../../../../core/widgets/date_range_picker';
import { BILL_STATUS_ACCEPTED, BILL_STATUS_WAITING, type Bill } from './Bill';
import { dayNumber, localDayOf, readDateTime, toLocalDateTime } from './bill_texts';

export type { DayRange };

// Dates from the service may carry seconds, fractions or other tails after the minutes.
const LEADING_MINUTES = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})/;

/** The moment a bill is filed under: its `billDate` on a 24-hour clock, else when it was recorded. */
export function billMoment(bill: Bill): Temporal.PlainDateTime | null {
  if (bill.billDate == null) return bill.checkTimeAt;
  const read = readDateTime(bill.billDate);
  if (read) return toLocalDateTime(read);
  const m = LEADING_MINUTES.exec(bill.billDate);
  if (!m) return null;
  try {
    return Temporal.PlainDateTime.from(
      { year: +m[1], month: +m[2], day: +m[3], hour: +m[4], minute: +m[5] },
      { overflow: 'reject' },
    );
  } catch {
    return null;
  }
}

/** The day number (`dayNumber`) of the day a bill is filed under, or null. */
export function filedDay(bill: Bill): number | null {
  // The common texts are read straight to a day number: a date-time per bill would make
  // filtering a long log slow.
  if (bill.billDate == null) {
    const stored = bill.storedCheckTime;
    if (stored !== null) return stored.day;
  } else {
    const day = localDayOf(bill.billDate);
    if (day !== null) return day;
  }
  const moment = billMoment(bill);
  return moment ? dayNumber(moment.year, moment.month, moment.day) : null;
}

/** The first and last day of a range as day numbers (`dayNumber`). */
export function dayRangeNumbers(range: DayRange): { first: number; last: number } {
  return {
    first: dayNumber(range.start.year, range.start.month, range.start.day),
    last: dayNumber(range.end.year, range.end.month, range.end.day),
  };
}

/** The bills dated from the start of the first chosen day through the end of the last (both included). */
export function billsInRange(bills: readonly Bill[], range: DayRange): Bill[] {
  const { first, last } = dayRangeNumbers(range);
  return bills.filter((bill) => {
    const day = filedDay(bill);
    return day !== null && day >= first && day <= last;
  });
}

export function waitingBills(bills: readonly Bill[]): Bill[] {
  return bills.filter((bill) => bill.status === BILL_STATUS_WAITING);
}

/** Sum of the amounts of the accepted bills. */
export function calculateTotal(bills: readonly Bill[]): number {
  let total = 0;
  for (const bill of bills) if (bill.status === BILL_STATUS_ACCEPTED) total += bill.billValue ?? 0;
  // Binary fractions drift (0.1 + 0.2); fifteen significant digits are exact for any real total.
  return Number(total.toPrecision(15));
}
