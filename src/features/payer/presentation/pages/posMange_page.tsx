import { mdiPointOfSale, mdiStorefront } from '@mdi/js';
import { useBloc } from '../../../../core/widgets/bloc_provider';
import { ListScreen } from '../../../../core/widgets/mange/list_screen';
import type { ListStates } from '../../../../core/widgets/mange/mange_parts';
import { filterByFacility, readPosSummary } from '../../domain/entities/list_entries';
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

const STATES: ListStates = { ...PosState.FAMILY, loaded: PosState.LoadedGetPosState };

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
  const facilityBloc = useBloc(PayerFacilityBloc);
  return (
    <ListScreen
      title={POS_MANGE_TITLE}
      source={{ bloc: useBloc(PayerPosBloc), states: STATES }}
      ask={{ range: (start, end) => new PosEvent.GetPosEvent(start, end), dateWidth: 124 }}
      add={{ label: ADD_POS_BAR, screen: () => <AddPosPayerScreen /> }}
      filter={{
        control: (narrow) => (
          <DroupDownFacilityWidget
            label={FACILITY_FILTER_LABEL}
            icon={mdiStorefront}
            onChange={(value) => narrow((received) => filterByFacility(received, value))}
          />
        ),
        // The drop-down reloads its choices and drops the current one.
        reset: () => facilityBloc.add(new FacilityEvent.GetFacilityNetEvent()),
      }}
      entries={(shown) => <SummaryCards entries={shown} read={readPos} />}
    />
  );
}
