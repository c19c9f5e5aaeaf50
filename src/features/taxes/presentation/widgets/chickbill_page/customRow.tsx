import type { ReactNode } from 'react';
import { Icon } from '../../../../../core/widgets/icon';

/** One line of a result card: a white icon at the right, the label above the value to its left. */
export function CustomRow({ icon, label, value }: { icon: string; label: string; value: ReactNode }) {
  return (
    <div className="check-row" dir="rtl">
      <Icon path={icon} size={40} color="currentColor" />
      <div className="check-row-texts">
        <div className="check-row-label">{label}</div>
        <div className="check-row-value">{value}</div>
      </div>
    </div>
  );
}
