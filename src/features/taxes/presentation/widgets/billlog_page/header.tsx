import { FitText } from '../../../../../core/widgets/fit_text';
import { amountText } from '../../../domain/entities/bill_texts';
import { CURRENCY } from '../chickbill_page/amount_value';
import { waitingText } from '../home_page/waiting_texts';
import type { WaitingSummary } from './waiting_summary';

export const TOTAL_CAPTION = 'مجموع فواتيرك';
export const HEADER_HEIGHT = 197;

/**
 * "3 فواتير بانتظار الترحيل: 2500.0 ل.س"; when some cannot be read, the sum says it is of the
 * others: "3 فواتير بانتظار الترحيل، مجموع المقروء منها: 2500.0 ل.س".
 */
export function waitingLine({ count, sum, unread }: WaitingSummary): string {
  const of = unread > 0 ? '، مجموع المقروء منها' : '';
  return `${waitingText(count)}${of}: ${amountText(sum)} ${CURRENCY}`;
}

/**
 * The brand-coloured block with the total of the accepted bills and, when bills wait, how many
 * and what they come to (not part of the total).
 */
export function Header({ total, waiting = null }: { total: number; waiting?: WaitingSummary | null }) {
  return (
    <div className="bill-header" dir="rtl">
      <FitText
        className="bill-header-total"
        text={`${amountText(total)} ${CURRENCY}`}
        maxSize={36}
        minSize={12}
      />
      <div className="bill-header-caption">{TOTAL_CAPTION}</div>
      {/* An amount of many digits shrinks, and wraps, within the header rather than past it. */}
      {waiting && (
        <FitText
          className="bill-header-waiting"
          text={waitingLine(waiting)}
          maxSize={13}
          minSize={9}
          maxLines={2}
          shrinkBeforeWrap
        />
      )}
      <div style={{ height: waiting ? 35 : 55 }} />
    </div>
  );
}
