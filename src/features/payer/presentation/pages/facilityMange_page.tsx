import { mdiCash, mdiNumeric, mdiStorefront } from '@mdi/js';
import { useState } from 'react';
import { useBlocState } from '../../../../core/bloc/use_bloc';
import { useAppShell, useForcedSignOut } from '../../../../core/navigation/app_shell';
import { CustomAppBar } from '../../../../core/widgets/appbarwidget';
import { useBloc } from '../../../../core/widgets/bloc_provider';
import { DateRangePickerDialog, dayAtMidnightText } from '../../../../core/widgets/date_range_picker';
import { Scaffold } from '../../../../core/widgets/scaffold';
import { type JsonList, readFacilitySummary } from '../../domain/entities/list_entries';
import { PayerFacilityBloc } from '../bloc/facility/facility_bloc';
import * as FacilityEvent from '../bloc/facility/facility_event';
import * as FacilityState from '../bloc/facility/facility_state';
import { SummaryCard } from '../widgets/mange/cards';
import {
  ControlRow,
  DateButton,
  ListArea,
  type ListView,
  MangeBody,
  TrashButton,
} from '../widgets/mange/mange_parts';
import { useShownListener } from '../widgets/use_shown_listener';

export const FACILITY_MANGE_TITLE = 'إدارة المنشآت';

/** The payer's facilities with, for a chosen range, their bill totals and user names. */
export function FacilityMangeScreen() {
  return (
    <Scaffold appBar={<CustomAppBar title={FACILITY_MANGE_TITLE} homeButton />}>
      <FacilityMangeBody />
    </Scaffold>
  );
}

function FacilityMangeBody() {
  const bloc = useBloc(PayerFacilityBloc);
  const state = useBlocState(bloc);
  const { services } = useAppShell();
  const forcedSignOut = useForcedSignOut();
  // Emptied on every opening: nothing is asked for until a range is chosen.
  const [data1, setData1] = useState<JsonList>([]);
  const [picking, setPicking] = useState(false);

  useShownListener(bloc, (next) => {
    if (next instanceof FacilityState.LoadedGetFacilityState) setData1(next.data);
    else if (next instanceof FacilityState.ErrorUnAuthUser) forcedSignOut();
  });

  return (
    <MangeBody>
      <ControlRow>
        <TrashButton onPress={() => setData1([])} />
        <DateButton width={278} onPress={() => setPicking(true)} />
      </ControlRow>
      <ListArea view={listView(state)}>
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
      <DateRangePickerDialog
        isOpen={picking}
        today={services.clock.now().toPlainDate()}
        onCancel={() => setPicking(false)}
        onConfirm={(range) => {
          setPicking(false);
          bloc.add(
            new FacilityEvent.GetFacilityEvent(dayAtMidnightText(range.start), dayAtMidnightText(range.end)),
          );
        }}
      />
    </MangeBody>
  );
}

function listView(state: FacilityState.FacilityState): ListView {
  if (state instanceof FacilityState.LoadingState) return { kind: 'loading' };
  if (state instanceof FacilityState.ErrorState) return { kind: 'error', message: state.message };
  if (state instanceof FacilityState.LoadedGetFacilityState) return { kind: 'list' };
  return { kind: 'none' };
}
