import type { ChangeEvent } from 'react';
import { Icon } from '../../../../../core/widgets/icon';
import type { InputFilter } from './input_filters';
import '../../../../../core/widgets/form/form.css';
import './addbill.css';

/**
 * One field of the add-bill form: the hint as placeholder, the icon in a grey box at the right
 * end (when it has one), its typing filter, and the message of the last "إضافة" under it.
 */
export function TextFormFieldWidget({
  id,
  value,
  onChange,
  hint,
  icon,
  filter,
  inputMode,
  multiline = false,
  error,
}: {
  id: string;
  value: string;
  onChange: (text: string) => void;
  hint?: string;
  icon?: string;
  filter: InputFilter;
  inputMode: 'numeric' | 'decimal' | 'text';
  multiline?: boolean;
  error?: string | null;
}) {
  const errorId = `${id}-error`;
  const change = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const kept = filter(event.target.value);
    // A refused key leaves the text as it was; React puts the old text back.
    if (kept !== value) onChange(kept);
  };
  const common = {
    id,
    value,
    placeholder: hint,
    onChange: change,
    inputMode,
    autoComplete: 'off',
    'aria-invalid': error ? true : undefined,
    'aria-describedby': error ? errorId : undefined,
  } as const;
  return (
    <div className="form-entry">
      <div className="form-entry-box" data-invalid={error ? 'true' : undefined}>
        {icon && (
          <span className="form-entry-icon bill-entry-icon">
            <Icon path={icon} size={23} color="#3c3c3c" />
          </span>
        )}
        {multiline ? (
          <textarea {...common} className="form-entry-input bill-entry-notes" rows={3} dir="auto" />
        ) : (
          <input
            {...common}
            className="form-entry-input"
            type="text"
            dir={inputMode === 'text' ? 'auto' : 'ltr'}
          />
        )}
      </div>
      {error && (
        <div id={errorId} className="form-entry-error">
          {error}
        </div>
      )}
    </div>
  );
}
