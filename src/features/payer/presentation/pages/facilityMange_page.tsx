import { mdiCash, mdiNumeric, mdiStorefront } from '@mdi/js';
import { useState } from 'react';
import { useBlocState } from '../../../../core/bloc/use_bloc';
import { useBloc } from '../../../../core/widgets/bloc_provider';
import { useRangePicker } from '../../../../core/widgets/range_picker';
import { type JsonList, readFacilitySummary } from '../../domain/entities/list_entries';
import { PayerFacilityBloc } from '../bloc/facility/facility_bloc';
import * as FacilityEvent from '../bloc/facility/facility_event';
import * as FacilityState from '../bloc/facility/facility_state';
import { SummaryCard } from '../widgets/mange/cards';
import {
  ControlRow,
  DateButton,
  ListArea,
  type ListStates,
  listViewOf,
  MangeBody,
  MangeScreen,
  TrashButton,
  useListReplies,
} from '../widgets/mange/mange_parts';

export const FACILITY_MANGE_TITLE = 'إدارة المنشآت';

const STATES: ListStates = {
  loading: FacilityState.LoadingState,
  error: FacilityState.ErrorState,
  loaded: FacilityState.LoadedGetFacilityState,
  unAuth: FacilityState.ErrorUnAuthUser,
};

/** The payer's facilities with, for a chosen range, their bill totals and user names. */
export function FacilityMangeScreen() {
  return (
    <MangeScreen title={FACILITY_MANGE_TITLE}>
      <FacilityMangeBody />
    </MangeScreen>
  );
}

function FacilityMangeBody() {
  const bloc = useBloc(PayerFacilityBloc);
  const state = useBlocState(bloc);
  // Emptied on every opening: nothing is asked for until a range is chosen.
  const [data1, setData1] = useState<JsonList>([]);
  const picker = useRangePicker((start, end) => bloc.add(new FacilityEvent.GetFacilityEvent(start, end)));

  useListReplies(bloc, STATES, setData1);

  return (
    <MangeBody>
      <ControlRow>
        <TrashButton onPress={() => setData1([])} />
        <DateButton width={278} onPress={picker.open} />
      </ControlRow>
      <ListArea view={listViewOf(state, STATES)}>
        {data1.map((entry, i) => {
          const facility = readFacilitySummary(entry);
          return (
            <SummaryCard
              // biome-ignore lint/suspicious/noArrayIndexKey: entries carry no key of their own
              key={i}
              title={facility.facilityName}
              names={facility.facilityUsers}
              bars={[
                { text: facility.facilityName, icon: mdiStorefront },
                { text: `${facility.totalBillValue} ل.س`, icon: mdiCash, rtl: true },
                { text: `${facility.billCount} فاتورة`, icon: mdiNumeric, rtl: true },
              ]}
            />
          );
        })}
      </ListArea>
      {picker.dialog}
    </MangeBody>
  );
}
