import { useState } from 'react';
import { EntryList } from '../../../../core/widgets/form/entry_list';
import { usePersonForm } from '../../../../core/widgets/form/use_person_form';
import { AddForm, AddScreenOf, TWO_LOGOS } from '../../../../core/widgets/mange/add_screen';
import { FacilityUser } from '../../domain/entities/facilityUser';
import { FacilityUserBloc } from '../bloc/facilityUser/facilityUser_bloc';
import * as FacilityUserEvent from '../bloc/facilityUser/facilityUser_event';
import * as FacilityUserState from '../bloc/facilityUser/facilityUser_state';
import { FACILITY_NAME, FacilityChoice } from '../widgets/global/facility_choice';
import { parseId, validateChoice } from '../widgets/global/form_rules';

export { FACILITY_NAME };

export const ADD_FACILITY_USER_TITLE = 'إضافة مستخدم نقطة بيع';
export const USER_ADDED_MESSAGE = 'تم إضافة المستخدم بنجاح';

const STATES = { ...FacilityUserState.FAMILY, added: FacilityUserState.LoadedAddFacilityUserstate };

const KIND = {
  texts: { title: ADD_FACILITY_USER_TITLE, added: USER_ADDED_MESSAGE },
  states: STATES,
  backdrop: TWO_LOGOS,
  form: (bloc: FacilityUserBloc) => (
    <AddFacilityUserForm onSubmit={(user) => bloc.add(new FacilityUserEvent.AddFacilityUserEvent(user))} />
  ),
};

/** Adds a user to one of the payer's facilities. */
export function AddFacilityUserScreen() {
  return <AddScreenOf token={FacilityUserBloc} kind={KIND} />;
}

function AddFacilityUserForm({ onSubmit }: { onSubmit: (user: FacilityUser) => void }) {
  const { errors, check, recheckOther, entries, passwordsMatch, person } = usePersonForm<'facility'>();
  const [facility, setFacility] = useState('');

  const validateFormThenUpdateOrAddPost = () => {
    if (!check({ facility: validateChoice(FACILITY_NAME, facility) }) || !passwordsMatch()) return;
    onSubmit(new FacilityUser({ ...person(), facility: parseId(facility)! }));
  };

  return (
    <AddForm onAdd={validateFormThenUpdateOrAddPost}>
      <EntryList prefix="add-facility-user" {...entries} />
      <FacilityChoice
        prefix="add-facility-user"
        value={facility}
        onChange={(value) => {
          setFacility(value);
          recheckOther('facility', validateChoice(FACILITY_NAME, value));
        }}
        error={errors.facility}
      />
    </AddForm>
  );
}
