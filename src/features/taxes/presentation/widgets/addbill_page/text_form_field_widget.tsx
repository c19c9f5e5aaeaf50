import type { ChangeEvent } from 'react';
import type { NumericRule } from '../../../../../core/widgets/form/numeric_entry';
import { EntryHint, useNumericEntry } from '../../../../../core/widgets/form/use_numeric_entry';
import { Icon } from '../../../../../core/widgets/icon';
import { limitLength } from './input_filters';
import '../../../../../core/widgets/form/form.css';
import './addbill.css';

/**
 * One field of the add-bill form: the hint as placeholder, the icon in a grey box at the right
 * end (when it has one), and the message of the last "إضافة" under it. A numeric field follows
 * its `rule` and says why it refused a change; the note takes any text up to its length.
 */
export function TextFormFieldWidget({
  id,
  value,
  onChange,
  hint,
  icon,
  rule,
  inputMode,
  multiline = false,
  error,
}: {
  id: string;
  value: string;
  onChange: (text: string) => void;
  hint?: string;
  icon?: string;
  rule?: NumericRule;
  inputMode: 'numeric' | 'decimal' | 'text';
  multiline?: boolean;
  error?: string | null;
}) {
  const errorId = `${id}-error`;
  const hintId = `${id}-hint`;
  const numeric = useNumericEntry(rule ?? null, value, onChange);
  const change = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    if (rule) return numeric.change(event);
    const kept = limitLength(event.target.value);
    // A refused key leaves the text as it was; React puts the old text back.
    if (kept !== value) onChange(kept);
  };
  const describedBy = [error ? errorId : null, rule ? hintId : null].filter(Boolean).join(' ');
  const common = {
    id,
    value,
    placeholder: hint,
    onChange: change,
    inputMode,
    autoComplete: 'off',
    'aria-invalid': error ? true : undefined,
    'aria-describedby': describedBy || undefined,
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
      {rule && <EntryHint id={hintId} hint={numeric.hint} />}
      {error && (
        <div id={errorId} className="form-entry-error">
          {error}
        </div>
      )}
    </div>
  );
}
