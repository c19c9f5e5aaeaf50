import { AddEvent, DateRangeEvent, FieldlessEvent } from '../../../../../core/bloc/list_events';
import type { Pos } from '../../../domain/entities/pos';

// The events of PosBloc; import this module as a namespace.

export class GetPosNetEvent extends FieldlessEvent {}

/** Both dates as written for the service: the chosen days at local midnight. */
export class GetPosEvent extends DateRangeEvent {}

export class AddPosEvent extends AddEvent<Pos> {}

export type PosEvent = GetPosNetEvent | GetPosEvent | AddPosEvent;
