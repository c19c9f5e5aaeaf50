import type { ChangeEvent, SyntheticEvent } from 'react';
import { Icon } from '../icon';
import { entryKind, limitOrdinary, numericRuleOf, PHONE_PREFIX } from './entry_rules';
import { EntryHint, useNumericEntry } from './use_numeric_entry';
import './form.css';

const INPUT_MODES = { ordinary: 'text', digits: 'numeric', phone: 'tel' } as const;

/**
 * Puts a phone entry's caret after its prefix when a tap or focus left it in or before "+963"
 * (a tap left of the right-aligned text, focus by Tab), where every digit typed is refused.
 * Moving there with the arrow keys stays possible.
 */
function caretAfterPrefix(event: SyntheticEvent<HTMLInputElement>): void {
  const field = event.currentTarget;
  const end = PHONE_PREFIX.length;
  if (!field.value.startsWith(PHONE_PREFIX)) return;
  const { selectionStart: start, selectionEnd: stop } = field;
  if (start === null || stop === null) return;
  const caret = start === stop;
  // The whole bare prefix selected (focus by Tab) would be typed over and refused, too.
  if ((caret && start < end) || (field.value === PHONE_PREFIX && stop <= end))
    field.setSelectionRange(end, end);
}

/**
 * A text entry: hint as placeholder, icon in a grey box at the right end, the typing rules of
 * its kind (a digits or phone entry says why it refused a change), masking for passwords, and
 * the message of the last submit under it. The form owns the
 * text (`value`/`onChange`) and decides the message (see `validateEntry`).
 */
export function TextFormFieldWidget({
  id,
  value,
  onChange,
  hint,
  icon,
  name,
  digits = false,
  phone,
  masking = false,
  autoComplete,
  error,
}: {
  /** The id its `Labels` points at. */
  id: string;
  value: string;
  onChange: (text: string) => void;
  hint: string;
  /** An `@mdi/js` path. */
  icon: string;
  /** The name the form puts in this entry's message; also a fallback accessible name. */
  name: string;
  digits?: boolean;
  phone?: boolean;
  masking?: boolean;
  /** A masked entry is a new password unless told otherwise (a current one, say). */
  autoComplete?: 'current-password' | 'new-password';
  error?: string | null;
}) {
  const kind = entryKind(digits, phone);
  const errorId = `${id}-error`;
  const hintId = `${id}-hint`;
  const rule = numericRuleOf(kind);
  const numeric = useNumericEntry(rule ?? null, value, onChange);
  const change = (event: ChangeEvent<HTMLInputElement>) => {
    if (rule) return numeric.change(event);
    const kept = limitOrdinary(event.target.value);
    // A refused key leaves the text as it was; React puts the old text back.
    if (kept !== value) onChange(kept);
  };
  const describedBy = [error ? errorId : null, rule ? hintId : null].filter(Boolean).join(' ');
  return (
    <div className="form-entry">
      <div className="form-entry-box" data-invalid={error ? 'true' : undefined}>
        <span className="form-entry-icon">
          <Icon path={icon} size={23} color="#3c3c3c" />
        </span>
        <input
          id={id}
          className="form-entry-input"
          type={masking ? 'password' : 'text'}
          inputMode={INPUT_MODES[kind]}
          dir={kind === 'ordinary' ? 'auto' : 'ltr'}
          autoComplete={masking ? (autoComplete ?? 'new-password') : 'off'}
          value={value}
          placeholder={hint}
          onChange={change}
          onFocus={kind === 'phone' ? caretAfterPrefix : undefined}
          onPointerUp={kind === 'phone' ? caretAfterPrefix : undefined}
          aria-invalid={error ? true : undefined}
          aria-describedby={describedBy || undefined}
          data-name={name}
        />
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
