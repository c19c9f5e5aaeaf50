import { type ChangeEvent, useLayoutEffect, useRef, useState } from 'react';
import { enterNumeric, type NumericRule } from './numeric_entry';
import './entry_hint.css';

type Field = HTMLInputElement | HTMLTextAreaElement;

/**
 * A numeric field's typing: each change goes through `rule` (digits made ASCII, a refused change
 * leaving the text as it was), and the hint of the last refusal stays until a change is taken.
 * The caret stays where the user typed, also when a digit was rewritten. Without a rule (a
 * field that is not numeric) every change is taken as it is.
 */
export function useNumericEntry(rule: NumericRule | null, value: string, onChange: (text: string) => void) {
  const [hint, setHint] = useState<string | null>(null);
  const caret = useRef<{ field: Field; at: number } | null>(null);
  useLayoutEffect(() => {
    const pending = caret.current;
    caret.current = null;
    if (pending && document.activeElement === pending.field)
      pending.field.setSelectionRange(pending.at, pending.at);
  });
  const change = (event: ChangeEvent<Field>) => {
    const field = event.target;
    if (rule === null) return onChange(field.value);
    const next = enterNumeric(rule, value, field.value);
    setHint(next.hint);
    if (next.text === value) {
      // Refused: React puts the old text back after this handler, which sends the caret to the
      // end; put it back where the refused characters went in.
      if (field.selectionStart !== null) {
        const at = Math.max(
          0,
          Math.min(value.length, field.selectionStart - (field.value.length - value.length)),
        );
        queueMicrotask(() => {
          if (document.activeElement === field && field.value === value) field.setSelectionRange(at, at);
        });
      }
      return;
    }
    // Rewritten digits keep their length, so the caret's place is still right.
    if (next.text.length === field.value.length && field.selectionStart !== null)
      caret.current = { field, at: field.selectionStart };
    onChange(next.text);
  };
  return { change, hint };
}

/**
 * The hint under a field while a change is refused. Always there, empty otherwise, so a screen
 * reader hears it when it appears.
 */
export function EntryHint({ id, hint }: { id: string; hint: string | null }) {
  return (
    <div id={id} className="form-entry-hint" aria-live="polite">
      {hint}
    </div>
  );
}
