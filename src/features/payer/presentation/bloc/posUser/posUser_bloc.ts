/*
 * Turns each event about the payer's POS users into the states a screen draws. Reading the list
 * and adding a user both emit a loading state first and then the one state their result maps to.
 * Switching a user emits no loading state: it waits for the activation and then for a fresh list,
 * so a listener goes from the old list to the next outcome. The two mappers share the unauthorised
 * and error cases and differ in the loaded state.
 */
import { Bloc } from '../../../../../core/bloc/bloc';
import { resultToState } from '../../../../../core/bloc/result_to_state';
import type { Result } from '../../../../../core/error/result';
import type { HandelActivationUsecase } from '../../../../Facility/domain/usecases/handelActivation';
import type { JsonList } from '../../../domain/entities/list_entries';
import type { AddPosUserPayerUsecase } from '../../../domain/usecases/addPosUser';
import type { GetPosUserPayerUsecase } from '../../../domain/usecases/getPosUser';
import * as PosUserEvent from './posUser_event';
import * as PosUserState from './posUser_state';

type State = PosUserState.PosUserState;

/**
 * The payer's POS users: their list and adding one. Switching one goes through the facility
 * side's activation operation, the same switch a facility user makes.
 */
export class PosUserPayerBloc extends Bloc<PosUserEvent.PosUserEvent, State> {
  constructor(
    private readonly addPosUser: AddPosUserPayerUsecase,
    private readonly getPosUser: GetPosUserPayerUsecase,
    private readonly handelActivation: Pick<HandelActivationUsecase, 'call'>,
  ) {
    super(new PosUserState.PosUserInitial());
  }

  protected async onEvent(event: PosUserEvent.PosUserEvent): Promise<void> {
    if (event instanceof PosUserEvent.GetPosUserEvent) {
      this.emit(new PosUserState.LoadingState());
      this.emit(this.mapFailureOrLoadedGetPosToState(await this.getPosUser.call()));
    } else if (event instanceof PosUserEvent.AddPosUserEvent) {
      this.emit(new PosUserState.LoadingState());
      this.emit(this.mapFailureOrGetUserToState(await this.addPosUser.call(event.posUser)));
    } else if (event instanceof PosUserEvent.HandelActivationEvent) {
      // The switch's own outcome is shown only through the list read again after it.
      await this.handelActivation.call(event.posUserId, event.status);
      // Runs after the awaited switch, because a list read started alongside it could still carry
      // the old status. A failed read ends in the error or unauthorised state, even when the
      // switch itself went through.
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

  /**
   * A successful add carries no value, so its loaded state is empty and the list is not read again
   * here; showing the new user takes a separate GetPosUserEvent.
   */
  private mapFailureOrGetUserToState(result: Result<void>): State {
    return resultToState<void, State>(result, {
      loaded: () => new PosUserState.LoadedAddPosUserstate(),
      unAuth: () => new PosUserState.ErrorUnAuthUser(),
      error: (message) => new PosUserState.ErrorState(message),
    });
  }
}
