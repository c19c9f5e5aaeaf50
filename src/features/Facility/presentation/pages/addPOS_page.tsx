/*
 * Collects a name and a serial number and turns them into one AddPosEvent on PosBloc. KIND holds
 * what sets this add screen apart: texts, states, backdrop and a form builder, and AddPosScreen
 * hands it to AddScreenOf with the bloc's token. The form knows nothing of the bloc: it passes a
 * finished Pos to onSubmit, and KIND.form wraps that in the event.
 */
import { useId } from 'react';
import { EMPTY_POS, EntryList, POS_ENTRIES, type PosKey } from '../../../../core/widgets/form/entry_list';
import { FormLogo } from '../../../../core/widgets/form/form_logo';
import { useEntryForm } from '../../../../core/widgets/form/use_entry_form';
import { AddForm, AddScreenOf } from '../../../../core/widgets/mange/add_screen';
import { Pos } from '../../domain/entities/pos';
import { PosBloc } from '../bloc/pos/pos_bloc';
import * as PosEvent from '../bloc/pos/pos_event';
import * as PosState from '../bloc/pos/pos_state';

export const ADD_POS_TITLE = 'إضافة نقطة بيع';
export const ADD_POS_SUCCESS = 'تم إضافة نقطة البيبع بنجاح';

/**
 * `added` stands after the spread, so it wins over a member of that name in FAMILY.
 */
const STATES = { ...PosState.FAMILY, added: PosState.LoadedAddPostate };

const KIND = {
  texts: { title: ADD_POS_TITLE, added: ADD_POS_SUCCESS },
  states: STATES,
  backdrop: (
    <FormLogo opacity={0.4} style={{ left: 'calc(-130 * var(--w))', bottom: 'calc(-40 * var(--w))' }} />
  ),
  helpButton: true,
  form: (bloc: PosBloc) => <AddPosForm onSubmit={(pos) => bloc.add(new PosEvent.AddPosEvent(pos))} />,
};

/** Adds a point of sale: its name and serial number. */
export function AddPosScreen() {
  return <AddScreenOf token={PosBloc} kind={KIND} />;
}

function AddPosForm({ onSubmit }: { onSubmit: (pos: Pos) => void }) {
  const ids = useId();
  const { texts, check, entries } = useEntryForm<PosKey>(POS_ENTRIES, EMPTY_POS);

  const validateFormThenUpdateOrAddPost = () => {
    if (!check({})) return;
    // Base 10 drops leading zeros: "007" is sent as 7. The conversion comes after check, so
    // refused texts never become a Pos.
    onSubmit(new Pos({ posName: texts.posName, sequenceNumber: Number.parseInt(texts.sequenceNumber, 10) }));
  };

  return (
    <AddForm onAdd={validateFormThenUpdateOrAddPost}>
      <EntryList prefix={ids} {...entries} />
    </AddForm>
  );
}
