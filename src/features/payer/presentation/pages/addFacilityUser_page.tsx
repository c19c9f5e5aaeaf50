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
import { AddFormButtons } from '../../../../core/widgets/form/submit_button';
import { useEntryForm } from '../../../../core/widgets/form/use_entry_form';
import { FacilityUser } from '../../domain/entities/facilityUser';
import { FacilityUserBloc } from '../bloc/facilityUser/facilityUser_bloc';
import * as FacilityUserEvent from '../bloc/facilityUser/facilityUser_event';
import * as FacilityUserState from '../bloc/facilityUser/facilityUser_state';
import { FACILITY_NAME, FacilityChoice } from '../widgets/global/facility_choice';
import { parseId, validateChoice } from '../widgets/global/form_rules';
import { PayerFormScreen, useAddScreen } from '../widgets/global/form_screen';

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
  const { loading, formKey } = useAddScreen(bloc, STATES, USER_ADDED_MESSAGE);
  return (
    <PayerFormScreen title={ADD_FACILITY_USER_TITLE} backdrop="two" loading={loading}>
      <AddFacilityUserForm
        key={formKey}
        onSubmit={(user) => bloc.add(new FacilityUserEvent.AddFacilityUserEvent(user))}
      />
    </PayerFormScreen>
  );
}

function AddFacilityUserForm({ onSubmit }: { onSubmit: (user: FacilityUser) => void }) {
  const { texts, errors, check, entries } = useEntryForm<PersonKey, 'facility'>(PERSON_ENTRIES, EMPTY_PERSON);
  const [facility, setFacility] = useState('');

  const validateFormThenUpdateOrAddPost = () => {
    if (!check({ facility: validateChoice(FACILITY_NAME, facility) }) || !passwordsMatch(texts)) return;
    onSubmit(new FacilityUser({ ...personFields(texts), facility: parseId(facility)! }));
  };

  return (
    <>
      <EntryList prefix="add-facility-user" {...entries} />
      <FacilityChoice
        prefix="add-facility-user"
        value={facility}
        onChange={setFacility}
        error={errors.facility}
      />
      <AddFormButtons onAdd={validateFormThenUpdateOrAddPost} />
    </>
  );
}
