import { mdiPointOfSale } from '@mdi/js';
import { useAddOnMount, useBlocState } from '../../../../../core/bloc/use_bloc';
import { useShownListener } from '../../../../../core/bloc/use_shown_listener';
import { ToastMessage } from '../../../../../core/util/toat_message';
import { useBloc } from '../../../../../core/widgets/bloc_provider';
import { DroupDownFormFieldWidget } from '../../../../../core/widgets/form/list_form_field_widget';
import { type JsonList, readPosChoice } from '../../../domain/entities/list_entries';
import { PosBloc } from '../../bloc/pos/pos_bloc';
import * as PosEvent from '../../bloc/pos/pos_event';
import * as PosState from '../../bloc/pos/pos_state';

/** The POS choice list; empty at start-up, it keeps its last content between uses of the form. */
let listOfValue: JsonList = [];

/** Forgets the choice list, as a new start of the app would; for tests. */
export function resetListOfValue(): void {
  listOfValue = [];
}

/**
 * The add-POS-user form's POS drop-down: asks PosBloc for the choice list when shown, offers the
 * last list it received, and reports a failed read as an error toast.
 */
export function PosDropDown({
  id,
  labelId,
  hint,
  name,
  value,
  onChange,
  error,
}: {
  id: string;
  labelId: string;
  hint: string;
  name: string;
  value: string | null;
  onChange: (value: string) => void;
  error?: string | null;
}) {
  const posBloc = useBloc(PosBloc);
  const state = useBlocState(posBloc);
  if (state instanceof PosState.LoadedGetNetPosState) listOfValue = state.data;

  useAddOnMount(posBloc, () => new PosEvent.GetPosNetEvent());
  useShownListener(posBloc, (next) => {
    if (next instanceof PosState.ErrorState) ToastMessage.showError(next.message);
  });

  // A choice without an id could never be sent, so it is not offered.
  const choices = listOfValue.map(readPosChoice).filter((c) => c.value !== '');
  return (
    <DroupDownFormFieldWidget
      id={id}
      labelId={labelId}
      hint={hint}
      icon={mdiPointOfSale}
      name={name}
      choices={choices}
      value={value}
      onChange={onChange}
      error={error}
    />
  );
}
