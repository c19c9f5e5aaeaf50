import { ListBloc, on } from '../../../../../core/bloc/list_bloc';
import type { GetFacilityNetUsecase } from '../../../domain/usecases/getFacilityNet';
import type { GetFacilityUsecase } from '../../../domain/usecases/getFacilityUsecase';
import * as FacilityEvent from './facility_event';
import * as FacilityState from './facility_state';

type Range = FacilityEvent.GetFacilityEvent;

/** The payer's facilities: the list with bill totals, and the choice list of the drop-downs. */
export class PayerFacilityBloc extends ListBloc<FacilityEvent.FacilityEvent, FacilityState.FacilityState> {
  constructor(getFacility: GetFacilityUsecase, getFacilityNet: GetFacilityNetUsecase) {
    const inRange = (e: Range) => getFacility.call(e.startDate, e.endDate);
    super(new FacilityState.FacilityInitial(), FacilityState.FAMILY, [
      on(FacilityEvent.GetFacilityEvent, inRange, FacilityState.LoadedGetFacilityState),
      on(
        FacilityEvent.GetFacilityNetEvent,
        () => getFacilityNet.call(),
        FacilityState.LoadedGetFacilityNetState,
      ),
    ]);
  }
}
