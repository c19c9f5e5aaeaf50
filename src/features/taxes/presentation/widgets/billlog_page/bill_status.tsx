import { mdiCheck, mdiTimerSand } from '@mdi/js';
import { BRAND_TEXT_SURFACE } from '../../../../../core/app_theme';
import { FitText } from '../../../../../core/widgets/fit_text';
import { Icon } from '../../../../../core/widgets/icon';

interface StatusLook {
  readonly label: string;
  readonly icon: string;
  readonly colour: string;
  /** The label's and icon's colour on that box: white, or a dark shade of a light box's hue. */
  readonly text: string;
}

/** How the log shows a status code; any code it does not name is an accepted objection. */
export function statusLook(status: number | null): StatusLook {
  switch (status) {
    case 1:
      return { label: 'صحيحة', icon: mdiCheck, colour: '#3871E0', text: '#FFFFFF' };
    case 2:
      return { label: 'غير مرحلة بعد', icon: mdiTimerSand, colour: '#D1C900', text: '#575400' };
    case 3:
      return { label: 'غير معالجة', icon: mdiTimerSand, colour: '#A5A8A9', text: '#3B3D3E' };
    case 4:
      return { label: 'الاعتراض خاطئ', icon: mdiTimerSand, colour: '#EE0000', text: '#FFFFFF' };
    default:
      return { label: 'الاعتراض صحيح', icon: mdiTimerSand, colour: BRAND_TEXT_SURFACE, text: '#FFFFFF' };
  }
}

export function BillStatus({ status }: { status: number | null }) {
  return <FitText className="bill-status-label" text={statusLook(status).label} maxSize={13} minSize={8} />;
}

export function BillStatusIcon({ status }: { status: number | null }) {
  const look = statusLook(status);
  return <Icon path={look.icon} size={25} color={look.text} />;
}
