import { mdiEye, mdiEyeOff } from '@mdi/js';
import { useId, useState } from 'react';
import { digitsRule } from '../../../../../core/widgets/form/numeric_entry';
import { EntryHint, useNumericEntry } from '../../../../../core/widgets/form/use_numeric_entry';
import { Icon } from '../../../../../core/widgets/icon';

/** What a digits field accepts: the digits 0 to 9 (as any keyboard types them), at most 12 of them. */
export const TAX_NUMBER_RULE = digitsRule(12);

/** The field's message for its text, or null when it passes (texts are not trimmed). */
export function validateLoginField(name: string, value: string, digits: boolean): string | null {
  if (digits) return value.length === 12 ? null : `${name} يجب ان يكون 12 رقم`;
  return value === '' ? `${name} لا يمكن ان يكون فارغ` : null;
}

/**
 * One field of the login form: its name as the hint and label, its icon in a grey box at the
 * end side; a digits field takes only digits (12 at most) and says why it refused a change, a
 * password field hides its text behind a visibility toggle at the start side.
 */
export function TextFormFieldWidget({
  value,
  onChange,
  name,
  icon,
  digits = false,
  password = false,
  error,
}: {
  value: string;
  onChange: (value: string) => void;
  name: string;
  icon: string;
  digits?: boolean;
  password?: boolean;
  /** The message shown under the field since the last submit, if any. */
  error?: string | null;
}) {
  const [hidden, setHidden] = useState(true);
  const errorId = useId();
  const hintId = useId();
  const numeric = useNumericEntry(digits ? TAX_NUMBER_RULE : null, value, onChange);
  const describedBy = [error ? errorId : null, digits ? hintId : null].filter(Boolean).join(' ');
  return (
    <div className="login-field">
      <div className="login-field-box">
        <input
          className="login-field-input"
          type={password && hidden ? 'password' : 'text'}
          inputMode={digits ? 'numeric' : undefined}
          autoComplete={password ? 'current-password' : digits ? 'off' : 'username'}
          placeholder={name}
          aria-label={name}
          aria-invalid={error ? true : undefined}
          aria-describedby={describedBy || undefined}
          value={value}
          onChange={numeric.change}
        />
        {/* After its field in tab order; drawn before it. */}
        {password && (
          <button
            type="button"
            className="login-field-toggle"
            aria-label="إظهار كلمة السر"
            aria-pressed={!hidden}
            onClick={() => setHidden((h) => !h)}
          >
            <Icon path={hidden ? mdiEye : mdiEyeOff} size={22} color="#757575" />
          </button>
        )}
        <span className="login-field-icon">
          <Icon path={icon} size={24} color="var(--field-icon)" />
        </span>
      </div>
      {digits && <EntryHint id={hintId} hint={numeric.hint} />}
      {error && (
        <div id={errorId} className="login-field-error">
          {error}
        </div>
      )}
    </div>
  );
}
