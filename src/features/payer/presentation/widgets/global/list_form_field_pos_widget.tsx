import { useBlocState } from '../../../../../core/bloc/use_bloc';
import { useShownListener } from '../../../../../core/bloc/use_shown_listener';
import { ToastMessage } from '../../../../../core/util/toat_message';
import { useBloc } from '../../../../../core/widgets/bloc_provider';
import type { JsonList } from '../../../domain/entities/list_entries';
import { PayerPosBloc } from '../../bloc/pos/pos_bloc';
import * as PosState from '../../bloc/pos/pos_state';
import { ChoiceField, type ChoiceFieldProps, useResetOnCreate } from './choice_field';

// The points of sale offered, and the current choice, outlive the form; both are replaced
// when the points of sale of a newly chosen facility arrive.
let listOfValue: JsonList = [];
let currentChoice = '';

/** For tests: back to the state at application start. */
export function resetPosChoice(): void {
  listOfValue = [];
  currentChoice = '';
}

/**
 * The point-of-sale drop-down of the payer's add-POS-user form. It asks for nothing itself: the
 * facility drop-down's choice asks for that facility's points of sale, and their arrival empties
 * the choice (`onCleared`) and offers them.
 *
 * `value` is the form's own chosen point of sale. A choice left from an earlier form is shown only
 * while the form holds it too, so what is shown is always what would be sent.
 */
export function DroupDownFormFieldPosWidget({
  value,
  onChange,
  onCleared,
  ...field
}: ChoiceFieldProps & { onCleared: () => void }) {
  const bloc = useBloc(PayerPosBloc);
  const state = useBlocState(bloc);

  useResetOnCreate(() => {
    listOfValue = [];
  });

  useShownListener(bloc, (next) => {
    if (next instanceof PosState.ErrorState) ToastMessage.showError(next.message);
    else if (next instanceof PosState.LoadedGetNetPosState) {
      currentChoice = '';
      listOfValue = next.data;
      onCleared();
    }
  });

  if (state instanceof PosState.LoadedGetNetPosState) listOfValue = state.data;
  const shown = currentChoice !== '' && currentChoice === value ? currentChoice : null;
  return (
    <ChoiceField
      {...field}
      list={listOfValue}
      shown={shown}
      onChange={(chosen) => {
        currentChoice = chosen;
        onChange(chosen);
      }}
    />
  );
}
