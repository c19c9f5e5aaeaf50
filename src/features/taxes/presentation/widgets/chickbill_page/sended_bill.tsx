/*
 * Shows a bill that was found: an animated check mark, a card with its amount, facility and date,
 * and a button that goes back. The bill comes in through `sendedBill`, which passes it to a
 * component that draws the card from it. The date text takes a detour through `CheckDate`, which
 * decides between two lines and the raw text.
 */
import { mdiArrowRight, mdiCalendarRange, mdiCash, mdiStore } from '@mdi/js';
import { useNavigator } from '../../../../../core/navigation/navigator_context';
import { DoubleBackExit } from '../../../../../core/widgets/double_back_exit';
import type { Bill } from '../../../domain/entities/Bill';
import { billDateLines } from '../../../domain/entities/bill_texts';
import { AmountValue } from './amount_value';
import { BackgroundLogo } from './background_logo';
import { CheckBillButton } from './checkbill_button';
import { CustomRow } from './customRow';
import { SuccessCheck } from './success_check';
import './checkbill.css';

/**
 * Also used by the view of a bill that is not transferred yet, so a change here shows on both.
 */
export const BACK_LABEL = 'رجوع للخلف';

/** The day on the first line and the time on the second; another form of text as it stands. */
function CheckDate({ text }: { text: string }) {
  const lines = billDateLines(text);
  // The text could not be split into day and time. It is still isolated left to right, as the card
  // around it runs right to left.
  if (!lines) return <bdi dir="ltr">{text}</bdi>;
  return (
    <bdi dir="ltr">
      {lines.date}
      <br />
      {lines.time}
    </bdi>
  );
}

/** The view of a bill the tax service knows: the success animation and the bill as the service has it. */
export function sendedBill({ bill }: { bill: Bill }) {
  // Returns an element instead of using the navigator hook here, so this can be called as a plain
  // function, even inside a condition, without breaking React's rules of hooks.
  return <SendedBillView bill={bill} />;
}

function SendedBillView({ bill }: { bill: Bill }) {
  const navigator = useNavigator();
  // The date is tested for truthiness, so null and an empty string both leave the value blank and
  // `CheckDate` is not rendered.
  return (
    <DoubleBackExit>
      <div className="check-body">
        <BackgroundLogo width={219} height={209} opacity={0.4} style={{ left: -110, top: -55 }} />
        <BackgroundLogo width={219} height={209} opacity={0.4} style={{ right: -110, bottom: -55 }} />
        <div className="check-animation">
          <SuccessCheck />
        </div>
        <div className="check-card check-card-accepted">
          <CustomRow icon={mdiCash} label="قيمة الفاتورة" value={<AmountValue value={bill.billValue} />} />
          <hr className="check-divider" />
          <CustomRow icon={mdiStore} label="اسم المنشأة" value={bill.facilityName ?? ''} />
          <hr className="check-divider" />
          <CustomRow
            icon={mdiCalendarRange}
            label="التاريخ"
            value={bill.billDate ? <CheckDate text={bill.billDate} /> : ''}
          />
        </div>
        <div className="check-button-row" style={{ marginTop: 'calc(20 * var(--h))', marginBottom: 140 }}>
          <CheckBillButton icon={mdiArrowRight} text={BACK_LABEL} action={() => navigator.pop()} />
        </div>
      </div>
    </DoubleBackExit>
  );
}
