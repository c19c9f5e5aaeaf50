import { useState } from 'react';
import { EMPTY_POS, EntryList, POS_ENTRIES, type PosKey } from '../../../../core/widgets/form/entry_list';
import { FormLogo } from '../../../../core/widgets/form/form_logo';
import { useEntryForm } from '../../../../core/widgets/form/use_entry_form';
import { AddForm, AddScreenOf } from '../../../../core/widgets/mange/add_screen';
import { PayerPOS } from '../../domain/entities/payerPOS';
import { PayerPosBloc } from '../bloc/pos/pos_bloc';
import * as PosEvent from '../bloc/pos/pos_event';
import * as PosState from '../bloc/pos/pos_state';
import { FACILITY_NAME, FacilityChoice } from '../widgets/global/facility_choice';
import { parseId, validateChoice } from '../widgets/global/form_rules';

export const ADD_POS_TITLE = 'إضافة نقطة بيع';
export const POS_ADDED_MESSAGE = 'تم إضافة نقطة البيبع بنجاح';

/**
 * Built once at module level, so each render reuses the same element. Both offsets scale with the
 * --w style variable: at 2px, bottom becomes -120px and left becomes 100px.
 */
const ONE_LOGO = (
  <FormLogo opacity={0.4} style={{ bottom: 'calc(-60 * var(--w))', left: 'calc(50 * var(--w))' }} />
);

const STATES = { ...PosState.FAMILY, added: PosState.LoadedAddPostate };

const KIND = {
  texts: { title: ADD_POS_TITLE, added: POS_ADDED_MESSAGE },
  states: STATES,
  backdrop: ONE_LOGO,
  form: (bloc: PayerPosBloc) => <AddPosForm onSubmit={(pos) => bloc.add(new PosEvent.AddPosEvent(pos))} />,
};

/** Adds a point of sale to one of the payer's facilities. */
export function AddPosPayerScreen() {
  return <AddScreenOf token={PayerPosBloc} kind={KIND} />;
}

function AddPosForm({ onSubmit }: { onSubmit: (pos: PayerPOS) => void }) {
  const { texts, errors, check, recheckOther, entries } = useEntryForm<PosKey, 'facility'>(
    POS_ENTRIES,
    EMPTY_POS,
  );
  const [facility, setFacility] = useState('');

  const validateFormThenUpdateOrAddPost = () => {
    if (!check({ facility: validateChoice(FACILITY_NAME, facility) })) return;
    onSubmit(
      new PayerPOS({
        posName: texts.posName,
        sequenceNumber: Number(texts.sequenceNumber),
        facility: parseId(facility)!,
      }),
    );
  };

  return (
    <AddForm onAdd={validateFormThenUpdateOrAddPost}>
      <EntryList prefix="add-pos" {...entries} />
      <FacilityChoice
        prefix="add-pos"
        value={facility}
        onChange={(value) => {
          setFacility(value);
          recheckOther('facility', validateChoice(FACILITY_NAME, value));
        }}
        error={errors.facility}
      />
    </AddForm>
  );
}
