/*
 * Ties the POS-user events to their use cases. An add ends in its own state, while a switch ends
 * in the same loaded state as a plain read, because its outcome is shown through the list read
 * after it.
 */
import { KEEPS_LIST, ListBloc, on, switchThenRead } from '../../../../../core/bloc/list_bloc';
import type { AddPosUserUsecase } from '../../../domain/usecases/addPosUser';
import type { GetPosUserUsecase } from '../../../domain/usecases/getPosUser';
import type { HandelActivationUsecase } from '../../../domain/usecases/handelActivation';
import * as PosUserEvent from './posUser_event';
import * as PosUserState from './posUser_state';

type Switch = PosUserEvent.HandelActivationEvent;

/** POS users: their list, adding one, and switching one on or off. */
export class PosUserBloc extends ListBloc<PosUserEvent.PosUserEvent, PosUserState.PosUserState> {
  constructor(add: AddPosUserUsecase, get: GetPosUserUsecase, handelActivation: HandelActivationUsecase) {
    const read = () => get.call();
    // The switch request is started here and its promise handed over with `read`. The list is read
    // again even after a refusal, so the screen shows what the service holds; `KEEPS_LIST` leaves
    // out the loading state meanwhile.
    const switchUser = (e: Switch) => switchThenRead(handelActivation.call(e.posUserId, e.status), read);
    super(new PosUserState.PosUserInitial(), PosUserState.FAMILY, [
      on(PosUserEvent.GetPosUserEvent, read, PosUserState.LoadedGetPosUserState),
      on(PosUserEvent.AddPosUserEvent, (e) => add.call(e.record), PosUserState.LoadedAddPosUserstate),
      on(PosUserEvent.HandelActivationEvent, switchUser, PosUserState.LoadedGetPosUserState, KEEPS_LIST),
    ]);
  }
}
