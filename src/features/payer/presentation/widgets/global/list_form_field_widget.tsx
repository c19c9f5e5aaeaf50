import { useEffect, useRef } from 'react';
import { useBlocState } from '../../../../../core/bloc/use_bloc';
import { ToastMessage } from '../../../../../core/util/toat_message';
import { useBloc } from '../../../../../core/widgets/bloc_provider';
import { DroupDownFormFieldWidget as DropDownField } from '../../../../../core/widgets/form/list_form_field_widget';
import { type JsonList, readChoice } from '../../../domain/entities/list_entries';
import { PayerFacilityBloc } from '../../bloc/facility/facility_bloc';
import * as FacilityEvent from '../../bloc/facility/facility_event';
import * as FacilityState from '../../bloc/facility/facility_state';
import { useShownListener } from '../use_shown_listener';

// The facilities offered by the forms' drop-down; emptied each time a drop-down is created.
let listOfValue: JsonList = [];

/**
 * The facility drop-down of the payer's add forms. It asks for the payer's facilities when it
 * is created and offers them once they arrive; a failed read is told as a toast. The form owns
 * the choice, which starts empty with each new form.
 */
export function DroupDownFormFieldWidget({
  id,
  labelId,
  hint,
  icon,
  name,
  value,
  onChange,
  error,
}: {
  id: string;
  labelId?: string;
  hint: string;
  icon: string;
  name: string;
  /** The chosen facility's value, or the empty text. */
  value: string;
  onChange: (value: string) => void;
  error?: string | null;
}) {
  const bloc = useBloc(PayerFacilityBloc);
  const state = useBlocState(bloc);

  const created = useRef(false);
  if (!created.current) {
    created.current = true;
    listOfValue = [];
  }
  const asked = useRef(false);
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    bloc.add(new FacilityEvent.GetFacilityNetEvent());
  }, [bloc]);

  useShownListener(bloc, (next) => {
    if (next instanceof FacilityState.ErrorState) ToastMessage.showError(next.message);
  });

  if (state instanceof FacilityState.LoadedGetFacilityNetState) listOfValue = state.data;
  return (
    <DropDownField
      id={id}
      labelId={labelId}
      hint={hint}
      icon={icon}
      name={name}
      choices={listOfValue.map(readChoice)}
      value={value === '' ? null : value}
      onChange={onChange}
      error={error}
    />
  );
}
