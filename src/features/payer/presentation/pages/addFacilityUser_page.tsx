import { useState } from 'react';
import { useBloc } from '../../../../core/widgets/bloc_provider';
import {
  EMPTY_PERSON,
  EntryList,
  PERSON_ENTRIES,
  type PersonKey,
  passwordsMatch,
  personFields,
} from '../../../../core/widgets/form/entry_list';
import { useEntryForm } from '../../../../core/widgets/form/use_entry_form';
import { AddForm, AddScreen, TWO_LOGOS } from '../../../../core/widgets/mange/add_screen';
import { FacilityUser } from '../../domain/entities/facilityUser';
import { FacilityUserBloc } from '../bloc/facilityUser/facilityUser_bloc';
import * as FacilityUserEvent from '../bloc/facilityUser/facilityUser_event';
import * as FacilityUserState from '../bloc/facilityUser/facilityUser_state';
import { FACILITY_NAME, FacilityChoice } from '../widgets/global/facility_choice';
import { parseId, validateChoice } from '../widgets/global/form_rules';

export { FACILITY_NAME };

export const ADD_FACILITY_USER_TITLE = 'إضافة مستخدم نقطة بيع';
export const USER_ADDED_MESSAGE = 'تم إضافة المستخدم بنجاح';

const STATES = {
  loading: FacilityUserState.LoadingState,
  error: FacilityUserState.ErrorState,
  added: FacilityUserState.LoadedAddFacilityUserstate,
  unAuth: FacilityUserState.ErrorUnAuthUser,
};

/** Adds a user to one of the payer's facilities. */
export function AddFacilityUserScreen() {
  const bloc = useBloc(FacilityUserBloc);
  return (
    <AddScreen
      title={ADD_FACILITY_USER_TITLE}
      bloc={bloc}
      states={STATES}
      addedMessage={USER_ADDED_MESSAGE}
      backdrop={TWO_LOGOS}
      helpButton={false}
    >
      <AddFacilityUserForm onSubmit={(user) => bloc.add(new FacilityUserEvent.AddFacilityUserEvent(user))} />
    </AddScreen>
  );
}

function AddFacilityUserForm({ onSubmit }: { onSubmit: (user: FacilityUser) => void }) {
  const { texts, errors, check, recheckOther, entries } = useEntryForm<PersonKey, 'facility'>(
    PERSON_ENTRIES,
    EMPTY_PERSON,
  );
  const [facility, setFacility] = useState('');

  const validateFormThenUpdateOrAddPost = () => {
    if (!check({ facility: validateChoice(FACILITY_NAME, facility) }) || !passwordsMatch(texts)) return;
    onSubmit(new FacilityUser({ ...personFields(texts), facility: parseId(facility)! }));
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
