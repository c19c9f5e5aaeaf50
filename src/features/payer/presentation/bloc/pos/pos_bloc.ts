import { ListBloc, on } from '../../../../../core/bloc/list_bloc';
import type { AddPosPayerUsecase } from '../../../domain/usecases/addPos';
import type { GetPosNetPayerUsecase } from '../../../domain/usecases/getPosNet';
import type { GetPosPayerUsecase } from '../../../domain/usecases/getPosUsercase';
import * as PosEvent from './pos_event';
import * as PosState from './pos_state';

/** The payer's points of sale: the list with bill totals, one facility's choice list, adding one. */
export class PayerPosBloc extends ListBloc<PosEvent.PosEvent, PosState.PosState> {
  constructor(addPos: AddPosPayerUsecase, getPos: GetPosPayerUsecase, getPosNet: GetPosNetPayerUsecase) {
    super(new PosState.PosInitial(), PosState.FAMILY, [
      on(PosEvent.GetPosEvent, (e) => getPos.call(e.startDate, e.endDate), PosState.LoadedGetPosState),
      on(PosEvent.AddPosEvent, (e) => addPos.call(e.record), PosState.LoadedAddPostate),
      on(PosEvent.GetPosNetEvent, (e) => getPosNet.call(e.facilityId), PosState.LoadedGetNetPosState),
    ]);
  }
}
