/*
 * Shows points of sale as summary cards for a date range, with a drop-down that narrows them by
 * facility. A confirmed range sends a GetPosEvent, and the loaded list fills two local copies: one
 * stays whole, the other is what the cards draw. Choosing a facility recomputes the shown copy
 * from the whole one without asking the bloc again. The trash button empties both and has the
 * facilities read anew.
 */
import { mdiPointOfSale, mdiStorefront } from '@mdi/js';
import { useState } from 'react';
import { useNavigator } from '../../../../core/navigation/navigator_view';
import { useBloc } from '../../../../core/widgets/bloc_provider';
import {
  AddBar,
  ControlRow,
  DateButton,
  ListArea,
  type ListStates,
  MangeBody,
  MangeScreen,
  TrashButton,
  useRangeList,
} from '../../../../core/widgets/mange/mange_parts';
import { filterByFacility, type JsonList, readPosSummary } from '../../domain/entities/list_entries';
import { PayerFacilityBloc } from '../bloc/facility/facility_bloc';
import * as FacilityEvent from '../bloc/facility/facility_event';
import { PayerPosBloc } from '../bloc/pos/pos_bloc';
import * as PosEvent from '../bloc/pos/pos_event';
import * as PosState from '../bloc/pos/pos_state';
import { SummaryCards } from '../widgets/mange/cards';
import { DroupDownFacilityWidget } from '../widgets/posMange/list_facility_field_widget';
import { AddPosPayerScreen } from './addPOS_page';

export const POS_MANGE_TITLE = 'إدارة نقاط البيع';
export const ADD_POS_BAR = 'إضافة نقطة بيع';
export const FACILITY_FILTER_LABEL = 'المنشأة';

const STATES: ListStates = {
  loading: PosState.LoadingState,
  error: PosState.ErrorState,
  loaded: PosState.LoadedGetPosState,
  unAuth: PosState.ErrorUnAuthUser,
};

/**
 * Adds the shared card fields after the spread, so they win over any summary field of the same
 * name. The facility bar alone is marked rtl.
 */
function readPos(entry: unknown) {
  const pos = readPosSummary(entry);
  return {
    ...pos,
    title: pos.posName,
    names: pos.posUsers,
    bars: [
      { text: pos.posName, icon: mdiPointOfSale },
      { text: pos.facilityName, icon: mdiStorefront, rtl: true },
    ],
  };
}

/** The points of sale of all the payer's facilities with their totals for a range, by facility. */
export function PosMangePayerScreen() {
  return (
    <MangeScreen title={POS_MANGE_TITLE}>
      <PosMangeBody />
    </MangeScreen>
  );
}

function PosMangeBody() {
  const facilityBloc = useBloc(PayerFacilityBloc);
  // The add screen is opened with pushReplacement, which puts it in place of this one instead of
  // on top of it.
  const navigator = useNavigator();
  // Emptied on every opening: nothing is asked for until a range is chosen.
  const [datatemp, setDatatemp] = useState<JsonList>([]);
  // The shown list, while datatemp keeps the whole one. With a in facility 1 and b in facility 2,
  // choosing 1 shows a; choosing 2 then shows b, because the filter starts from datatemp again.
  const [data1, setData1] = useState<JsonList>([]);
  // A new list is shown whole, even with a facility chosen; the next choice filters it.
  const { view, picker, forgetRange } = useRangeList(
    useBloc(PayerPosBloc),
    STATES,
    (start, end) => new PosEvent.GetPosEvent(start, end),
    (list) => {
      // Both copies must be set together: a stale datatemp would bring back entries of the
      // previous range at the next facility choice.
      setDatatemp(list);
      setData1(list);
    },
  );

  return (
    <MangeBody look="boxed">
      <AddBar label={ADD_POS_BAR} onPress={() => navigator.pushReplacement(<AddPosPayerScreen />)} />
      <ControlRow>
        <TrashButton
          onPress={() => {
            // Forgetting the range does not touch the two lists kept here, so they are emptied as
            // well; if datatemp were left, choosing a facility would bring old cards back.
            forgetRange();
            setDatatemp([]);
            setData1([]);
            // The drop-down reloads its choices and drops the current one.
            facilityBloc.add(new FacilityEvent.GetFacilityNetEvent());
          }}
        />
        <DateButton width={124} onPress={picker.open} />
        <DroupDownFacilityWidget
          label={FACILITY_FILTER_LABEL}
          icon={mdiStorefront}
          onChange={(value) => setData1(filterByFacility(datatemp, value))}
        />
      </ControlRow>
      <ListArea view={view}>
        <SummaryCards entries={data1} read={readPos} />
      </ListArea>
      {picker.dialog}
    </MangeBody>
  );
}
