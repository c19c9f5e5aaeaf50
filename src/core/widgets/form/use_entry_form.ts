import { useEffect, useRef, useState } from 'react';
import { type EntryField, validateEntries } from './entry_list';
import { validateEntry } from './entry_rules';
import { recheck } from './live_messages';

type Messages<K extends string> = Partial<Record<K, string | null>>;

/**
 * The texts of a form's entries and the messages of its last submit. `check` shows the entries'
 * messages together with those of the form's other fields (drop-downs, keys in `X`) and says
 * whether the form may be sent; a message goes as soon as its field passes. `entries` are the
 * props of its `EntryList`, less the prefix.
 */
export function useEntryForm<K extends string, X extends string = never>(
  fields: readonly EntryField<K>[],
  empty: Readonly<Record<K, string>>,
) {
  const [texts, setTexts] = useState(empty);
  const [errors, setErrors] = useState<Messages<K | X>>({});
  // The form whose button was pressed; after a refused submit its first invalid field gets focus.
  const refusedIn = useRef<Element | null>(null);
  const [refusals, setRefusals] = useState(0);
  useEffect(() => {
    if (refusals === 0) return;
    refusedIn.current?.querySelector<HTMLElement>('[aria-invalid="true"]')?.focus();
  }, [refusals]);
  const check = (others: Messages<X>): boolean => {
    const found = { ...validateEntries(fields, texts), ...others } as Messages<K | X>;
    setErrors(found);
    const ok = !Object.values(found).some(Boolean);
    if (!ok) {
      refusedIn.current = document.activeElement?.closest('form, main') ?? null;
      setRefusals((n) => n + 1);
    }
    return ok;
  };
  const onChange = (key: K, text: string) => {
    setTexts((t) => ({ ...t, [key]: text }));
    const field = fields.find((f) => f.key === key);
    if (field) setErrors((shown) => recheck(shown, key, validateEntry(field.kind, field.label, text)));
  };
  /** After one of the other fields changed: its message, as `check` would give it now. */
  const recheckOther = (key: X, message: string | null) => setErrors((shown) => recheck(shown, key, message));
  return { texts, errors, check, recheckOther, entries: { fields, texts, errors, onChange } };
}
