/*
 * Builds the screen for adding a POS user by giving the shared add screen its texts, states and
 * form. The form gathers the person's entries through `usePersonForm` and keeps the chosen point
 * of sale itself. When the checks pass it makes a `PosUser`, which `KIND` wraps in an
 * `AddPosUserEvent` for the bloc.
 */
import { useId, useState } from 'react';
import { EntryList, PASSWORD_MISMATCH_MESSAGE } from '../../../../core/widgets/form/entry_list';
import { emptyEntryMessage } from '../../../../core/widgets/form/entry_rules';
import { Labels } from '../../../../core/widgets/form/lebale_widget';
import { usePersonForm } from '../../../../core/widgets/form/use_person_form';
import { AddForm, AddScreenOf, TWO_LOGOS } from '../../../../core/widgets/mange/add_screen';
import { PosUser } from '../../domain/entities/posUser';
import { PosUserBloc } from '../bloc/posUser/posUser_bloc';
import * as PosUserEvent from '../bloc/posUser/posUser_event';
import * as PosUserState from '../bloc/posUser/posUser_state';
import { PosDropDown } from '../widgets/global/pos_drop_down';

export const ADD_POS_USER_TITLE = 'إضافة مستخدم نقطة بيع';
export const ADD_POS_USER_SUCCESS = 'تم إضافة المستخدم بنجاح';
export const PASSWORD_MISMATCH = PASSWORD_MISMATCH_MESSAGE;

const POS_LABEL = 'نقطة البيع';

/**
 * Adds to the shared loading and error states the one that an accepted add publishes.
 */
const STATES = { ...PosUserState.FAMILY, added: PosUserState.LoadedAddPosUserstate };

const KIND = {
  texts: { title: ADD_POS_USER_TITLE, added: ADD_POS_USER_SUCCESS },
  states: STATES,
  backdrop: TWO_LOGOS,
  helpButton: true,
  form: (bloc: PosUserBloc) => (
    <AddPosUserForm onSubmit={(user) => bloc.add(new PosUserEvent.AddPosUserEvent(user))} />
  ),
};

/** Adds a POS user: names, mobile number, password twice, and the point of sale. */
export function AddPosUserScreen() {
  return <AddScreenOf token={PosUserBloc} kind={KIND} />;
}

function AddPosUserForm({ onSubmit }: { onSubmit: (user: PosUser) => void }) {
  const ids = useId();
  const { errors, check, recheckOther, entries, passwordsMatch, person } = usePersonForm<'pos'>();
  // Holds the choice as text, as `PosChoice.value` is, and null until something is chosen.
  const [posId, setPosId] = useState<string | null>(null);

  const validateFormThenUpdateOrAddPost = () => {
    // The password comparison runs only once the entry check has passed, and nothing is submitted
    // if either fails. A null `posId` puts a message into the check, which is what the cast to
    // string below relies on. A chosen "5" is sent as the number 5.
    if (!check({ pos: posId === null ? emptyEntryMessage(POS_LABEL) : null }) || !passwordsMatch()) return;
    onSubmit(new PosUser({ ...person(), pos: Number.parseInt(posId as string, 10) }));
  };

  return (
    <AddForm onAdd={validateFormThenUpdateOrAddPost}>
      <EntryList prefix={ids} {...entries} />
      <Labels text={POS_LABEL} gap={8} id={`${ids}-pos-label`} />
      <PosDropDown
        id={`${ids}-pos`}
        labelId={`${ids}-pos-label`}
        hint={`أدخل ${POS_LABEL}`}
        name={POS_LABEL}
        value={posId}
        onChange={(value) => {
          setPosId(value);
          // Uses `value` rather than `posId`, because the state set just above is not visible
          // until the next render.
          recheckOther('pos', value === null ? emptyEntryMessage(POS_LABEL) : null);
        }}
        error={errors.pos}
      />
    </AddForm>
  );
}
