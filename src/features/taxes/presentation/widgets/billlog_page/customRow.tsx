import { mdiPound } from '@mdi/js';
import { FitText } from '../../../../../core/widgets/fit_text';
import { Icon } from '../../../../../core/widgets/icon';
import { BILL_STATUS_ACCEPTED, BILL_STATUS_WAITING, type Bill } from '../../../domain/entities/Bill';
import { amountText } from '../../../domain/entities/bill_texts';
import { AmountValue, CURRENCY } from '../chickbill_page/amount_value';
import { BillStatus, BillStatusIcon, statusLook } from './bill_status';

export const TRANSFER_LABEL = 'ترحيل الفاتورة';

/**
 * One line of the bill log, left to right: the transfer button of a waiting bill (or the
 * bill's date), the amount and number, the status box. An accepted line is checked when tapped.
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
  const cells = (
    <>
      <span className="bill-row-cell bill-row-first">
        {bill.status === BILL_STATUS_WAITING ? (
          <button type="button" className="bill-transfer" onClick={() => onTransfer(bill)}>
            {TRANSFER_LABEL}
          </button>
        ) : (
          <bdi dir="ltr" className="bill-row-date">
            <FitText text={bill.billDate ?? ''} maxSize={15} minSize={9} maxLines={2} />
          </bdi>
        )}
      </span>
      <span className="bill-row-cell bill-row-amount" dir="rtl">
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
      <span
        className="bill-row-cell bill-status"
        dir="rtl"
        style={{ background: look.colour, borderColor: look.colour }}
      >
        <BillStatusIcon status={bill.status} />
        <BillStatus status={bill.status} />
      </span>
    </>
  );
  if (bill.status === BILL_STATUS_ACCEPTED) {
    return (
      <button type="button" className="bill-row bill-row-checkable" dir="ltr" onClick={() => onCheck(bill)}>
        {cells}
      </button>
    );
  }
  return (
    <div className="bill-row" dir="ltr">
      {cells}
    </div>
  );
}
