/*
 * Ties each point-of-sale event to a use case call and to the state class that reports its
 * success. Loading and error states come from `FAMILY`, and `ListBloc` runs the handlers. An
 * accepted add publishes its own state and starts no list read, so a screen that needs the new
 * list must ask for it.
 */
import { ListBloc, on } from '../../../../../core/bloc/list_bloc';
import type { AddPosUsecase } from '../../../domain/usecases/addPos';
import type { GetPosUsecase } from '../../../domain/usecases/getPos';
import type { GetPosNetUsecase } from '../../../domain/usecases/getPosNet';
import * as PosEvent from './pos_event';
import * as PosState from './pos_state';

/** Points of sale: the drop-down's choice list, the list with totals, and adding one. */
export class PosBloc extends ListBloc<PosEvent.PosEvent, PosState.PosState> {
  constructor(addPos: AddPosUsecase, getPos: GetPosUsecase, getPosNet: GetPosNetUsecase) {
    super(new PosState.PosInitial(), PosState.FAMILY, [
      on(PosEvent.GetPosNetEvent, () => getPosNet.call(), PosState.LoadedGetNetPosState),
      on(PosEvent.GetPosEvent, (e) => getPos.call(e.startDate, e.endDate), PosState.LoadedGetPosState),
      on(PosEvent.AddPosEvent, (e) => addPos.call(e.record), PosState.LoadedAddPostate),
    ]);
  }
}
