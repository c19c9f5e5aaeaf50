import { mdiAccountOutline, mdiLockOutline, mdiPound } from '@mdi/js';
import { useEffect, useState } from 'react';
import { useFocusFirstInvalid } from '../../../../../core/widgets/form/focus_first_invalid';
import { type FieldMessages, recheck } from '../../../../../core/widgets/form/live_messages';
import { FormSubButton } from './formsub_button';
import { TextFormFieldWidget, validateLoginField } from './text_form_field_widget';

export const USER_NAME_FIELD = 'اسم المستخدم';
export const PASSWORD_FIELD = 'كلمة السر';
export const TAX_NUMBER_FIELD = 'الرقم الضريبي';

/** The three texts of the login form; they belong to the screen, so they survive the loading view. */
export interface LoginTexts {
  readonly userName: string;
  readonly passWord: string;
  readonly taxNumber: string;
}

type Messages = FieldMessages<keyof LoginTexts>;

const FIELDS = [
  { key: 'userName', name: USER_NAME_FIELD, icon: mdiAccountOutline, digits: false, password: false },
  { key: 'passWord', name: PASSWORD_FIELD, icon: mdiLockOutline, digits: false, password: true },
  { key: 'taxNumber', name: TAX_NUMBER_FIELD, icon: mdiPound, digits: true, password: false },
] as const;

/** The login form: validated when submitted; a message then goes as soon as its field passes. */
export function FormWidget({
  texts,
  onChange,
  onSubmit,
  afterAttempt = false,
}: {
  /** Shown again after a log-in the service refused: focus goes back to the submit button. */
  afterAttempt?: boolean;
  texts: LoginTexts;
  onChange: (texts: LoginTexts) => void;
  onSubmit: (texts: LoginTexts) => void;
}) {
  const [messages, setMessages] = useState<Messages>({});
  const { form, refused } = useFocusFirstInvalid();
  useEffect(() => {
    if (afterAttempt && document.activeElement === document.body) {
      form.current?.querySelector<HTMLElement>('button[type="submit"]')?.focus();
    }
  }, [afterAttempt, form]);

  const submit = () => {
    const next: Partial<Record<keyof LoginTexts, string | null>> = {};
    for (const field of FIELDS)
      next[field.key] = validateLoginField(field.name, texts[field.key], field.digits);
    setMessages(next);
    if (Object.values(next).every((message) => message === null)) onSubmit(texts);
    else refused();
  };

  return (
    <form
      ref={form}
      className="login-form"
      noValidate
      onSubmit={(event) => {
        // Handled in the submit event, not the button's click: the loading view replaces the
        // form, and a form removed before its submission starts makes the browser complain.
        event.preventDefault();
        submit();
      }}
    >
      {FIELDS.map((field) => (
        <TextFormFieldWidget
          key={field.key}
          name={field.name}
          icon={field.icon}
          digits={field.digits}
          password={field.password}
          value={texts[field.key]}
          error={messages[field.key]}
          onChange={(value) => {
            onChange({ ...texts, [field.key]: value });
            setMessages((shown) =>
              recheck(shown, field.key, validateLoginField(field.name, value, field.digits)),
            );
          }}
        />
      ))}
      <FormSubButton />
    </form>
  );
}
