import type { Temporal } from '../../../../core/util/temporal';
import type { Bill } from './Bill';
import { isoDateTimeText, localTimeText, readDateTime } from './bill_texts';

/**
 * The "date" a bill is submitted with: its own date, or the present moment when it has none,
 * in ISO form; null when the date cannot be read (such a bill cannot be submitted).
 */
export function submissionDate(bill: Bill, now: Temporal.PlainDateTime): string | null {
  const read = readDateTime(bill.billDate ?? localTimeText(now));
  return read === null ? null : isoDateTimeText(read);
}
