import { mdiPound } from '@mdi/js';
import { FitText } from '../../../../../core/widgets/fit_text';
import { Icon } from '../../../../../core/widgets/icon';
import { BILL_STATUS_ACCEPTED, BILL_STATUS_WAITING, type Bill } from '../../../domain/entities/Bill';
import { amountText } from '../../../domain/entities/bill_texts';
import { BillDate, billDateSpoken } from '../bill_date';
import { AmountValue, CURRENCY } from '../chickbill_page/amount_value';
import { BillStatus, BillStatusIcon, statusLook } from './bill_status';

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

/**
 * One line of the bill log, right to left: the status box, the amount and number, then the
 * bill's date or, for a waiting bill, its transfer button. The line's name says what it shows,
 * so its drawn texts are hidden from screen readers; its actions are buttons of their own. An
 * accepted line is checked when tapped anywhere.
 */
export function Custom_row({
  bill,
  onTransfer,
  onCheck,
}: {
  bill: Bill;
  onTransfer: (bill: Bill) => void;
  onCheck: (bill: Bill) => void;
}) {
  const look = statusLook(bill.status);
  const checkable = bill.status === BILL_STATUS_ACCEPTED;
  return (
    <div className={`bill-row${checkable ? ' bill-row-checkable' : ''}`} dir="rtl">
      <span
        className="bill-row-cell bill-status"
        aria-hidden="true"
        style={{ background: look.colour, borderColor: look.colour, color: look.text }}
      >
        <BillStatusIcon status={bill.status} />
        <BillStatus status={bill.status} />
      </span>
      <span className="bill-row-cell bill-row-amount" aria-hidden="true">
        {/* Amounts of many digits shrink to their cell instead of running into the date. */}
        <FitText
          className="bill-row-value"
          text={`${bill.billValue === null ? '' : amountText(bill.billValue)} ${CURRENCY}`}
          maxSize={15}
          minSize={9}
          style={{ lineHeight: 1.4 }}
        >
          <AmountValue value={bill.billValue} />
        </FitText>
        <span className="bill-row-number">
          <Icon path={mdiPound} size="calc(16 * var(--w))" color="#000" />
          <span className="bill-row-id">{bill.id ?? ''}</span>
        </span>
      </span>
      {bill.status === BILL_STATUS_WAITING ? (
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
