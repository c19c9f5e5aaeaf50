/*
 * Handles the point of sale events by emitting a loading state, awaiting the matching use case and
 * emitting the state mapped from its Result. Expected failures arrive as values in the Result and
 * become an unauthorised state or an error with a message. The list, the choices and the outcome
 * of adding share one current state, so each replaces the one before.
 */
import { Bloc } from '../../../../../core/bloc/bloc';
import { resultToState } from '../../../../../core/bloc/result_to_state';
import type { Result } from '../../../../../core/error/result';
import type { JsonList } from '../../../domain/entities/list_entries';
import type { AddPosPayerUsecase } from '../../../domain/usecases/addPos';
import type { GetPosNetPayerUsecase } from '../../../domain/usecases/getPosNet';
import type { GetPosPayerUsecase } from '../../../domain/usecases/getPosUsercase';
import * as PosEvent from './pos_event';
import * as PosState from './pos_state';

type State = PosState.PosState;

/** The payer's points of sale: the list with bill totals, one facility's choice list, adding one. */
export class PayerPosBloc extends Bloc<PosEvent.PosEvent, State> {
  constructor(
    private readonly addPos: AddPosPayerUsecase,
    private readonly getPos: GetPosPayerUsecase,
    private readonly getPosNet: GetPosNetPayerUsecase,
  ) {
    super(new PosState.PosInitial());
  }

  /**
   * The event classes do not extend one another, so the order of the checks does not matter. An
   * event matching no branch changes nothing.
   */
  protected async onEvent(event: PosEvent.PosEvent): Promise<void> {
    if (event instanceof PosEvent.GetPosEvent) {
      this.emit(new PosState.LoadingState());
      this.emit(this.mapFailureOrLoadedGetPosToState(await this.getPos.call(event.startDate, event.endDate)));
    } else if (event instanceof PosEvent.AddPosEvent) {
      this.emit(new PosState.LoadingState());
      // Ends without reading the list again; a listener has to send GetPosEvent to see the new
      // entry.
      this.emit(this.mapFailureOrGetUserToState(await this.addPos.call(event.pos)));
    } else if (event instanceof PosEvent.GetPosNetEvent) {
      this.emit(new PosState.LoadingState());
      // A facility without points of sale is a success: id 42 with an empty reply gives
      // LoadedGetNetPosState([]), not an error.
      this.emit(this.mapFailureOrLoadedGetPosNetToState(await this.getPosNet.call(event.facilityId)));
    }
  }

  private mapFailureOrLoadedGetPosToState(result: Result<JsonList>): State {
    return resultToState<JsonList, State>(result, {
      loaded: (list) => new PosState.LoadedGetPosState(list),
      unAuth: () => new PosState.ErrorUnAuthUser(),
      error: (message) => new PosState.ErrorState(message),
    });
  }

  /**
   * Uses its own loaded state, so choice entries are not mistaken for the list with totals.
   */
  private mapFailureOrLoadedGetPosNetToState(result: Result<JsonList>): State {
    return resultToState<JsonList, State>(result, {
      loaded: (list) => new PosState.LoadedGetNetPosState(list),
      unAuth: () => new PosState.ErrorUnAuthUser(),
      error: (message) => new PosState.ErrorState(message),
    });
  }

  /**
   * Maps the result of adding a point of sale, although its name speaks of a user.
   */
  private mapFailureOrGetUserToState(result: Result<void>): State {
    return resultToState<void, State>(result, {
      loaded: () => new PosState.LoadedAddPostate(),
      unAuth: () => new PosState.ErrorUnAuthUser(),
      error: (message) => new PosState.ErrorState(message),
    });
  }
}
