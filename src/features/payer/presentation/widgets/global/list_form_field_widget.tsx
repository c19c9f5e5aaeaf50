import { useAddOnMount, useBlocState } from '../../../../../core/bloc/use_bloc';
import { useShownListener } from '../../../../../core/bloc/use_shown_listener';
import { ToastMessage } from '../../../../../core/util/toat_message';
import { useBloc } from '../../../../../core/widgets/bloc_provider';
import type { JsonList } from '../../../domain/entities/list_entries';
import { PayerFacilityBloc } from '../../bloc/facility/facility_bloc';
import * as FacilityEvent from '../../bloc/facility/facility_event';
import * as FacilityState from '../../bloc/facility/facility_state';
import { ChoiceField, type ChoiceFieldProps, useResetOnCreate } from './choice_field';

// The facilities offered by the forms' drop-down; emptied each time a drop-down is created.
let listOfValue: JsonList = [];

/**
 * The facility drop-down of the payer's add forms. It asks for the payer's facilities when it
 * is created and offers them once they arrive; a failed read is told as a toast. The form owns
 * the choice, which starts empty with each new form.
 */
export function DroupDownFormFieldWidget({ value, ...field }: ChoiceFieldProps) {
  const bloc = useBloc(PayerFacilityBloc);
  const state = useBlocState(bloc);

  useResetOnCreate(() => {
    listOfValue = [];
  });
  useAddOnMount(bloc, () => new FacilityEvent.GetFacilityNetEvent());

  useShownListener(bloc, (next) => {
    if (next instanceof FacilityState.ErrorState) ToastMessage.showError(next.message);
  });

  if (state instanceof FacilityState.LoadedGetFacilityNetState) listOfValue = state.data;
  return <ChoiceField {...field} list={listOfValue} shown={value === '' ? null : value} />;
}
