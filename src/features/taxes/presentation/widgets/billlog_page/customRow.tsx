import { mdiPound } from '@mdi/js';
import { FitText } from '../../../../../core/widgets/fit_text';
import { Icon } from '../../../../../core/widgets/icon';
import { BILL_STATUS_ACCEPTED, BILL_STATUS_WAITING, type Bill } from '../../../domain/entities/Bill';
import { amountText } from '../../../domain/entities/bill_texts';
import type { UnreadableBill } from '../../../domain/entities/unreadable_bill';
import { BillDate, billDateSpoken } from '../bill_date';
import { AmountValue, CURRENCY } from '../chickbill_page/amount_value';
import { BillStatus, BillStatusIcon, statusLook } from './bill_status';
import { UNREADABLE_CELL_TEXT, UNSENDABLE_CELL_TEXT } from './unsendable_texts';

export const TRANSFER_LABEL = 'ترحيل الفاتورة';
export const CHECK_LABEL = 'تحقق من الفاتورة';

/** What a screen reader says for a line, in the order a sighted reader reads it (right to left). */
export function billRowName(bill: Bill): string {
  const parts = [
    statusLook(bill.status).label,
    `${bill.billValue === null ? '' : amountText(bill.billValue)} ${CURRENCY}`.trim(),
    `فاتورة رقم ${bill.id ?? ''}`.trim(),
  ];
  if (bill.status !== BILL_STATUS_WAITING && bill.billDate) parts.push(billDateSpoken(bill.billDate));
  return parts.join('، ');
}

function StatusCell({ status }: { status: number | null }) {
  const look = statusLook(status);
  return (
    <span
      className="bill-row-cell bill-status"
      aria-hidden="true"
      style={{ background: look.colour, borderColor: look.colour, color: look.text }}
    >
      <BillStatusIcon status={status} />
      <BillStatus status={status} />
    </span>
  );
}

function AmountCell({ billValue, id }: { billValue: number | null; id: string | null }) {
  return (
    <span className="bill-row-cell bill-row-amount" aria-hidden="true">
      {/* Amounts of many digits shrink to their cell instead of running into the date. */}
      <FitText
        className="bill-row-value"
        text={`${billValue === null ? '' : amountText(billValue)} ${CURRENCY}`}
        maxSize={15}
        minSize={9}
        style={{ lineHeight: 1.4 }}
      >
        <AmountValue value={billValue} />
      </FitText>
      <span className="bill-row-number">
        <Icon path={mdiPound} size="calc(16 * var(--w))" color="#000" />
        <span className="bill-row-id">{id ?? ''}</span>
      </span>
    </span>
  );
}

/** What a screen reader says for the line of an entry that cannot be read. */
export function unreadableRowName(entry: UnreadableBill): string {
  return [
    statusLook(BILL_STATUS_WAITING).label,
    `${entry.billValue === null ? '' : amountText(entry.billValue)} ${CURRENCY}`.trim(),
    `فاتورة رقم ${entry.id ?? ''}`.trim(),
  ].join('، ');
}

/**
 * The line of a log entry that cannot be read and may wait: what could be read of it, and no
 * transfer button, for nothing can send it; the reason stands under the line.
 */
export function Unreadable_row({ entry }: { entry: UnreadableBill }) {
  return (
    <div className="bill-row" dir="rtl">
      <StatusCell status={BILL_STATUS_WAITING} />
      <AmountCell billValue={entry.billValue} id={entry.id} />
      <span className="bill-row-cell bill-row-first bill-row-unreadable" aria-hidden="true">
        {UNREADABLE_CELL_TEXT}
      </span>
    </div>
  );
}

/**
 * One line of the bill log, right to left: the status box, the amount and number, then the
 * bill's date or, for a waiting bill, its transfer button (none for a bill that cannot be sent as
 * stored: its reason stands under the line). The line's name says what it shows,
 * so its drawn texts are hidden from screen readers; its actions are buttons of their own. An
 * accepted line is checked when tapped anywhere.
 */
export function Custom_row({
  bill,
  sendable = true,
  onTransfer,
  onCheck,
}: {
  bill: Bill;
  /** False for a waiting bill that no service would accept as stored. */
  sendable?: boolean;
  onTransfer: (bill: Bill) => void;
  onCheck: (bill: Bill) => void;
}) {
  const checkable = bill.status === BILL_STATUS_ACCEPTED;
  return (
    <div className={`bill-row${checkable ? ' bill-row-checkable' : ''}`} dir="rtl">
      <StatusCell status={bill.status} />
      <AmountCell billValue={bill.billValue} id={bill.id} />
      {bill.status === BILL_STATUS_WAITING && !sendable ? (
        <span className="bill-row-cell bill-row-first bill-row-unreadable" aria-hidden="true">
          {UNSENDABLE_CELL_TEXT}
        </span>
      ) : bill.status === BILL_STATUS_WAITING ? (
        <span className="bill-row-cell bill-row-first">
          <button type="button" className="bill-transfer" onClick={() => onTransfer(bill)}>
            {TRANSFER_LABEL}
          </button>
        </span>
      ) : (
        <span className="bill-row-cell bill-row-first" aria-hidden="true">
          <bdi dir="ltr" className="bill-row-date">
            <BillDate text={bill.billDate ?? ''} maxSize={15} minSize={9} />
          </bdi>
        </span>
      )}
      {checkable && (
        <button
          type="button"
          className="bill-row-check"
          aria-label={CHECK_LABEL}
          onClick={() => onCheck(bill)}
        />
      )}
    </div>
  );
}
