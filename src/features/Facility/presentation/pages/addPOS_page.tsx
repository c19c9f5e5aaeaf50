import { useId } from 'react';
import { useBlocListener, useBlocState } from '../../../../core/bloc/use_bloc';
import { useNavigator } from '../../../../core/navigation/navigator_view';
import { CustomAppBar } from '../../../../core/widgets/appbarwidget';
import { useBloc } from '../../../../core/widgets/bloc_provider';
import { MainExpandableFab } from '../../../../core/widgets/FB';
import { useAddReplies } from '../../../../core/widgets/form/add_replies';
import { EMPTY_POS, EntryList, POS_ENTRIES, type PosKey } from '../../../../core/widgets/form/entry_list';
import { FormLogo } from '../../../../core/widgets/form/form_logo';
import { FormButtons, SubmitButton } from '../../../../core/widgets/form/submit_button';
import { useEntryForm } from '../../../../core/widgets/form/use_entry_form';
import { LoadingWidget } from '../../../../core/widgets/loading_widget';
import { Scaffold } from '../../../../core/widgets/scaffold';
import { Pos } from '../../domain/entities/pos';
import { PosBloc } from '../bloc/pos/pos_bloc';
import { AddPosEvent } from '../bloc/pos/pos_event';
import * as PosState from '../bloc/pos/pos_state';
import '../widgets/global/facility_screens.css';

export const ADD_POS_TITLE = 'إضافة نقطة بيع';
export const ADD_POS_SUCCESS = 'تم إضافة نقطة البيبع بنجاح';

const STATES = {
  error: PosState.ErrorState,
  added: PosState.LoadedAddPostate,
  unAuth: PosState.ErrorUnAuthUser,
};

/** Adds a point of sale: its name and serial number. */
export function AddPosScreen() {
  const posBloc = useBloc(PosBloc);
  const state = useBlocState(posBloc);
  useBlocListener(posBloc, useAddReplies(STATES, ADD_POS_SUCCESS));

  return (
    <Scaffold
      appBar={<CustomAppBar title={ADD_POS_TITLE} homeButton />}
      floatingActionButton={<MainExpandableFab />}
    >
      {/* The form is a new one each time it comes back after the loading view. */}
      {state instanceof PosState.LoadingState ? (
        <LoadingWidget />
      ) : (
        <AddPosForm onSubmit={(pos) => posBloc.add(new AddPosEvent(pos))} />
      )}
    </Scaffold>
  );
}

function AddPosForm({ onSubmit }: { onSubmit: (pos: Pos) => void }) {
  const navigator = useNavigator();
  const ids = useId();
  const { texts, check, entries } = useEntryForm<PosKey>(POS_ENTRIES, EMPTY_POS);

  const validateFormThenUpdateOrAddPost = () => {
    if (!check({})) return;
    onSubmit(new Pos(texts.posName, Number.parseInt(texts.sequenceNumber, 10)));
  };

  return (
    <div className="form-screen">
      <FormLogo opacity={0.4} style={{ left: 'calc(-130 * var(--w))', bottom: 'calc(-40 * var(--w))' }} />
      <form
        className="form-screen-content"
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          validateFormThenUpdateOrAddPost();
        }}
      >
        <EntryList prefix={ids} {...entries} />
        <FormButtons>
          <SubmitButton label="إلغاء" variant="secondary" onPress={() => navigator.pop()} />
          <SubmitButton label="إضافة" variant="primary" onPress={validateFormThenUpdateOrAddPost} />
        </FormButtons>
      </form>
    </div>
  );
}
