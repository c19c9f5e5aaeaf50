import { mdiStorefront } from '@mdi/js';
import { useState } from 'react';
import { useBlocState } from '../../../../core/bloc/use_bloc';
import { useForcedSignOut } from '../../../../core/navigation/app_shell';
import { useNavigator } from '../../../../core/navigation/navigator_view';
import { ToastMessage } from '../../../../core/util/toat_message';
import { useBloc } from '../../../../core/widgets/bloc_provider';
import { Labels } from '../../../../core/widgets/form/lebale_widget';
import { FormButtons, SubmitButton } from '../../../../core/widgets/form/submit_button';
import { PayerPOS } from '../../domain/entities/payerPOS';
import { PayerPosBloc } from '../bloc/pos/pos_bloc';
import * as PosEvent from '../bloc/pos/pos_event';
import * as PosState from '../bloc/pos/pos_state';
import {
  EMPTY_POS,
  EntryList,
  POS_ENTRIES,
  type PosKey,
  validateEntries,
} from '../widgets/global/entry_list';
import { hasErrors, parseId, validateChoice } from '../widgets/global/form_rules';
import { PayerFormScreen } from '../widgets/global/form_screen';
import { DroupDownFormFieldWidget } from '../widgets/global/list_form_field_widget';
import { useShownListener } from '../widgets/use_shown_listener';

export const ADD_POS_TITLE = 'إضافة نقطة بيع';
export const POS_ADDED_MESSAGE = 'تم إضافة نقطة البيبع بنجاح';
const FACILITY_NAME = 'المنشأة';

/** Adds a point of sale to one of the payer's facilities. */
export function AddPosPayerScreen() {
  const bloc = useBloc(PayerPosBloc);
  const state = useBlocState(bloc);
  const forcedSignOut = useForcedSignOut();
  const [formKey, setFormKey] = useState(0);

  useShownListener(bloc, (next) => {
    if (next instanceof PosState.LoadingState) setFormKey((k) => k + 1);
    else if (next instanceof PosState.ErrorState) ToastMessage.showError(next.message);
    else if (next instanceof PosState.LoadedAddPostate) ToastMessage.showSuccess(POS_ADDED_MESSAGE);
    else if (next instanceof PosState.ErrorUnAuthUser) forcedSignOut();
  });

  return (
    <PayerFormScreen title={ADD_POS_TITLE} backdrop="one" loading={state instanceof PosState.LoadingState}>
      <AddPosForm key={formKey} onSubmit={(pos) => bloc.add(new PosEvent.AddPosEvent(pos))} />
    </PayerFormScreen>
  );
}

function AddPosForm({ onSubmit }: { onSubmit: (pos: PayerPOS) => void }) {
  const navigator = useNavigator();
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
      <FormButtons>
        <SubmitButton label="إلغاء" variant="secondary" onPress={() => navigator.pop()} />
        <SubmitButton label="إضافة" variant="primary" onPress={validateFormThenUpdateOrAddPost} />
      </FormButtons>
    </>
  );
}
