import type { Temporal } from '../../../../../core/util/temporal';
import { BILL_STATUS_WAITING, type Bill } from '../../../domain/entities/Bill';
import { billToSubmit } from '../../../domain/entities/bill_submission';
import { submissionDate } from '../../../domain/entities/submission_date';
import type { UnreadablePart } from '../../../domain/entities/unreadable_bill';

export const CANNOT_SEND_TEXT = 'لا يمكن ترحيل هذه الفاتورة';
/** The first cell of a line whose entry cannot be read, in place of the transfer button. */
export const UNREADABLE_CELL_TEXT = 'غير مقروءة';
/** The first cell of a waiting bill that cannot be sent as stored, in place of the transfer button. */
export const UNSENDABLE_CELL_TEXT = 'لا تُرحَّل';

const UNREADABLE_PART_TEXT: Record<UnreadablePart, string> = {
  entry: 'بياناتها المحفوظة على الهاتف غير مقروءة',
  code: 'رمزها المحفوظ على الهاتف غير مقروء',
  status: 'حالتها المحفوظة على الهاتف غير مقروءة',
  billValue: 'قيمتها المحفوظة على الهاتف غير مقروءة',
  checkTimeAt: 'وقت حفظها على الهاتف غير مقروء',
  other: 'بعض بياناتها المحفوظة على الهاتف غير مقروءة',
};

/** Why an entry of the log that cannot be read cannot be sent. */
export const unreadableText = (part: UnreadablePart): string =>
  `${CANNOT_SEND_TEXT}: ${UNREADABLE_PART_TEXT[part]}`;

export const UNREADABLE_DATE_TEXT = `${CANNOT_SEND_TEXT}: تاريخها المحفوظ على الهاتف غير مقروء`;

/**
 * Why a waiting bill of the log cannot be sent as it is stored (its date or its code cannot be
 * read), or null. Shown on its line whether or not a transfer has been tried.
 */
export function unsendableReason(bill: Bill, now: Temporal.PlainDateTime): string | null {
  if (bill.status !== BILL_STATUS_WAITING) return null;
  if (submissionDate(bill, now) === null) return UNREADABLE_DATE_TEXT;
  const submission = billToSubmit(bill);
  return submission.ok ? null : `${CANNOT_SEND_TEXT}: ${submission.message}`;
}
