import { mdiAccount, mdiLock, mdiNumeric, mdiPhone, mdiPointOfSale } from '@mdi/js';
import { ToastMessage } from '../../util/toat_message';
import { type EntryKind, PHONE_PREFIX, validateEntry } from './entry_rules';
import { Labels } from './lebale_widget';
import { TextFormFieldWidget } from './text_form_field_widget';

// The text entries of the add forms (users and points of sale), shared by the facility's and
// the payer's forms.

export interface EntryField<K extends string> {
  readonly key: K;
  readonly label: string;
  readonly hint: string;
  readonly icon: string;
  readonly kind: EntryKind;
  readonly masked?: boolean;
}

const ask = (label: string) => `أدخل ${label}`;

export type PersonKey = 'userName' | 'firstName' | 'lastName' | 'phone' | 'password' | 'confirmPassword';

/** The six entries of the user forms, in order; the name in each message is the label. */
export const PERSON_ENTRIES: readonly EntryField<PersonKey>[] = [
  { key: 'userName', label: 'اسم المستخدم', hint: ask('اسم المستخدم'), icon: mdiAccount, kind: 'ordinary' },
  { key: 'firstName', label: ' الاسم الأول', hint: ask(' الاسم الأول'), icon: mdiAccount, kind: 'ordinary' },
  { key: 'lastName', label: 'الكنية', hint: ask('الكنية'), icon: mdiAccount, kind: 'ordinary' },
  { key: 'phone', label: 'رقم الموبايل', hint: ask('رقم الموبايل'), icon: mdiPhone, kind: 'phone' },
  {
    key: 'password',
    label: 'كلمة السر',
    hint: ask('كلمة السر'),
    icon: mdiLock,
    kind: 'ordinary',
    masked: true,
  },
  {
    key: 'confirmPassword',
    label: 'تأكيد كلمة المرور',
    hint: 'أعد ادخال كلمة المرور ',
    icon: mdiLock,
    kind: 'ordinary',
    masked: true,
  },
];

export const EMPTY_PERSON: Readonly<Record<PersonKey, string>> = {
  userName: '',
  firstName: '',
  lastName: '',
  phone: PHONE_PREFIX,
  password: '',
  confirmPassword: '',
};

export type PosKey = 'posName' | 'sequenceNumber';

export const POS_ENTRIES: readonly EntryField<PosKey>[] = [
  { key: 'posName', label: 'اسم نقطة البيع', hint: 'اسم نقطة البيع', icon: mdiPointOfSale, kind: 'ordinary' },
  {
    key: 'sequenceNumber',
    label: 'الرقم التسلسلي',
    hint: 'الرقم التسلسلي',
    icon: mdiNumeric,
    kind: 'digits',
  },
];

export const EMPTY_POS: Readonly<Record<PosKey, string>> = { posName: '', sequenceNumber: '' };

export const PASSWORD_MISMATCH_MESSAGE = 'كلمة المرور وتأكيد كلمة المرور غير متطابقين';

/** Whether the two passwords are the same; when not, says so in an error toast. */
export function passwordsMatch(texts: Readonly<Record<PersonKey, string>>): boolean {
  if (texts.password === texts.confirmPassword) return true;
  ToastMessage.showError(PASSWORD_MISMATCH_MESSAGE);
  return false;
}

/** The person entries as the add records carry them: the mobile number without its leading "+". */
export function personFields(texts: Readonly<Record<PersonKey, string>>) {
  return {
    userName: texts.userName,
    firstName: texts.firstName,
    lastName: texts.lastName,
    phoneNumber: texts.phone.slice(1),
    password: texts.password,
    confirmPassword: texts.confirmPassword,
  };
}

/** The message under each entry on submit; entries that pass are absent. */
export function validateEntries<K extends string>(
  fields: readonly EntryField<K>[],
  texts: Readonly<Record<K, string>>,
): Partial<Record<K, string>> {
  const errors: Partial<Record<K, string>> = {};
  for (const field of fields) {
    const message = validateEntry(field.kind, field.label, texts[field.key]);
    if (message) errors[field.key] = message;
  }
  return errors;
}

/** Each entry preceded by its label, in order. */
export function EntryList<K extends string>({
  prefix,
  fields,
  texts,
  errors,
  onChange,
}: {
  prefix: string;
  fields: readonly EntryField<K>[];
  texts: Readonly<Record<K, string>>;
  errors: Readonly<Partial<Record<K, string | null>>>;
  onChange: (key: K, text: string) => void;
}) {
  return (
    <>
      {fields.map((field) => {
        const id = `${prefix}-${field.key}`;
        return (
          <div key={field.key}>
            <Labels text={field.label} htmlFor={id} gap={8} />
            <TextFormFieldWidget
              id={id}
              value={texts[field.key]}
              onChange={(text) => onChange(field.key, text)}
              hint={field.hint}
              icon={field.icon}
              name={field.label}
              digits={field.kind === 'digits'}
              phone={field.kind === 'phone' ? true : undefined}
              masking={field.masked ?? false}
              error={errors[field.key] ?? null}
            />
          </div>
        );
      })}
    </>
  );
}
