import { mdiAccount, mdiLock, mdiPhone } from '@mdi/js';
import { useId, useState } from 'react';
import { useBlocListener, useBlocState } from '../../../../core/bloc/use_bloc';
import { useForcedSignOut } from '../../../../core/navigation/app_shell';
import { useNavigator } from '../../../../core/navigation/navigator_view';
import { ToastMessage } from '../../../../core/util/toat_message';
import { CustomAppBar } from '../../../../core/widgets/appbarwidget';
import { useBloc } from '../../../../core/widgets/bloc_provider';
import { MainExpandableFab } from '../../../../core/widgets/FB';
import { emptyEntryMessage, PHONE_PREFIX, validateEntry } from '../../../../core/widgets/form/entry_rules';
import { FormLogo } from '../../../../core/widgets/form/form_logo';
import { Labels } from '../../../../core/widgets/form/lebale_widget';
import { FormButtons, SubmitButton } from '../../../../core/widgets/form/submit_button';
import { TextFormFieldWidget } from '../../../../core/widgets/form/text_form_field_widget';
import { LoadingWidget } from '../../../../core/widgets/loading_widget';
import { Scaffold } from '../../../../core/widgets/scaffold';
import { PosUser } from '../../domain/entities/posUser';
import { PosUserBloc } from '../bloc/posUser/posUser_bloc';
import { AddPosUserEvent } from '../bloc/posUser/posUser_event';
import * as PosUserState from '../bloc/posUser/posUser_state';
import { PosDropDown } from '../widgets/global/pos_drop_down';
import '../widgets/global/facility_screens.css';

export const ADD_POS_USER_TITLE = 'إضافة مستخدم نقطة بيع';
export const ADD_POS_USER_SUCCESS = 'تم إضافة المستخدم بنجاح';
export const PASSWORD_MISMATCH = 'كلمة المرور وتأكيد كلمة المرور غير متطابقين';

type TextKey = 'userName' | 'firstName' | 'lastName' | 'phoneNumber' | 'password' | 'confirmPassword';

const ENTRIES: {
  key: TextKey;
  label: string;
  hint: string;
  icon: string;
  phone?: boolean;
  masking?: boolean;
}[] = [
  { key: 'userName', label: 'اسم المستخدم', hint: 'أدخل اسم المستخدم', icon: mdiAccount },
  // The label begins with a space, so the hint has two after "أدخل".
  { key: 'firstName', label: ' الاسم الأول', hint: 'أدخل  الاسم الأول', icon: mdiAccount },
  { key: 'lastName', label: 'الكنية', hint: 'أدخل الكنية', icon: mdiAccount },
  { key: 'phoneNumber', label: 'رقم الموبايل', hint: 'أدخل رقم الموبايل', icon: mdiPhone, phone: true },
  { key: 'password', label: 'كلمة السر', hint: 'أدخل كلمة السر', icon: mdiLock, masking: true },
  {
    key: 'confirmPassword',
    label: 'تأكيد كلمة المرور',
    hint: 'أعد ادخال كلمة المرور ',
    icon: mdiLock,
    masking: true,
  },
];
const POS_LABEL = 'نقطة البيع';

/** Adds a POS user: names, mobile number, password twice, and the point of sale. */
export function AddPosUserScreen() {
  const posUserBloc = useBloc(PosUserBloc);
  const state = useBlocState(posUserBloc);
  const forcedSignOut = useForcedSignOut();

  useBlocListener(posUserBloc, (next) => {
    if (next instanceof PosUserState.ErrorState) ToastMessage.showError(next.message);
    else if (next instanceof PosUserState.LoadedAddPosUserstate)
      ToastMessage.showSuccess(ADD_POS_USER_SUCCESS);
    else if (next instanceof PosUserState.ErrorUnAuthUser) forcedSignOut();
  });

  return (
    <Scaffold
      appBar={<CustomAppBar title={ADD_POS_USER_TITLE} homeButton />}
      floatingActionButton={<MainExpandableFab />}
    >
      {state instanceof PosUserState.LoadingState ? (
        <LoadingWidget />
      ) : (
        <AddPosUserForm onSubmit={(user) => posUserBloc.add(new AddPosUserEvent(user))} />
      )}
    </Scaffold>
  );
}

const EMPTY_TEXTS: Record<TextKey, string> = {
  userName: '',
  firstName: '',
  lastName: '',
  phoneNumber: PHONE_PREFIX,
  password: '',
  confirmPassword: '',
};

function AddPosUserForm({ onSubmit }: { onSubmit: (user: PosUser) => void }) {
  const navigator = useNavigator();
  const ids = useId();
  const [texts, setTexts] = useState(EMPTY_TEXTS);
  const [posId, setPosId] = useState<string | null>(null);
  const [errors, setErrors] = useState<Partial<Record<TextKey | 'pos', string | null>>>({});

  const validateFormThenUpdateOrAddPost = () => {
    const next: Partial<Record<TextKey | 'pos', string | null>> = {};
    for (const entry of ENTRIES) {
      next[entry.key] = validateEntry(entry.phone ? 'phone' : 'ordinary', entry.label, texts[entry.key]);
    }
    next.pos = posId === null ? emptyEntryMessage(POS_LABEL) : null;
    setErrors(next);
    if (Object.values(next).some(Boolean)) return;
    if (texts.password !== texts.confirmPassword) {
      ToastMessage.showError(PASSWORD_MISMATCH);
      return;
    }
    onSubmit(
      new PosUser(
        texts.userName,
        texts.firstName,
        texts.lastName,
        // The record carries the digits only, without the leading "+".
        texts.phoneNumber.slice(1),
        texts.password,
        texts.confirmPassword,
        Number.parseInt(posId as string, 10),
      ),
    );
  };

  return (
    <div className="form-screen">
      <FormLogo opacity={0.3} style={{ right: 'calc(-130 * var(--w))', top: 'calc(-130 * var(--w))' }} />
      <FormLogo opacity={0.4} style={{ left: 'calc(-130 * var(--w))', bottom: 'calc(-130 * var(--w))' }} />
      <form
        className="form-screen-content"
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          validateFormThenUpdateOrAddPost();
        }}
      >
        {ENTRIES.map((entry) => (
          <div key={entry.key}>
            <Labels text={entry.label} gap={8} htmlFor={`${ids}-${entry.key}`} />
            <TextFormFieldWidget
              id={`${ids}-${entry.key}`}
              value={texts[entry.key]}
              onChange={(text) => setTexts((t) => ({ ...t, [entry.key]: text }))}
              hint={entry.hint}
              icon={entry.icon}
              name={entry.label}
              phone={entry.phone}
              masking={entry.masking}
              error={errors[entry.key]}
            />
          </div>
        ))}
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
        <FormButtons>
          <SubmitButton label="إلغاء" variant="secondary" onPress={() => navigator.pop()} />
          <SubmitButton label="إضافة" variant="primary" onPress={validateFormThenUpdateOrAddPost} />
        </FormButtons>
      </form>
    </div>
  );
}
