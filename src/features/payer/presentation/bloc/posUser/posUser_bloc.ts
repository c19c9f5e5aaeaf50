import { KEEPS_LIST, ListBloc, on, switchThenRead } from '../../../../../core/bloc/list_bloc';
import type { Result } from '../../../../../core/error/result';
import type { AddPosUserPayerUsecase } from '../../../domain/usecases/addPosUser';
import type { GetPosUserPayerUsecase } from '../../../domain/usecases/getPosUser';
import * as PosUserEvent from './posUser_event';
import * as PosUserState from './posUser_state';

/** The facility side's switch of a POS user, which the root hands in: the same service operation. */
export interface PosUserActivation {
  call(posUserId: number, status: boolean): Promise<Result<void>>;
}

type Switch = PosUserEvent.HandelActivationEvent;

/**
 * The payer's POS users: their list and adding one. Switching one goes through the facility
 * side's activation operation, the same switch a facility user makes.
 */
export class PosUserPayerBloc extends ListBloc<PosUserEvent.PosUserEvent, PosUserState.PosUserState> {
  constructor(add: AddPosUserPayerUsecase, get: GetPosUserPayerUsecase, handelActivation: PosUserActivation) {
    const read = () => get.call();
    const switchUser = (e: Switch) => switchThenRead(handelActivation.call(e.posUserId, e.status), read);
    super(new PosUserState.PosUserInitial(), PosUserState.FAMILY, [
      on(PosUserEvent.GetPosUserEvent, read, PosUserState.LoadedGetPosUserState),
      on(PosUserEvent.AddPosUserEvent, (e) => add.call(e.record), PosUserState.LoadedAddPosUserstate),
      on(PosUserEvent.HandelActivationEvent, switchUser, PosUserState.LoadedGetPosUserState, KEEPS_LIST),
    ]);
  }
}
