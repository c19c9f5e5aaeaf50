/*
 * Shows a fixed notice under an hourglass, with a button that pops the screen. It takes no props,
 * so nothing of the bill itself appears; the row, logo, button and back label are the ones the
 * accepted view uses.
 */
import { mdiAlert, mdiCheckCircle } from '@mdi/js';
import { useNavigator } from '../../../../../core/navigation/navigator_context';
import { BackgroundLogo } from './background_logo';
import { CheckBillButton } from './checkbill_button';
import { CustomRow } from './customRow';
import { PouringHourGlass } from './pouring_hourglass';
import { BACK_LABEL } from './sended_bill';
import './checkbill.css';

/**
 * Passed as the row's label, so it stands above `WAIT_NOTICE`, which is the row's value.
 */
export const NOT_TRANSFERRED_LABEL = 'الفاتورة غير مرحّلة بعد';
export const WAIT_NOTICE = 'يرجى الإنتظار 24 ساعة';

/** The view of a bill the tax service does not know yet. */
export function UnsenddedBill() {
  const navigator = useNavigator();
  return (
    <div className="check-body">
      <BackgroundLogo width={176} height={173} opacity={0.3} style={{ left: 92, bottom: 99 }} />
      <div className="check-hourglass">
        <PouringHourGlass color="#D1C900" size={100} />
      </div>
      <div className="check-card check-card-waiting">
        <CustomRow icon={mdiAlert} label={NOT_TRANSFERRED_LABEL} value={WAIT_NOTICE} />
      </div>
      <div className="check-button-row">
        <CheckBillButton icon={mdiCheckCircle} text={BACK_LABEL} action={() => navigator.pop()} />
      </div>
    </div>
  );
}
