/*
 * Joins a visible label to the facility drop-down, which loads its own entries; the chosen value
 * stays with the calling form.
 */
import { mdiStorefront } from '@mdi/js';
import { Labels } from '../../../../../core/widgets/form/lebale_widget';
import { DroupDownFormFieldWidget } from './list_form_field_widget';

export const FACILITY_NAME = 'المنشأة';

/** The labelled facility drop-down of the payer's add forms; its ids begin with `prefix`. */
export function FacilityChoice({
  prefix,
  value,
  onChange,
  error,
}: {
  /**
   * With `pos` the ids are `pos-facility` and `pos-facility-label`; forms on the same page need
   * different prefixes to keep ids unique.
   */
  prefix: string;
  value: string;
  onChange: (value: string) => void;
  error?: string | null;
}) {
  return (
    <>
      <Labels text={FACILITY_NAME} id={`${prefix}-facility-label`} gap={8} />
      <DroupDownFormFieldWidget
        id={`${prefix}-facility`}
        labelId={`${prefix}-facility-label`}
        hint={`أدخل ${FACILITY_NAME}`}
        icon={mdiStorefront}
        name={FACILITY_NAME}
        value={value}
        onChange={onChange}
        error={error}
      />
    </>
  );
}
