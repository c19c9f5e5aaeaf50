import { useState } from 'react';
import { useBloc } from '../../../../core/widgets/bloc_provider';
import { EMPTY_POS, EntryList, POS_ENTRIES, type PosKey } from '../../../../core/widgets/form/entry_list';
import { FormLogo } from '../../../../core/widgets/form/form_logo';
import { useEntryForm } from '../../../../core/widgets/form/use_entry_form';
import { AddForm, AddScreen } from '../../../../core/widgets/mange/add_screen';
import { PayerPOS } from '../../domain/entities/payerPOS';
import { PayerPosBloc } from '../bloc/pos/pos_bloc';
import * as PosEvent from '../bloc/pos/pos_event';
import * as PosState from '../bloc/pos/pos_state';
import { FACILITY_NAME, FacilityChoice } from '../widgets/global/facility_choice';
import { parseId, validateChoice } from '../widgets/global/form_rules';

export const ADD_POS_TITLE = 'إضافة نقطة بيع';
export const POS_ADDED_MESSAGE = 'تم إضافة نقطة البيبع بنجاح';

const ONE_LOGO = (
  <FormLogo opacity={0.4} style={{ bottom: 'calc(-60 * var(--w))', left: 'calc(50 * var(--w))' }} />
);

const STATES = {
  loading: PosState.LoadingState,
  error: PosState.ErrorState,
  added: PosState.LoadedAddPostate,
  unAuth: PosState.ErrorUnAuthUser,
};

/** Adds a point of sale to one of the payer's facilities. */
export function AddPosPayerScreen() {
  const bloc = useBloc(PayerPosBloc);
  return (
    <AddScreen
      title={ADD_POS_TITLE}
      bloc={bloc}
      states={STATES}
      addedMessage={POS_ADDED_MESSAGE}
      backdrop={ONE_LOGO}
      helpButton={false}
    >
      <AddPosForm onSubmit={(pos) => bloc.add(new PosEvent.AddPosEvent(pos))} />
    </AddScreen>
  );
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
