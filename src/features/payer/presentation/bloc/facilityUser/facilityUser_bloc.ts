import { KEEPS_LIST, ListBloc, on, switchThenRead } from '../../../../../core/bloc/list_bloc';
import type { AddFacilityUserUsecase } from '../../../domain/usecases/addFacilityUser';
import type { GetFacilityUserUsecase } from '../../../domain/usecases/getFacilityUser';
import type { HandelActivationPayerUsecase } from '../../../domain/usecases/handelActivation';
import * as Event from './facilityUser_event';
import * as State from './facilityUser_state';

/** The payer's facility users: their list, adding one, switching one on or off. */
export class FacilityUserBloc extends ListBloc<Event.FacilityUserEvent, State.FacilityUserState> {
  constructor(
    add: AddFacilityUserUsecase,
    get: GetFacilityUserUsecase,
    handelActivation: HandelActivationPayerUsecase,
  ) {
    const read = () => get.call();
    const switchUser = (e: Event.HandelActivationEvent) =>
      switchThenRead(handelActivation.call(e.facilityUserId, e.status), read);
    super(new State.FacilityUserInitial(), State.FAMILY, [
      on(Event.GetFacilityUserEvent, read, State.LoadedGetFacilityUserState),
      on(Event.AddFacilityUserEvent, (e) => add.call(e.record), State.LoadedAddFacilityUserstate),
      on(Event.HandelActivationEvent, switchUser, State.LoadedGetFacilityUserState, KEEPS_LIST),
    ]);
  }
}
