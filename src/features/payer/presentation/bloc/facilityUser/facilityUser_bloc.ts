/*
 * Runs the facility user screen's state machine. Reading and adding both go through a loading
 * state and end in a state mapped from the Result. Switching a user calls the activation use case
 * first and then reads the list again, so it ends in the same states as a plain read. Adding does
 * not read the list; a listener that wants the new user shown has to send a read event afterwards.
 */
import { Bloc } from '../../../../../core/bloc/bloc';
import { resultToState } from '../../../../../core/bloc/result_to_state';
import type { Result } from '../../../../../core/error/result';
import type { JsonList } from '../../../domain/entities/list_entries';
import type { AddFacilityUserUsecase } from '../../../domain/usecases/addFacilityUser';
import type { GetFacilityUserUsecase } from '../../../domain/usecases/getFacilityUser';
import type { HandelActivationPayerUsecase } from '../../../domain/usecases/handelActivation';
import * as FacilityUserEvent from './facilityUser_event';
import * as FacilityUserState from './facilityUser_state';

type State = FacilityUserState.FacilityUserState;

/** The payer's facility users: their list, adding one, switching one on or off. */
export class FacilityUserBloc extends Bloc<FacilityUserEvent.FacilityUserEvent, State> {
  constructor(
    private readonly addFacilityUser: AddFacilityUserUsecase,
    private readonly getFacilityUser: GetFacilityUserUsecase,
    private readonly handelActivation: HandelActivationPayerUsecase,
  ) {
    super(new FacilityUserState.FacilityUserInitial());
  }

  /**
   * `instanceof` picks the branch by class identity, so a HandelActivationEvent from another
   * bloc's event module would match nothing here.
   */
  protected async onEvent(event: FacilityUserEvent.FacilityUserEvent): Promise<void> {
    if (event instanceof FacilityUserEvent.GetFacilityUserEvent) {
      this.emit(new FacilityUserState.LoadingState());
      this.emit(this.mapFailureOrLoadedGetPosToState(await this.getFacilityUser.call()));
    } else if (event instanceof FacilityUserEvent.AddFacilityUserEvent) {
      this.emit(new FacilityUserState.LoadingState());
      this.emit(this.mapFailureOrGetUserToState(await this.addFacilityUser.call(event.facilityUser)));
    } else if (event instanceof FacilityUserEvent.HandelActivationEvent) {
      // The switch's own outcome is shown only through the list read again after it, so the
      // current list stays on screen (no loading state) until that list replaces it.
      await this.handelActivation.call(event.facilityUserId, event.status);
      // The read must wait for the switch to finish, or it could return the old flag. After a
      // refused switch the list normally comes back equal, and an equal state is not emitted
      // again.
      this.emit(this.mapFailureOrLoadedGetPosToState(await this.getFacilityUser.call()));
    }
  }

  /**
   * Shared by the plain read and the read after a switch.
   */
  private mapFailureOrLoadedGetPosToState(result: Result<JsonList>): State {
    return resultToState<JsonList, State>(result, {
      loaded: (list) => new FacilityUserState.LoadedGetFacilityUserState(list),
      unAuth: () => new FacilityUserState.ErrorUnAuthUser(),
      error: (message) => new FacilityUserState.ErrorState(message),
    });
  }

  /**
   * Maps the outcome of adding a user. A success carries no value, so `loaded` ignores its
   * argument and the state has no data.
   */
  private mapFailureOrGetUserToState(result: Result<void>): State {
    return resultToState<void, State>(result, {
      loaded: () => new FacilityUserState.LoadedAddFacilityUserstate(),
      unAuth: () => new FacilityUserState.ErrorUnAuthUser(),
      error: (message) => new FacilityUserState.ErrorState(message),
    });
  }
}
