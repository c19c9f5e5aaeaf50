import { EMPTY_PERSON, PERSON_ENTRIES, type PersonKey, passwordsMatch, personFields } from './entry_list';
import { useEntryForm } from './use_entry_form';

/**
 * The person entries of a user form, as `useEntryForm` keeps them, with the two checks of their
 * own: `passwordsMatch` (a mismatch is told in a toast) and `person`, the record's fields.
 */
export function usePersonForm<X extends string = never>() {
  const form = useEntryForm<PersonKey, X>(PERSON_ENTRIES, EMPTY_PERSON);
  return {
    ...form,
    passwordsMatch: () => passwordsMatch(form.texts),
    person: () => personFields(form.texts),
  };
}
