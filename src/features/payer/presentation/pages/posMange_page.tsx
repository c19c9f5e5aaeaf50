import { mdiCash, mdiNumeric, mdiPointOfSale, mdiStorefront } from '@mdi/js';
import { useState } from 'react';
import { useBlocState } from '../../../../core/bloc/use_bloc';
import { useAppShell, useForcedSignOut } from '../../../../core/navigation/app_shell';
import { useNavigator } from '../../../../core/navigation/navigator_view';
import { CustomAppBar } from '../../../../core/widgets/appbarwidget';
import { useBloc } from '../../../../core/widgets/bloc_provider';
import { DateRangePickerDialog, dayAtMidnightText } from '../../../../core/widgets/date_range_picker';
import { Scaffold } from '../../../../core/widgets/scaffold';
import { filterByFacility, type JsonList, readPosSummary } from '../../domain/entities/list_entries';
import { PayerFacilityBloc } from '../bloc/facility/facility_bloc';
import * as FacilityEvent from '../bloc/facility/facility_event';
import { PayerPosBloc } from '../bloc/pos/pos_bloc';
import * as PosEvent from '../bloc/pos/pos_event';
import * as PosState from '../bloc/pos/pos_state';
import { SummaryCard } from '../widgets/mange/cards';
import {
  AddBar,
  ControlRow,
  DateButton,
  ListArea,
  type ListView,
  MangeBody,
  TrashButton,
} from '../widgets/mange/mange_parts';
import { DroupDownFacilityWidget } from '../widgets/posMange/list_facility_field_widget';
import { useShownListener } from '../widgets/use_shown_listener';
import { AddPosPayerScreen } from './addPOS_page';

export const POS_MANGE_TITLE = 'إدارة نقاط البيع';
export const ADD_POS_BAR = 'إضافة نقطة بيع';
export const FACILITY_FILTER_LABEL = 'المنشأة';

/** The points of sale of all the payer's facilities with their totals for a range, by facility. */
export function PosMangePayerScreen() {
  return (
    <Scaffold appBar={<CustomAppBar title={POS_MANGE_TITLE} homeButton />}>
      <PosMangeBody />
    </Scaffold>
  );
}

function PosMangeBody() {
  const bloc = useBloc(PayerPosBloc);
  const facilityBloc = useBloc(PayerFacilityBloc);
  const state = useBlocState(bloc);
  const navigator = useNavigator();
  const { services } = useAppShell();
  const forcedSignOut = useForcedSignOut();
  // Emptied on every opening: nothing is asked for until a range is chosen.
  const [datatemp, setDatatemp] = useState<JsonList>([]);
  const [data1, setData1] = useState<JsonList>([]);
  const [picking, setPicking] = useState(false);

  useShownListener(bloc, (next) => {
    // A new list is shown whole, even with a facility chosen; the next choice filters it.
    if (next instanceof PosState.LoadedGetPosState) {
      setDatatemp(next.data);
      setData1(next.data);
    } else if (next instanceof PosState.ErrorUnAuthUser) forcedSignOut();
  });

  return (
    <MangeBody>
      <AddBar label={ADD_POS_BAR} onPress={() => navigator.pushReplacement(<AddPosPayerScreen />)} />
      <ControlRow>
        <TrashButton
          onPress={() => {
            setDatatemp([]);
            setData1([]);
            // The drop-down reloads its choices and drops the current one.
            facilityBloc.add(new FacilityEvent.GetFacilityNetEvent());
          }}
        />
        <DateButton width={124} onPress={() => setPicking(true)} />
        <DroupDownFacilityWidget
          label={FACILITY_FILTER_LABEL}
          icon={mdiStorefront}
          onChange={(value) => setData1(filterByFacility(datatemp, value))}
        />
      </ControlRow>
      <ListArea view={listView(state)}>
        {data1.map((entry, i) => {
          const pos = readPosSummary(entry);
          return (
            <SummaryCard
              // biome-ignore lint/suspicious/noArrayIndexKey: entries carry no key of their own
              key={i}
              title={pos.posName}
              names={pos.posUsers}
              bars={[
                { text: pos.posName, icon: mdiPointOfSale },
                { text: pos.facilityName, icon: mdiStorefront, rtl: true },
                { text: `${pos.totalBillValue} ل.س`, icon: mdiCash, rtl: true },
                { text: `${pos.billCount} فاتورة`, icon: mdiNumeric, rtl: true },
              ]}
            />
          );
        })}
      </ListArea>
      <DateRangePickerDialog
        isOpen={picking}
        today={services.clock.now().toPlainDate()}
        onCancel={() => setPicking(false)}
        onConfirm={(range) => {
          setPicking(false);
          bloc.add(new PosEvent.GetPosEvent(dayAtMidnightText(range.start), dayAtMidnightText(range.end)));
        }}
      />
    </MangeBody>
  );
}

function listView(state: PosState.PosState): ListView {
  if (state instanceof PosState.LoadingState) return { kind: 'loading' };
  if (state instanceof PosState.ErrorState) return { kind: 'error', message: state.message };
  if (state instanceof PosState.LoadedGetPosState) return { kind: 'list' };
  return { kind: 'none' };
}
