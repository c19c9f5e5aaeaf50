/*
 * Shows a total it is handed, without adding anything up itself, as one line that may shrink from
 * 36 to 12 above a fixed caption, with 55 pixels left empty below them.
 */
import { FitText } from '../../../../../core/widgets/fit_text';
import { amountText } from '../../../domain/entities/bill_texts';
import { CURRENCY } from '../chickbill_page/amount_value';

export const TOTAL_CAPTION = 'مجموع فواتيرك';
export const HEADER_HEIGHT = 197;

/** The brand-coloured block with the total of the accepted bills. */
export function Header({ total }: { total: number }) {
  return (
    <div className="bill-header" dir="rtl">
      <FitText
        className="bill-header-total"
        text={`${amountText(total)} ${CURRENCY}`}
        maxSize={36}
        minSize={12}
      />
      <div className="bill-header-caption">{TOTAL_CAPTION}</div>
      <div style={{ height: 55 }} />
    </div>
  );
}
