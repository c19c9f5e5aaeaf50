/*
 * Runs the requests about POS users and reports their outcome as states. Reading the list and
 * adding a user both emit loading, await one use case and emit the state mapped from its Result.
 * Switching a user on or off goes another way: two awaited calls in a row, no loading state, and
 * the list reply as the only output.
 */
import { Bloc } from '../../../../../core/bloc/bloc';
import { resultToState } from '../../../../../core/bloc/result_to_state';
import type { Result } from '../../../../../core/error/result';
import type { JsonList } from '../../../domain/entities/list_entries';
import type { AddPosUserUsecase } from '../../../domain/usecases/addPosUser';
import type { GetPosUserUsecase } from '../../../domain/usecases/getPosUser';
import type { HandelActivationUsecase } from '../../../domain/usecases/handelActivation';
import * as PosUserEvent from './posUser_event';
import * as PosUserState from './posUser_state';

/**
 * Given to resultToState as its state type, so that factories building different classes share one
 * return type.
 */
type State = PosUserState.PosUserState;

/** POS users: their list, adding one, and switching one on or off. */
export class PosUserBloc extends Bloc<PosUserEvent.PosUserEvent, State> {
  constructor(
    private readonly addPosUser: AddPosUserUsecase,
    private readonly getPosUser: GetPosUserUsecase,
    private readonly handelActivation: HandelActivationUsecase,
  ) {
    super(new PosUserState.PosUserInitial());
  }

  protected async onEvent(event: PosUserEvent.PosUserEvent): Promise<void> {
    // Events are told apart by class. A new PosUserEvent subclass without a branch here would emit
    // nothing, not even loading.
    if (event instanceof PosUserEvent.GetPosUserEvent) {
      this.emit(new PosUserState.LoadingState());
      this.emit(this.mapFailureOrLoadedGetPosToState(await this.getPosUser.call()));
    } else if (event instanceof PosUserEvent.AddPosUserEvent) {
      this.emit(new PosUserState.LoadingState());
      this.emit(this.mapFailureOrGetUserToState(await this.addPosUser.call(event.posUser)));
    } else if (event instanceof PosUserEvent.HandelActivationEvent) {
      // The current list stays on screen; the outcome shows only in the list read again.
      await this.handelActivation.call(event.posUserId, event.status);
      // The read has to wait for the switch, or it could return the old status. For user 7 and
      // status false, the call gets (7, false), then the whole list is fetched and replaces the
      // one shown; if this read fails, an error state takes the list's place.
      this.emit(this.mapFailureOrLoadedGetPosToState(await this.getPosUser.call()));
    }
  }

  private mapFailureOrLoadedGetPosToState(result: Result<JsonList>): State {
    return resultToState<JsonList, State>(result, {
      loaded: (list) => new PosUserState.LoadedGetPosUserState(list),
      unAuth: () => new PosUserState.ErrorUnAuthUser(),
      error: (message) => new PosUserState.ErrorState(message),
    });
  }

  private mapFailureOrGetUserToState(result: Result<void>): State {
    return resultToState<void, State>(result, {
      loaded: () => new PosUserState.LoadedAddPosUserstate(),
      unAuth: () => new PosUserState.ErrorUnAuthUser(),
      error: (message) => new PosUserState.ErrorState(message),
    });
  }
}
