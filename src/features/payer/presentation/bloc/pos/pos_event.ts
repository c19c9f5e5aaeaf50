import { AddEvent, DateRangeEvent } from '../../../../../core/bloc/list_events';
import type { PayerPOS } from '../../../domain/entities/payerPOS';

// The events of PayerPosBloc; import this module as a namespace.

export class GetPosEvent extends DateRangeEvent {}

export class AddPosEvent extends AddEvent<PayerPOS> {}

/** The choice list of one facility's points of sale. */
export class GetPosNetEvent {
  constructor(readonly facilityId: number) {}
}

export type PosEvent = GetPosEvent | AddPosEvent | GetPosNetEvent;
