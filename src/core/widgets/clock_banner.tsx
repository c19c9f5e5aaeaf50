import { mdiClockAlertOutline } from '@mdi/js';
import { useSyncExternalStore } from 'react';
import { useAppShell } from '../navigation/app_shell';
import type { ClockCheck } from '../network/clock_check';
import { Icon } from './icon';
import './clock_banner.css';

export const WRONG_CLOCK_MESSAGE = 'توقيت الهاتف غير صحيح، الرجاء ضبط التاريخ والوقت';

const never = () => () => {};
const right = () => false;

/**
 * A strip under the app bar while the phone's clock disagrees with the services' (bills are
 * dated by the phone); it goes once a later reply agrees.
 */
export function ClockBanner() {
  const check: ClockCheck | undefined = useAppShell().services.clockCheck;
  const wrong = useSyncExternalStore(
    check ? (listener) => check.subscribe(listener) : never,
    check ? () => check.isWrong() : right,
  );
  if (!wrong) return null;
  return (
    <div className="clock-banner" dir="rtl" role="status">
      <Icon path={mdiClockAlertOutline} size={20} />
      <span>{WRONG_CLOCK_MESSAGE}</span>
    </div>
  );
}
