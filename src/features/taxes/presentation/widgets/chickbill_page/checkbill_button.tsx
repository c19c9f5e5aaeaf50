import { Icon } from '../../../../../core/widgets/icon';

/** The result screens' button: brand gradient, white icon of 29 at the right, the text at its left. */
export function CheckBillButton({ icon, text, action }: { icon: string; text: string; action: () => void }) {
  return (
    <button type="button" className="check-button" dir="rtl" onClick={action}>
      <Icon path={icon} size={29} color="#fff" />
      <span>{text}</span>
    </button>
  );
}
