/*
 * Collects the old, new and repeated password and hands them to the parent through onSubmit once
 * they pass the local checks. Texts and messages are two records with the same keys, and the
 * FIELDS table drives both the validation loop and the rendered inputs. A submit first checks each
 * entry by itself, then compares the two new passwords, and calls the parent only if both steps
 * pass.
 */
import { mdiCheck, mdiLock, mdiLockOpenVariant } from '@mdi/js';
import { useId, useState } from 'react';
import { useNavigator } from '../../../../../core/navigation/navigator_context';
import { ToastMessage } from '../../../../../core/util/toat_message';
import { validateEntry } from '../../../../../core/widgets/form/entry_rules';
import { useFocusFirstInvalid } from '../../../../../core/widgets/form/focus_first_invalid';
import { Labels } from '../../../../../core/widgets/form/lebale_widget';
import { type FieldMessages, recheck } from '../../../../../core/widgets/form/live_messages';
import { FormButtons, SubmitButton } from '../../../../../core/widgets/form/submit_button';
import { TextFormFieldWidget } from '../../../../../core/widgets/form/text_form_field_widget';

export const PASSWORD_MISMATCH = 'كلمة المرور وتأكيد كلمة المرور غير متطابقين';

type Key = 'oldPassword' | 'newPassword' | 'confirmNewPassword';

/**
 * The order here is the order on screen; each label also serves as the field name given to
 * validateEntry and as part of the hint.
 */
const FIELDS: { key: Key; label: string; icon: string }[] = [
  { key: 'oldPassword', label: 'كلمة السر القديمة', icon: mdiLockOpenVariant },
  { key: 'newPassword', label: 'كلمة السر الجديدة', icon: mdiLock },
  { key: 'confirmNewPassword', label: 'تأكيد كلمة المرور', icon: mdiCheck },
];

const EMPTY: Record<Key, string> = { oldPassword: '', newPassword: '', confirmNewPassword: '' };

/**
 * The three masked password entries and the form's buttons. Checked only on "تغيير"; the old
 * password is judged by the account service alone.
 */
export function ChangePasswordForm({
  onSubmit,
}: {
  onSubmit: (oldPassword: string, newPassword: string, confirmNewPassword: string) => void;
}) {
  const navigator = useNavigator();
  const ids = useId();
  const [texts, setTexts] = useState(EMPTY);
  const [errors, setErrors] = useState<FieldMessages<Key>>({});
  const { form, refused } = useFocusFirstInvalid();

  const submit = () => {
    const next: Partial<Record<Key, string | null>> = {};
    // All the fields are validated before any decision, so one submit shows every message at once.
    for (const f of FIELDS) next[f.key] = validateEntry('ordinary', f.label, texts[f.key]);
    setErrors(next);
    if (Object.values(next).some(Boolean)) {
      refused();
      return;
    }
    // Reached only when no field has a message. The comparison is exact, so "abc1" and "abc1 "
    // differ; the mismatch concerns two fields, so it appears as a toast and leaves the field
    // messages empty.
    if (texts.newPassword !== texts.confirmNewPassword) {
      ToastMessage.showError(PASSWORD_MISMATCH);
      return;
    }
    onSubmit(texts.oldPassword, texts.newPassword, texts.confirmNewPassword);
  };

  return (
    <form
      ref={form}
      className="change-password-form"
      noValidate
      onSubmit={(e) => {
        // Without this the browser would carry out its own form submission and reload the page.
        e.preventDefault();
        submit();
      }}
    >
      {FIELDS.map((f) => (
        <div key={f.key}>
          <Labels text={f.label} gap={8} htmlFor={`${ids}-${f.key}`} />
          <TextFormFieldWidget
            id={`${ids}-${f.key}`}
            value={texts[f.key]}
            onChange={(text) => {
              setTexts((t) => ({ ...t, [f.key]: text }));
              // Validates the text from this change, since texts still holds the previous value
              // until the next render.
              setErrors((shown) => recheck(shown, f.key, validateEntry('ordinary', f.label, text)));
            }}
            hint={`أدخل ${f.label}`}
            icon={f.icon}
            name={f.label}
            masking
            autoComplete={f.key === 'oldPassword' ? 'current-password' : 'new-password'}
            error={errors[f.key]}
          />
        </div>
      ))}
      <FormButtons>
        <SubmitButton label="إلغاء" variant="secondary" onPress={() => navigator.pop()} />
        <SubmitButton label="تغيير" variant="primary" onPress={submit} />
      </FormButtons>
    </form>
  );
}
