/*
 * Turns facility events into screen states. An event leads to a loading state, one use case call
 * and then a state built from its Result: loaded, unauthorised or error with a message. Both lists
 * share the one current state, so loading the choices replaces the list with totals and the other
 * way round.
 */
import { Bloc } from '../../../../../core/bloc/bloc';
import { resultToState } from '../../../../../core/bloc/result_to_state';
import type { Result } from '../../../../../core/error/result';
import type { JsonList } from '../../../domain/entities/list_entries';
import type { GetFacilityNetUsecase } from '../../../domain/usecases/getFacilityNet';
import type { GetFacilityUsecase } from '../../../domain/usecases/getFacilityUsecase';
import * as FacilityEvent from './facility_event';
import * as FacilityState from './facility_state';

/** The payer's facilities: the list with bill totals, and the choice list of the drop-downs. */
export class PayerFacilityBloc extends Bloc<FacilityEvent.FacilityEvent, FacilityState.FacilityState> {
  constructor(
    private readonly getFacility: GetFacilityUsecase,
    private readonly getFacilityNet: GetFacilityNetUsecase,
  ) {
    super(new FacilityState.FacilityInitial());
  }

  /**
   * Overlapping events are not queued, so whichever reply arrives last decides the final state.
   */
  protected async onEvent(event: FacilityEvent.FacilityEvent): Promise<void> {
    if (event instanceof FacilityEvent.GetFacilityEvent) {
      // The loading state also makes a repeated read visible: an equal list straight after the old
      // one would count as no change and not be emitted.
      this.emit(new FacilityState.LoadingState());
      const result = await this.getFacility.call(event.startDate, event.endDate);
      this.emit(this.mapFailureOrLoadedGetPosToState(result));
    } else if (event instanceof FacilityEvent.GetFacilityNetEvent) {
      this.emit(new FacilityState.LoadingState());
      const result = await this.getFacilityNet.call();
      this.emit(this.mapFailureOrLoadedGetPosNetToState(result));
    }
  }

  /**
   * Serves the list with totals, despite `GetPos` in its name.
   */
  private mapFailureOrLoadedGetPosToState(result: Result<JsonList>): FacilityState.FacilityState {
    return resultToState<JsonList, FacilityState.FacilityState>(result, {
      loaded: (list) => new FacilityState.LoadedGetFacilityState(list),
      unAuth: () => new FacilityState.ErrorUnAuthUser(),
      error: (message) => new FacilityState.ErrorState(message),
    });
  }

  /**
   * Differs from the mapper above only in the loaded state, which lets a listener tell choice
   * entries from summaries.
   */
  private mapFailureOrLoadedGetPosNetToState(result: Result<JsonList>): FacilityState.FacilityState {
    return resultToState<JsonList, FacilityState.FacilityState>(result, {
      loaded: (list) => new FacilityState.LoadedGetFacilityNetState(list),
      unAuth: () => new FacilityState.ErrorUnAuthUser(),
      error: (message) => new FacilityState.ErrorState(message),
    });
  }
}
