import { Bloc } from '../../../../../core/bloc/bloc';
import { mapFailureToMessage } from '../../../../../core/error/failure_message';
import { type Failure, UnAuthFailure } from '../../../../../core/error/failures';
import type { Result } from '../../../../../core/error/result';
import type { JsonList } from '../../../domain/entities/list_entries';
import type { AddPosUserUsecase } from '../../../domain/usecases/addPosUser';
import type { GetPosUserUsecase } from '../../../domain/usecases/getPosUser';
import type { HandelActivationUsecase } from '../../../domain/usecases/handelActivation';
import type { PosUserEvent } from './posUser_event';
import * as PosUserState from './posUser_state';

/** POS users: their list, adding one, and switching one on or off. */
export class PosUserBloc extends Bloc<PosUserEvent, PosUserState.PosUserState> {
  constructor(
    private readonly addPosUser: AddPosUserUsecase,
    private readonly getPosUser: GetPosUserUsecase,
    private readonly handelActivation: HandelActivationUsecase,
  ) {
    super(new PosUserState.PosUserInitial());
  }

  protected async onEvent(event: PosUserEvent): Promise<void> {
    switch (event.kind) {
      case 'GetPosUserEvent':
        this.emit(new PosUserState.LoadingState());
        this.emit(this.mapFailureOrLoadedGetPosToState(await this.getPosUser.call()));
        return;
      case 'AddPosUserEvent':
        this.emit(new PosUserState.LoadingState());
        this.emit(this.mapFailureOrGetUserToState(await this.addPosUser.call(event.posUser)));
        return;
      case 'HandelActivationEvent':
        // The current list stays on screen; the outcome shows only in the list read again.
        await this.handelActivation.call(event.posUserId, event.status);
        this.emit(this.mapFailureOrLoadedGetPosToState(await this.getPosUser.call()));
        return;
    }
  }

  private mapFailureOrLoadedGetPosToState(result: Result<JsonList>): PosUserState.PosUserState {
    return result.ok ? new PosUserState.LoadedGetPosUserState(result.value) : failureState(result.failure);
  }

  private mapFailureOrGetUserToState(result: Result<void>): PosUserState.PosUserState {
    return result.ok ? new PosUserState.LoadedAddPosUserstate() : failureState(result.failure);
  }
}

function failureState(failure: Failure): PosUserState.PosUserState {
  return failure instanceof UnAuthFailure
    ? new PosUserState.ErrorUnAuthUser()
    : new PosUserState.ErrorState(mapFailureToMessage(failure));
}
