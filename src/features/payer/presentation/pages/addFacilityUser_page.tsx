import { mdiStorefront } from '@mdi/js';
import { useState } from 'react';
import { useBlocState } from '../../../../core/bloc/use_bloc';
import { useForcedSignOut } from '../../../../core/navigation/app_shell';
import { useNavigator } from '../../../../core/navigation/navigator_view';
import { ToastMessage } from '../../../../core/util/toat_message';
import { useBloc } from '../../../../core/widgets/bloc_provider';
import { Labels } from '../../../../core/widgets/form/lebale_widget';
import { FormButtons, SubmitButton } from '../../../../core/widgets/form/submit_button';
import { FacilityUser } from '../../domain/entities/facilityUser';
import { FacilityUserBloc } from '../bloc/facilityUser/facilityUser_bloc';
import * as FacilityUserEvent from '../bloc/facilityUser/facilityUser_event';
import * as FacilityUserState from '../bloc/facilityUser/facilityUser_state';
import {
  EMPTY_PERSON,
  EntryList,
  PASSWORD_MISMATCH_MESSAGE,
  PERSON_ENTRIES,
  type PersonKey,
  validateEntries,
} from '../widgets/global/entry_list';
import { hasErrors, parseId, validateChoice } from '../widgets/global/form_rules';
import { PayerFormScreen } from '../widgets/global/form_screen';
import { DroupDownFormFieldWidget } from '../widgets/global/list_form_field_widget';
import { useShownListener } from '../widgets/use_shown_listener';

export const ADD_FACILITY_USER_TITLE = 'إضافة مستخدم نقطة بيع';
export const USER_ADDED_MESSAGE = 'تم إضافة المستخدم بنجاح';
export const FACILITY_NAME = 'المنشأة';

/** Adds a user to one of the payer's facilities. */
export function AddFacilityUserScreen() {
  const bloc = useBloc(FacilityUserBloc);
  const state = useBlocState(bloc);
  const forcedSignOut = useForcedSignOut();
  // Every request replaces the form by the loading view; the form that comes back is new.
  const [formKey, setFormKey] = useState(0);

  useShownListener(bloc, (next) => {
    if (next instanceof FacilityUserState.LoadingState) setFormKey((k) => k + 1);
    else if (next instanceof FacilityUserState.ErrorState) ToastMessage.showError(next.message);
    else if (next instanceof FacilityUserState.LoadedAddFacilityUserstate)
      ToastMessage.showSuccess(USER_ADDED_MESSAGE);
    else if (next instanceof FacilityUserState.ErrorUnAuthUser) forcedSignOut();
  });

  return (
    <PayerFormScreen
      title={ADD_FACILITY_USER_TITLE}
      backdrop="two"
      loading={state instanceof FacilityUserState.LoadingState}
    >
      <AddFacilityUserForm
        key={formKey}
        onSubmit={(user) => bloc.add(new FacilityUserEvent.AddFacilityUserEvent(user))}
      />
    </PayerFormScreen>
  );
}

function AddFacilityUserForm({ onSubmit }: { onSubmit: (user: FacilityUser) => void }) {
  const navigator = useNavigator();
  const [texts, setTexts] = useState(EMPTY_PERSON);
  const [facility, setFacility] = useState('');
  const [errors, setErrors] = useState<Partial<Record<PersonKey | 'facility', string | null>>>({});

  const validateFormThenUpdateOrAddPost = () => {
    const found = {
      ...validateEntries(PERSON_ENTRIES, texts),
      facility: validateChoice(FACILITY_NAME, facility),
    };
    setErrors(found);
    if (hasErrors(found)) return;
    if (texts.password !== texts.confirmPassword) {
      ToastMessage.showError(PASSWORD_MISMATCH_MESSAGE);
      return;
    }
    onSubmit(
      new FacilityUser({
        userName: texts.userName,
        firstName: texts.firstName,
        lastName: texts.lastName,
        phoneNumber: texts.phone.slice(1),
        password: texts.password,
        confirmPassword: texts.confirmPassword,
        facility: parseId(facility)!,
      }),
    );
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
      <FormButtons>
        <SubmitButton label="إلغاء" variant="secondary" onPress={() => navigator.pop()} />
        <SubmitButton label="إضافة" variant="primary" onPress={validateFormThenUpdateOrAddPost} />
      </FormButtons>
    </>
  );
}
