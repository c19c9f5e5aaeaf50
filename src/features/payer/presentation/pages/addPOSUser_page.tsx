import { mdiStorefront } from '@mdi/js';
import { useState } from 'react';
import { useBloc } from '../../../../core/widgets/bloc_provider';
import { EntryList } from '../../../../core/widgets/form/entry_list';
import { Labels } from '../../../../core/widgets/form/lebale_widget';
import { usePersonForm } from '../../../../core/widgets/form/use_person_form';
import { AddForm, AddScreenOf, TWO_LOGOS } from '../../../../core/widgets/mange/add_screen';
import { PayerPOSUser } from '../../domain/entities/payerPOSUser';
import { PayerPosBloc } from '../bloc/pos/pos_bloc';
import * as PosEvent from '../bloc/pos/pos_event';
import { PosUserPayerBloc } from '../bloc/posUser/posUser_bloc';
import * as PosUserEvent from '../bloc/posUser/posUser_event';
import * as PosUserState from '../bloc/posUser/posUser_state';
import { FACILITY_NAME, FacilityChoice } from '../widgets/global/facility_choice';
import { parseId, validateChoice } from '../widgets/global/form_rules';
import { DroupDownFormFieldPosWidget } from '../widgets/global/list_form_field_pos_widget';

export const ADD_POS_USER_TITLE = 'إضافة مستخدم نقطة بيع';
const USER_ADDED_MESSAGE = 'تم إضافة المستخدم بنجاح';
const POS_NAME = 'نقطة البيع';

const STATES = { ...PosUserState.FAMILY, added: PosUserState.LoadedAddPosUserstate };

// Only this form's own state machine replaces it by the loading view; loading the point-of-sale
// choices does not.
const KIND = {
  texts: { title: ADD_POS_USER_TITLE, added: USER_ADDED_MESSAGE },
  states: STATES,
  backdrop: TWO_LOGOS,
  form: (bloc: PosUserPayerBloc) => (
    <AddPosUserForm onSubmit={(user) => bloc.add(new PosUserEvent.AddPosUserEvent(user))} />
  ),
};

/** Adds a POS user: the facility first, then one of its points of sale. */
export function AddPosUserPayerScreen() {
  return <AddScreenOf token={PosUserPayerBloc} kind={KIND} />;
}

function AddPosUserForm({ onSubmit }: { onSubmit: (user: PayerPOSUser) => void }) {
  const posBloc = useBloc(PayerPosBloc);
  const { errors, check, recheckOther, entries, passwordsMatch, person } = usePersonForm<
    'facility' | 'pos'
  >();
  // The facility only narrows the points of sale offered; it is not sent.
  const [facility, setFacility] = useState('');
  const [pos, setPos] = useState('');

  const validateFormThenUpdateOrAddPost = () => {
    const found = {
      facility: validateChoice(FACILITY_NAME, facility),
      // Only a point of sale this form received counts: one left over from an earlier form
      // whose facility's list could not be read is not sent.
      pos: validateChoice(POS_NAME, pos),
    };
    if (!check(found) || !passwordsMatch()) return;
    onSubmit(new PayerPOSUser({ ...person(), pos: parseId(pos)! }));
  };

  return (
    <AddForm onAdd={validateFormThenUpdateOrAddPost}>
      <EntryList prefix="add-pos-user" {...entries} />
      <FacilityChoice
        prefix="add-pos-user"
        value={facility}
        onChange={(value) => {
          setFacility(value);
          recheckOther('facility', validateChoice(FACILITY_NAME, value));
          const id = parseId(value);
          if (id !== null) posBloc.add(new PosEvent.GetPosNetEvent(id));
        }}
        error={errors.facility}
      />
      <Labels text={POS_NAME} id="add-pos-user-pos-label" gap={8} />
      <DroupDownFormFieldPosWidget
        id="add-pos-user-pos"
        labelId="add-pos-user-pos-label"
        hint={`أدخل ${POS_NAME}`}
        icon={mdiStorefront}
        name={POS_NAME}
        value={pos}
        onChange={(value) => {
          setPos(value);
          recheckOther('pos', validateChoice(POS_NAME, value));
        }}
        onCleared={() => setPos('')}
        error={errors.pos}
      />
    </AddForm>
  );
}
