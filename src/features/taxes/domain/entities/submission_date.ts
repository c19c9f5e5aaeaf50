import type { Temporal } from '../../../../core/util/temporal';
import type { Bill } from './Bill';
import { isoDateTimeText, localTimeText, readDateTime } from './bill_texts';

/**
 * The date a bill stands for: its own `billDate`; for a bill without one, the moment it was
 * first kept (a bill of the log) or the present moment (a new bill). Kept copies and
 * submissions both take it, so keeping a bill again never moves its date.
 */
export function billDateText(bill: Bill, now: Temporal.PlainDateTime): string {
  return bill.billDate ?? localTimeText(bill.isLocal ? bill.checkTimeAt : now);
}

/**
 * The "date" a bill is submitted with (see `billDateText`), in ISO form; null when the date
 * cannot be read (such a bill cannot be submitted).
 */
export function submissionDate(bill: Bill, now: Temporal.PlainDateTime): string | null {
  const read = readDateTime(billDateText(bill, now));
  return read === null ? null : isoDateTimeText(read);
}

/** A bill as it is submitted: the bill (its `code` is the code sent), its number and its "date". */
export interface SubmittedBill {
  readonly bill: Bill;
  readonly billNumber: string;
  readonly date: string;
}

/** What a bill is submitted as, its date taken once; null when the date cannot be read. */
export function submittedBill(
  bill: Bill,
  billNumber: string,
  now: Temporal.PlainDateTime,
): SubmittedBill | null {
  const date = submissionDate(bill, now);
  return date === null ? null : { bill, billNumber, date };
}
