import { mdiStorefront } from '@mdi/js';
import { useState } from 'react';
import { useBloc } from '../../../../core/widgets/bloc_provider';
import {
  EMPTY_POS,
  EntryList,
  POS_ENTRIES,
  type PosKey,
  validateEntries,
} from '../../../../core/widgets/form/entry_list';
import { Labels } from '../../../../core/widgets/form/lebale_widget';
import { AddFormButtons } from '../../../../core/widgets/form/submit_button';
import { PayerPOS } from '../../domain/entities/payerPOS';
import { PayerPosBloc } from '../bloc/pos/pos_bloc';
import * as PosEvent from '../bloc/pos/pos_event';
import * as PosState from '../bloc/pos/pos_state';
import { hasErrors, parseId, validateChoice } from '../widgets/global/form_rules';
import { PayerFormScreen, useAddScreen } from '../widgets/global/form_screen';
import { DroupDownFormFieldWidget } from '../widgets/global/list_form_field_widget';

export const ADD_POS_TITLE = 'إضافة نقطة بيع';
export const POS_ADDED_MESSAGE = 'تم إضافة نقطة البيبع بنجاح';
const FACILITY_NAME = 'المنشأة';

const STATES = {
  loading: PosState.LoadingState,
  error: PosState.ErrorState,
  added: PosState.LoadedAddPostate,
  unAuth: PosState.ErrorUnAuthUser,
};

/** Adds a point of sale to one of the payer's facilities. */
export function AddPosPayerScreen() {
  const bloc = useBloc(PayerPosBloc);
  const { loading, formKey } = useAddScreen(bloc, STATES, POS_ADDED_MESSAGE);
  return (
    <PayerFormScreen title={ADD_POS_TITLE} backdrop="one" loading={loading}>
      <AddPosForm key={formKey} onSubmit={(pos) => bloc.add(new PosEvent.AddPosEvent(pos))} />
    </PayerFormScreen>
  );
}

function AddPosForm({ onSubmit }: { onSubmit: (pos: PayerPOS) => void }) {
  const [texts, setTexts] = useState(EMPTY_POS);
  const [facility, setFacility] = useState('');
  const [errors, setErrors] = useState<Partial<Record<PosKey | 'facility', string | null>>>({});

  const validateFormThenUpdateOrAddPost = () => {
    const found = {
      ...validateEntries(POS_ENTRIES, texts),
      facility: validateChoice(FACILITY_NAME, facility),
    };
    setErrors(found);
    if (hasErrors(found)) return;
    onSubmit(
      new PayerPOS({
        posName: texts.posName,
        sequenceNumber: Number(texts.sequenceNumber),
        facility: parseId(facility)!,
      }),
    );
  };

  return (
    <>
      <EntryList
        prefix="add-pos"
        specs={POS_ENTRIES}
        texts={texts}
        errors={errors}
        onChange={(key, text) => setTexts((t) => ({ ...t, [key]: text }))}
      />
      <Labels text={FACILITY_NAME} id="add-pos-facility-label" gap={8} />
      <DroupDownFormFieldWidget
        id="add-pos-facility"
        labelId="add-pos-facility-label"
        hint={`أدخل ${FACILITY_NAME}`}
        icon={mdiStorefront}
        name={FACILITY_NAME}
        value={facility}
        onChange={setFacility}
        error={errors.facility}
      />
      <AddFormButtons onAdd={validateFormThenUpdateOrAddPost} />
    </>
  );
}
