import type { ReactNode } from 'react';
import { useNavigator } from '../../navigation/navigator_context';
import './form.css';

/**
 * A form button: 110 × 50, rounded, white text; primary in the brand colour, secondary in its tint.
 * Without `onPress` it is its form's submit button, so Enter in an entry presses it too.
 */
export function SubmitButton({
  label,
  variant,
  onPress,
}: {
  label: string;
  variant: 'primary' | 'secondary';
  onPress?: () => void;
}) {
  return (
    <button
      type={onPress ? 'button' : 'submit'}
      className={`submit-button submit-button-${variant}`}
      onClick={onPress}
    >
      {label}
    </button>
  );
}

/** The centred row of a form's two buttons, 52 units apart. */
export function FormButtons({ children }: { children: ReactNode }) {
  return (
    <div className="form-buttons" data-toast-clear>
      {children}
    </div>
  );
}

/** The add forms' buttons: "إلغاء" goes back to the screen before, "إضافة" submits its form. */
export function AddFormButtons() {
  const navigator = useNavigator();
  return (
    <FormButtons>
      <SubmitButton label="إلغاء" variant="secondary" onPress={() => navigator.pop()} />
      <SubmitButton label="إضافة" variant="primary" />
    </FormButtons>
  );
}
