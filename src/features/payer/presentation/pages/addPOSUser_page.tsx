import { mdiStorefront } from '@mdi/js';
import { useState } from 'react';
import { useBlocState } from '../../../../core/bloc/use_bloc';
import { useForcedSignOut } from '../../../../core/navigation/app_shell';
import { useNavigator } from '../../../../core/navigation/navigator_view';
import { ToastMessage } from '../../../../core/util/toat_message';
import { useBloc } from '../../../../core/widgets/bloc_provider';
import { Labels } from '../../../../core/widgets/form/lebale_widget';
import { FormButtons, SubmitButton } from '../../../../core/widgets/form/submit_button';
import { PayerPOSUser } from '../../domain/entities/payerPOSUser';
import { PayerPosBloc } from '../bloc/pos/pos_bloc';
import * as PosEvent from '../bloc/pos/pos_event';
import { PosUserPayerBloc } from '../bloc/posUser/posUser_bloc';
import * as PosUserEvent from '../bloc/posUser/posUser_event';
import * as PosUserState from '../bloc/posUser/posUser_state';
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
import { DroupDownFormFieldPosWidget } from '../widgets/global/list_form_field_pos_widget';
import { DroupDownFormFieldWidget } from '../widgets/global/list_form_field_widget';
import { useShownListener } from '../widgets/use_shown_listener';

export const ADD_POS_USER_TITLE = 'إضافة مستخدم نقطة بيع';
const USER_ADDED_MESSAGE = 'تم إضافة المستخدم بنجاح';
const FACILITY_NAME = 'المنشأة';
const POS_NAME = 'نقطة البيع';

/** Adds a POS user: the facility first, then one of its points of sale. */
export function AddPosUserPayerScreen() {
  const bloc = useBloc(PosUserPayerBloc);
  const state = useBlocState(bloc);
  const forcedSignOut = useForcedSignOut();
  const [formKey, setFormKey] = useState(0);

  useShownListener(bloc, (next) => {
    if (next instanceof PosUserState.LoadingState) setFormKey((k) => k + 1);
    else if (next instanceof PosUserState.ErrorState) ToastMessage.showError(next.message);
    else if (next instanceof PosUserState.LoadedAddPosUserstate) ToastMessage.showSuccess(USER_ADDED_MESSAGE);
    else if (next instanceof PosUserState.ErrorUnAuthUser) forcedSignOut();
  });

  // Only this form's own state machine replaces it by the loading view; loading the point-of-sale
  // choices does not.
  return (
    <PayerFormScreen
      title={ADD_POS_USER_TITLE}
      backdrop="two"
      loading={state instanceof PosUserState.LoadingState}
    >
      <AddPosUserForm key={formKey} onSubmit={(user) => bloc.add(new PosUserEvent.AddPosUserEvent(user))} />
    </PayerFormScreen>
  );
}

function AddPosUserForm({ onSubmit }: { onSubmit: (user: PayerPOSUser) => void }) {
  const navigator = useNavigator();
  const posBloc = useBloc(PayerPosBloc);
  const [texts, setTexts] = useState(EMPTY_PERSON);
  // The facility only narrows the points of sale offered; it is not sent.
  const [facility, setFacility] = useState('');
  const [pos, setPos] = useState('');
  const [errors, setErrors] = useState<Partial<Record<PersonKey | 'facility' | 'pos', string | null>>>({});

  const validateFormThenUpdateOrAddPost = () => {
    const found = {
      ...validateEntries(PERSON_ENTRIES, texts),
      facility: validateChoice(FACILITY_NAME, facility),
      // Only a point of sale this form received counts: one left over from an earlier form
      // whose facility's list could not be read is not sent.
      pos: validateChoice(POS_NAME, pos),
    };
    setErrors(found);
    if (hasErrors(found)) return;
    if (texts.password !== texts.confirmPassword) {
      ToastMessage.showError(PASSWORD_MISMATCH_MESSAGE);
      return;
    }
    onSubmit(
      new PayerPOSUser({
        userName: texts.userName,
        firstName: texts.firstName,
        lastName: texts.lastName,
        phoneNumber: texts.phone.slice(1),
        password: texts.password,
        confirmPassword: texts.confirmPassword,
        pos: parseId(pos)!,
      }),
    );
  };

  return (
    <>
      <EntryList
        prefix="add-pos-user"
        specs={PERSON_ENTRIES}
        texts={texts}
        errors={errors}
        onChange={(key, text) => setTexts((t) => ({ ...t, [key]: text }))}
      />
      <Labels text={FACILITY_NAME} id="add-pos-user-facility-label" gap={8} />
      <DroupDownFormFieldWidget
        id="add-pos-user-facility"
        labelId="add-pos-user-facility-label"
        hint={`أدخل ${FACILITY_NAME}`}
        icon={mdiStorefront}
        name={FACILITY_NAME}
        value={facility}
        onChange={(value) => {
          setFacility(value);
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
        onChange={setPos}
        onCleared={() => setPos('')}
        error={errors.pos}
      />
      <FormButtons>
        <SubmitButton label="إلغاء" variant="secondary" onPress={() => navigator.pop()} />
        <SubmitButton label="إضافة" variant="primary" onPress={validateFormThenUpdateOrAddPost} />
      </FormButtons>
    </>
  );
}
