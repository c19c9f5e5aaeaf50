import { mdiNumeric, mdiPointOfSale } from '@mdi/js';
import { useId, useState } from 'react';
import { useBlocListener, useBlocState } from '../../../../core/bloc/use_bloc';
import { useForcedSignOut } from '../../../../core/navigation/app_shell';
import { useNavigator } from '../../../../core/navigation/navigator_view';
import { ToastMessage } from '../../../../core/util/toat_message';
import { CustomAppBar } from '../../../../core/widgets/appbarwidget';
import { useBloc } from '../../../../core/widgets/bloc_provider';
import { MainExpandableFab } from '../../../../core/widgets/FB';
import { validateEntry } from '../../../../core/widgets/form/entry_rules';
import { FormLogo } from '../../../../core/widgets/form/form_logo';
import { Labels } from '../../../../core/widgets/form/lebale_widget';
import { FormButtons, SubmitButton } from '../../../../core/widgets/form/submit_button';
import { TextFormFieldWidget } from '../../../../core/widgets/form/text_form_field_widget';
import { LoadingWidget } from '../../../../core/widgets/loading_widget';
import { Scaffold } from '../../../../core/widgets/scaffold';
import { Pos } from '../../domain/entities/pos';
import { PosBloc } from '../bloc/pos/pos_bloc';
import { AddPosEvent } from '../bloc/pos/pos_event';
import * as PosState from '../bloc/pos/pos_state';
import '../widgets/global/facility_screens.css';

export const ADD_POS_TITLE = 'إضافة نقطة بيع';
export const ADD_POS_SUCCESS = 'تم إضافة نقطة البيبع بنجاح';
const POS_NAME = 'اسم نقطة البيع';
const SEQUENCE_NUMBER = 'الرقم التسلسلي';

/** Adds a point of sale: its name and serial number. */
export function AddPosScreen() {
  const posBloc = useBloc(PosBloc);
  const state = useBlocState(posBloc);
  const forcedSignOut = useForcedSignOut();

  useBlocListener(posBloc, (next) => {
    if (next instanceof PosState.ErrorState) ToastMessage.showError(next.message);
    else if (next instanceof PosState.LoadedAddPostate) ToastMessage.showSuccess(ADD_POS_SUCCESS);
    else if (next instanceof PosState.ErrorUnAuthUser) forcedSignOut();
  });

  return (
    <Scaffold
      appBar={<CustomAppBar title={ADD_POS_TITLE} homeButton />}
      floatingActionButton={<MainExpandableFab />}
    >
      {/* The form is a new one each time it comes back after the loading view. */}
      {state instanceof PosState.LoadingState ? (
        <LoadingWidget />
      ) : (
        <AddPosForm onSubmit={(pos) => posBloc.add(new AddPosEvent(pos))} />
      )}
    </Scaffold>
  );
}

function AddPosForm({ onSubmit }: { onSubmit: (pos: Pos) => void }) {
  const navigator = useNavigator();
  const ids = useId();
  const [posName, setPosName] = useState('');
  const [sequenceNumber, setSequenceNumber] = useState('');
  const [errors, setErrors] = useState<{ posName?: string | null; sequenceNumber?: string | null }>({});

  const validateFormThenUpdateOrAddPost = () => {
    const next = {
      posName: validateEntry('ordinary', POS_NAME, posName),
      sequenceNumber: validateEntry('digits', SEQUENCE_NUMBER, sequenceNumber),
    };
    setErrors(next);
    if (next.posName || next.sequenceNumber) return;
    onSubmit(new Pos(posName, Number.parseInt(sequenceNumber, 10)));
  };

  return (
    <div className="form-screen">
      <FormLogo opacity={0.4} style={{ left: 'calc(-130 * var(--w))', bottom: 'calc(-40 * var(--w))' }} />
      <form
        className="form-screen-content"
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          validateFormThenUpdateOrAddPost();
        }}
      >
        <Labels text={POS_NAME} gap={8} htmlFor={`${ids}-name`} />
        <TextFormFieldWidget
          id={`${ids}-name`}
          value={posName}
          onChange={setPosName}
          hint={POS_NAME}
          icon={mdiPointOfSale}
          name={POS_NAME}
          error={errors.posName}
        />
        <Labels text={SEQUENCE_NUMBER} gap={8} htmlFor={`${ids}-seq`} />
        <TextFormFieldWidget
          id={`${ids}-seq`}
          value={sequenceNumber}
          onChange={setSequenceNumber}
          hint={SEQUENCE_NUMBER}
          icon={mdiNumeric}
          name={SEQUENCE_NUMBER}
          digits
          error={errors.sequenceNumber}
        />
        <FormButtons>
          <SubmitButton label="إلغاء" variant="secondary" onPress={() => navigator.pop()} />
          <SubmitButton label="إضافة" variant="primary" onPress={validateFormThenUpdateOrAddPost} />
        </FormButtons>
      </form>
    </div>
  );
}
