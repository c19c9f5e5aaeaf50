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
import { PayerPOSUser } from '../../domain/entities/payerPOSUser';
import { PayerPosBloc } from '../bloc/pos/pos_bloc';
import * as PosEvent from '../bloc/pos/pos_event';
import { PosUserPayerBloc } from '../bloc/posUser/posUser_bloc';
import * as PosUserEvent from '../bloc/posUser/posUser_event';
import * as PosUserState from '../bloc/posUser/posUser_state';
import { hasErrors, parseId, validateChoice } from '../widgets/global/form_rules';
import { PayerFormScreen, useAddScreen } from '../widgets/global/form_screen';
import { DroupDownFormFieldPosWidget } from '../widgets/global/list_form_field_pos_widget';
import { DroupDownFormFieldWidget } from '../widgets/global/list_form_field_widget';

export const ADD_POS_USER_TITLE = 'إضافة مستخدم نقطة بيع';
const USER_ADDED_MESSAGE = 'تم إضافة المستخدم بنجاح';
const FACILITY_NAME = 'المنشأة';
const POS_NAME = 'نقطة البيع';

const STATES = {
  loading: PosUserState.LoadingState,
  error: PosUserState.ErrorState,
  added: PosUserState.LoadedAddPosUserstate,
  unAuth: PosUserState.ErrorUnAuthUser,
};

/** Adds a POS user: the facility first, then one of its points of sale. */
export function AddPosUserPayerScreen() {
  const bloc = useBloc(PosUserPayerBloc);
  // Only this form's own state machine replaces it by the loading view; loading the point-of-sale
  // choices does not.
  const { loading, formKey } = useAddScreen(bloc, STATES, USER_ADDED_MESSAGE);
  return (
    <PayerFormScreen title={ADD_POS_USER_TITLE} backdrop="two" loading={loading}>
      <AddPosUserForm key={formKey} onSubmit={(user) => bloc.add(new PosUserEvent.AddPosUserEvent(user))} />
    </PayerFormScreen>
  );
}

function AddPosUserForm({ onSubmit }: { onSubmit: (user: PayerPOSUser) => void }) {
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
    if (hasErrors(found) || !passwordsMatch(texts)) return;
    onSubmit(new PayerPOSUser({ ...personFields(texts), pos: parseId(pos)! }));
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
      <AddFormButtons onAdd={validateFormThenUpdateOrAddPost} />
    </>
  );
}
