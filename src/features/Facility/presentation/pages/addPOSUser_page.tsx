import { useId, useState } from 'react';
import { useBloc } from '../../../../core/widgets/bloc_provider';
import {
  EMPTY_PERSON,
  EntryList,
  PASSWORD_MISMATCH_MESSAGE,
  PERSON_ENTRIES,
  type PersonKey,
  passwordsMatch,
  personFields,
} from '../../../../core/widgets/form/entry_list';
import { emptyEntryMessage } from '../../../../core/widgets/form/entry_rules';
import { FormLogo } from '../../../../core/widgets/form/form_logo';
import { Labels } from '../../../../core/widgets/form/lebale_widget';
import { useEntryForm } from '../../../../core/widgets/form/use_entry_form';
import { PosUser } from '../../domain/entities/posUser';
import { PosUserBloc } from '../bloc/posUser/posUser_bloc';
import { AddPosUserEvent } from '../bloc/posUser/posUser_event';
import * as PosUserState from '../bloc/posUser/posUser_state';
import { FacilityAddForm, FacilityAddScreen } from '../widgets/global/add_form';
import { PosDropDown } from '../widgets/global/pos_drop_down';

export const ADD_POS_USER_TITLE = 'إضافة مستخدم نقطة بيع';
export const ADD_POS_USER_SUCCESS = 'تم إضافة المستخدم بنجاح';
export const PASSWORD_MISMATCH = PASSWORD_MISMATCH_MESSAGE;

const POS_LABEL = 'نقطة البيع';

const STATES = {
  loading: PosUserState.LoadingState,
  error: PosUserState.ErrorState,
  added: PosUserState.LoadedAddPosUserstate,
  unAuth: PosUserState.ErrorUnAuthUser,
};

/** Adds a POS user: names, mobile number, password twice, and the point of sale. */
export function AddPosUserScreen() {
  const posUserBloc = useBloc(PosUserBloc);
  return (
    <FacilityAddScreen
      title={ADD_POS_USER_TITLE}
      bloc={posUserBloc}
      states={STATES}
      addedMessage={ADD_POS_USER_SUCCESS}
    >
      <AddPosUserForm onSubmit={(user) => posUserBloc.add(new AddPosUserEvent(user))} />
    </FacilityAddScreen>
  );
}

function AddPosUserForm({ onSubmit }: { onSubmit: (user: PosUser) => void }) {
  const ids = useId();
  const { texts, errors, check, entries } = useEntryForm<PersonKey, 'pos'>(PERSON_ENTRIES, EMPTY_PERSON);
  const [posId, setPosId] = useState<string | null>(null);

  const validateFormThenUpdateOrAddPost = () => {
    if (!check({ pos: posId === null ? emptyEntryMessage(POS_LABEL) : null }) || !passwordsMatch(texts))
      return;
    const person = personFields(texts);
    onSubmit(
      new PosUser(
        person.userName,
        person.firstName,
        person.lastName,
        person.phoneNumber,
        person.password,
        person.confirmPassword,
        Number.parseInt(posId as string, 10),
      ),
    );
  };

  return (
    <FacilityAddForm
      backdrop={
        <>
          <FormLogo opacity={0.3} style={{ right: 'calc(-130 * var(--w))', top: 'calc(-130 * var(--w))' }} />
          <FormLogo
            opacity={0.4}
            style={{ left: 'calc(-130 * var(--w))', bottom: 'calc(-130 * var(--w))' }}
          />
        </>
      }
      onAdd={validateFormThenUpdateOrAddPost}
    >
      <EntryList prefix={ids} {...entries} />
      <Labels text={POS_LABEL} gap={8} id={`${ids}-pos-label`} />
      <PosDropDown
        id={`${ids}-pos`}
        labelId={`${ids}-pos-label`}
        hint={`أدخل ${POS_LABEL}`}
        name={POS_LABEL}
        value={posId}
        onChange={setPosId}
        error={errors.pos}
      />
    </FacilityAddForm>
  );
}
