import { useRef } from 'react';
import { DroupDownFormFieldWidget as DropDownField } from '../../../../../core/widgets/form/list_form_field_widget';
import { type JsonList, readChoice } from '../../../domain/entities/list_entries';

/** The props the payer forms' drop-downs take from their form. */
export interface ChoiceFieldProps {
  id: string;
  labelId?: string;
  hint: string;
  icon: string;
  name: string;
  /** The form's chosen value, or the empty text. */
  value: string;
  onChange: (value: string) => void;
  error?: string | null;
}

/** Runs `reset` once, early in the first render of the calling drop-down, before it reads its list. */
export function useResetOnCreate(reset: () => void): void {
  const created = useRef(false);
  if (!created.current) {
    created.current = true;
    reset();
  }
}

/** The drop-down offering the entries of `list`, with `shown` chosen (null: none). */
export function ChoiceField({
  list,
  shown,
  ...field
}: Omit<ChoiceFieldProps, 'value'> & { list: JsonList; shown: string | null }) {
  return <DropDownField {...field} choices={list.map(readChoice)} value={shown} />;
}
