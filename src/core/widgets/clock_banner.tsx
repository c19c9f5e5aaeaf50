import { mdiClockAlertOutline } from '@mdi/js';
import { useCallback, useSyncExternalStore } from 'react';
import { useAppShell } from '../navigation/app_shell';
import type { ClockCheck } from '../network/clock_check';
import { Icon } from './icon';
import './clock_banner.css';

export const WRONG_CLOCK_MESSAGE = 'توقيت الهاتف غير صحيح، الرجاء ضبط التاريخ والوقت';

/**
 * A strip under the app bar while the phone's clock disagrees with the services' (bills are
 * dated by the phone); it goes once a later reply agrees.
 */
export function ClockBanner() {
  const check: ClockCheck | undefined = useAppShell().services.clockCheck;
  const subscribe = useCallback((listener: () => void) => check?.subscribe(listener) ?? (() => {}), [check]);
  const wrong = useSyncExternalStore(subscribe, () => check?.isWrong() ?? false);
  if (!wrong) return null;
  return (
    <div className="clock-banner" dir="rtl" role="status">
      <Icon path={mdiClockAlertOutline} size={20} />
      <span>{WRONG_CLOCK_MESSAGE}</span>
    </div>
  );
}
