import type { Bill } from '../../../domain/entities/Bill';
import { billMoment, type DayRange } from '../../../domain/entities/bill_filing';
import type { BillLogView } from '../../../domain/entities/bill_log_view';
import { amountText, localTimeText } from '../../../domain/entities/bill_texts';
import { statusLook } from './bill_status';

export const CSV_HEADER = [
  'رقم الفاتورة',
  'قيمة الفاتورة',
  'الحالة',
  'تاريخ الفاتورة',
  'وقت التسجيل',
  'رمز الفاتورة',
];

/** Spreadsheet programs read the file as UTF-8 (the Arabic) only with the byte-order mark. */
const BOM = '\uFEFF';

/**
 * One cell: quoted when it holds a separator, a quote or a line break. A text a spreadsheet
 * would take for a formula (=, +, -, @ first) is written after an apostrophe, so opening the
 * file never runs what a stored text says.
 */
export function csvCell(text: string, isText = true): string {
  const safe = isText && /^[=+\-@\t\r]/.test(text) ? `'${text}` : text;
  return /[",\r\n]/.test(safe) ? `"${safe.replaceAll('"', '""')}"` : safe;
}

function csvLine(bill: Bill): string {
  return [
    csvCell(bill.id ?? ''),
    csvCell(
      bill.billValue === null || !Number.isFinite(bill.billValue) ? '' : amountText(bill.billValue),
      false,
    ),
    csvCell(statusLook(bill.status).label),
    csvCell(bill.billDate ?? ''),
    csvCell(bill.storedCheckTime?.text ?? localTimeText(bill.checkTimeAt)),
    csvCell(bill.code),
  ].join(',');
}

export interface BillsCsv {
  readonly bytes: Uint8Array;
  /** The days the file's bills fall on, first and last (null: no bill has a day). */
  readonly days: { readonly first: string; readonly last: string } | null;
}

/** The view's bills as CSV, newest first as the list shows them, with a header row. */
export async function billsCsv(view: BillLogView): Promise<BillsCsv> {
  const lines: string[] = [];
  let first: string | null = null;
  let last: string | null = null;
  await view.scan((bills) => {
    for (const bill of bills) {
      lines.push(csvLine(bill));
      const day = billMoment(bill)?.toPlainDate().toString() ?? null;
      if (day === null) continue;
      if (first === null || day < first) first = day;
      if (last === null || day > last) last = day;
    }
  });
  lines.push(CSV_HEADER.map((name) => csvCell(name)).join(','));
  lines.reverse();
  const text = `${BOM}${lines.join('\r\n')}\r\n`;
  return {
    bytes: new TextEncoder().encode(text),
    days: first === null || last === null ? null : { first, last },
  };
}

/** The file's name: the chosen range, else the days its bills fall on. */
export function csvFileName(range: DayRange | null, days: BillsCsv['days']): string {
  const span = range ? { first: range.start.toString(), last: range.end.toString() } : days;
  return span === null ? 'bills.csv' : `bills_${span.first}_${span.last}.csv`;
}
