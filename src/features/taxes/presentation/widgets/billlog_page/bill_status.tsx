import { mdiCheck, mdiTimerSand } from '@mdi/js';
import { FitText } from '../../../../../core/widgets/fit_text';
import { Icon } from '../../../../../core/widgets/icon';

interface StatusLook {
  readonly label: string;
  readonly icon: string;
  readonly colour: string;
}

/** How the log shows a status code; any code it does not name is an accepted objection. */
export function statusLook(status: number | null): StatusLook {
  switch (status) {
    case 1:
      return { label: 'صحيحة', icon: mdiCheck, colour: '#3C74E1' };
    case 2:
      return { label: 'غير مرحلة بعد', icon: mdiTimerSand, colour: '#D1C900' };
    case 3:
      return { label: 'غير معالجة', icon: mdiTimerSand, colour: '#A5A8A9' };
    case 4:
      return { label: 'الاعتراض خاطئ', icon: mdiTimerSand, colour: '#FF1B1B' };
    default:
      return { label: 'الاعتراض صحيح', icon: mdiTimerSand, colour: '#00A99D' };
  }
}

export function BillStatus({ status }: { status: number | null }) {
  return <FitText className="bill-status-label" text={statusLook(status).label} maxSize={13} minSize={8} />;
}

export function BillStatusIcon({ status }: { status: number | null }) {
  return <Icon path={statusLook(status).icon} size={25} color="#fff" />;
}
