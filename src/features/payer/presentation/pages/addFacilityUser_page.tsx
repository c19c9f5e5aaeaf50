import { mdiStorefront } from '@mdi/js';
import { useState } from 'react';
import { useBloc } from '../../../../core/widgets/bloc_provider';
import {
  EMPTY_PERSON,
  EntryList,
  PERSON_ENTRIES,
  type PersonKey,
  passwordsMatch,
  personFields,
  validateEntries,
} from '../../../../core/widgets/form/entry_list';
import { Labels } from '../../../../core/widgets/form/lebale_widget';
import { AddFormButtons } from '../../../../core/widgets/form/submit_button';
import { FacilityUser } from '../../domain/entities/facilityUser';
import { FacilityUserBloc } from '../bloc/facilityUser/facilityUser_bloc';
import * as FacilityUserEvent from '../bloc/facilityUser/facilityUser_event';
import * as FacilityUserState from '../bloc/facilityUser/facilityUser_state';
import { hasErrors, parseId, validateChoice } from '../widgets/global/form_rules';
import { PayerFormScreen, useAddScreen } from '../widgets/global/form_screen';
import { DroupDownFormFieldWidget } from '../widgets/global/list_form_field_widget';

export const ADD_FACILITY_USER_TITLE = 'إضافة مستخدم نقطة بيع';
export const USER_ADDED_MESSAGE = 'تم إضافة المستخدم بنجاح';
export const FACILITY_NAME = 'المنشأة';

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
  const [texts, setTexts] = useState(EMPTY_PERSON);
  const [facility, setFacility] = useState('');
  const [errors, setErrors] = useState<Partial<Record<PersonKey | 'facility', string | null>>>({});

  const validateFormThenUpdateOrAddPost = () => {
    const found = {
      ...validateEntries(PERSON_ENTRIES, texts),
      facility: validateChoice(FACILITY_NAME, facility),
    };
    setErrors(found);
    if (hasErrors(found) || !passwordsMatch(texts)) return;
    onSubmit(new FacilityUser({ ...personFields(texts), facility: parseId(facility)! }));
  };

  return (
    <>
      <EntryList
        prefix="add-facility-user"
        specs={PERSON_ENTRIES}
        texts={texts}
        errors={errors}
        onChange={(key, text) => setTexts((t) => ({ ...t, [key]: text }))}
      />
      <Labels text={FACILITY_NAME} id="add-facility-user-facility-label" gap={8} />
      <DroupDownFormFieldWidget
        id="add-facility-user-facility"
        labelId="add-facility-user-facility-label"
        hint={`أدخل ${FACILITY_NAME}`}
        icon={mdiStorefront}
        name={FACILITY_NAME}
        value={facility}
        onChange={setFacility}
        error={errors.facility}
      />
      <AddFormButtons onAdd={validateFormThenUpdateOrAddPost} />
    </>
  );
}
