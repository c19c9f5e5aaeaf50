import { mdiPlus } from '@mdi/js';
import { Icon } from '../../../../../core/widgets/icon';
import './facility_screens.css';

/** The full-width bar at the top of a management screen that leads to its add form. */
export function AddBar({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <button type="button" className="add-bar" onClick={onPress}>
      <Icon path={mdiPlus} size={24} color="#fff" />
      {label}
    </button>
  );
}
