import { mdiStorefront } from '@mdi/js';
import { useBloc } from '../../../../core/widgets/bloc_provider';
import { ListScreen } from '../../../../core/widgets/mange/list_screen';
import type { ListStates } from '../../../../core/widgets/mange/mange_parts';
import { readFacilitySummary } from '../../domain/entities/list_entries';
import { PayerFacilityBloc } from '../bloc/facility/facility_bloc';
import * as FacilityEvent from '../bloc/facility/facility_event';
import * as FacilityState from '../bloc/facility/facility_state';
import { SummaryCards } from '../widgets/mange/cards';

export const FACILITY_MANGE_TITLE = 'إدارة المنشآت';

const STATES: ListStates = { ...FacilityState.FAMILY, loaded: FacilityState.LoadedGetFacilityState };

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
    <ListScreen
      title={FACILITY_MANGE_TITLE}
      source={{ bloc: useBloc(PayerFacilityBloc), states: STATES }}
      ask={{ range: (start, end) => new FacilityEvent.GetFacilityEvent(start, end), dateWidth: 278 }}
      entries={(shown) => <SummaryCards entries={shown} read={readFacility} />}
    />
  );
}
