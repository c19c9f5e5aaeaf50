/*
 * Shows the payer's facilities as summary cards for a date range. Confirming a range in the picker
 * sends a GetFacilityEvent, and the loaded list comes back through useRangeList into local state,
 * from which the cards are drawn. The trash button clears both the range and that list.
 */
import { mdiStorefront } from '@mdi/js';
import { useState } from 'react';
import { useBloc } from '../../../../core/widgets/bloc_provider';
import {
  ControlRow,
  DateButton,
  ListArea,
  type ListStates,
  MangeBody,
  MangeScreen,
  TrashButton,
  useRangeList,
} from '../../../../core/widgets/mange/mange_parts';
import { type JsonList, readFacilitySummary } from '../../domain/entities/list_entries';
import { PayerFacilityBloc } from '../bloc/facility/facility_bloc';
import * as FacilityEvent from '../bloc/facility/facility_event';
import * as FacilityState from '../bloc/facility/facility_state';
import { SummaryCards } from '../widgets/mange/cards';

export const FACILITY_MANGE_TITLE = 'إدارة المنشآت';

const STATES: ListStates = {
  loading: FacilityState.LoadingState,
  error: FacilityState.ErrorState,
  loaded: FacilityState.LoadedGetFacilityState,
  unAuth: FacilityState.ErrorUnAuthUser,
};

/**
 * Keeps the summary's own fields and adds the ones the cards share across screens. The spread
 * comes first, so the added keys win if a name ever clashes. A facility named 'A' gets the title
 * 'A' and a single bar with the same text.
 */
function readFacility(entry: unknown) {
  const facility = readFacilitySummary(entry);
  return {
    ...facility,
    title: facility.facilityName,
    names: facility.facilityUsers,
    bars: [{ text: facility.facilityName, icon: mdiStorefront }],
  };
}

/** The payer's facilities with, for a chosen range, their bill totals and user names. */
export function FacilityMangeScreen() {
  return (
    <MangeScreen title={FACILITY_MANGE_TITLE}>
      <FacilityMangeBody />
    </MangeScreen>
  );
}

function FacilityMangeBody() {
  // Emptied on every opening: nothing is asked for until a range is chosen.
  const [data1, setData1] = useState<JsonList>([]);
  // setData1 is handed over directly, so each loaded list replaces the previous one whole.
  const { view, picker, forgetRange } = useRangeList(
    useBloc(PayerFacilityBloc),
    STATES,
    (start, end) => new FacilityEvent.GetFacilityEvent(start, end),
    setData1,
  );

  return (
    <MangeBody look="boxed">
      <ControlRow>
        <TrashButton
          onPress={() => {
            // Both calls are needed: the range belongs to useRangeList, while the entries live in
            // this component and would stay behind without the second call.
            forgetRange();
            setData1([]);
          }}
        />
        <DateButton width={278} onPress={picker.open} />
      </ControlRow>
      <ListArea view={view}>
        <SummaryCards entries={data1} read={readFacility} />
      </ListArea>
      {picker.dialog}
    </MangeBody>
  );
}
