/*
 * Emits a loading state for an event before anything else; each branch of the switch then awaits
 * one use case and emits the state its mapper picks. The use cases answer with a Result, so a
 * failure arrives as a value and the mappers decide between a loaded state and the shared failure
 * mapping. No data is kept in the class beyond the states it emits.
 */
import { Bloc } from '../../../../../core/bloc/bloc';
import { mapFailureToMessage } from '../../../../../core/error/failure_message';
import { type Failure, UnAuthFailure } from '../../../../../core/error/failures';
import type { Result } from '../../../../../core/error/result';
import type { JsonList } from '../../../domain/entities/list_entries';
import type { AddPosUsecase } from '../../../domain/usecases/addPos';
import type { GetPosUsecase } from '../../../domain/usecases/getPos';
import type { GetPosNetUsecase } from '../../../domain/usecases/getPosNet';
import type { PosEvent } from './pos_event';
import * as PosState from './pos_state';

/** Points of sale: the drop-down's choice list, the list with totals, and adding one. */
export class PosBloc extends Bloc<PosEvent, PosState.PosState> {
  constructor(
    private readonly addPos: AddPosUsecase,
    private readonly getPos: GetPosUsecase,
    private readonly getPosNet: GetPosNetUsecase,
  ) {
    super(new PosState.PosInitial());
  }

  protected async onEvent(event: PosEvent): Promise<void> {
    this.emit(new PosState.LoadingState());
    switch (event.kind) {
      case 'GetPosNetEvent':
        this.emit(this.mapFailureOrLoadedGetPosNetToState(await this.getPosNet.call()));
        return;
      case 'GetPosEvent':
        this.emit(
          this.mapFailureOrLoadedGetPosToState(await this.getPos.call(event.startDate, event.endDate)),
        );
        return;
      case 'AddPosEvent':
        this.emit(this.mapFailureOrGetUserToState(await this.addPos.call(event.pos)));
        return;
    }
  }

  private mapFailureOrLoadedGetPosToState(result: Result<JsonList>): PosState.PosState {
    return result.ok ? new PosState.LoadedGetPosState(result.value) : failureState(result.failure);
  }

  /**
   * The payload type is the same as for the list with totals, so only the state class tells the
   * two apart: PosDropDown takes data from LoadedGetNetPosState, while PosMangeScreen names
   * LoadedGetPosState as its loaded state.
   */
  private mapFailureOrLoadedGetPosNetToState(result: Result<JsonList>): PosState.PosState {
    return result.ok ? new PosState.LoadedGetNetPosState(result.value) : failureState(result.failure);
  }

  private mapFailureOrGetUserToState(result: Result<void>): PosState.PosState {
    return result.ok ? new PosState.LoadedAddPostate() : failureState(result.failure);
  }
}

/**
 * Shared by the three mappers. UnAuthFailure has to be tested first: it gets its own state without
 * a message, and would otherwise end as an ordinary ErrorState.
 */
function failureState(failure: Failure): PosState.PosState {
  return failure instanceof UnAuthFailure
    ? new PosState.ErrorUnAuthUser()
    : new PosState.ErrorState(mapFailureToMessage(failure));
}
