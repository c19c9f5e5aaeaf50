import { DateRangeEvent, FieldlessEvent } from '../../../../../core/bloc/list_events';

// The events of PayerFacilityBloc; import this module as a namespace.

export class GetFacilityEvent extends DateRangeEvent {}

export class GetFacilityNetEvent extends FieldlessEvent {}

export type FacilityEvent = GetFacilityEvent | GetFacilityNetEvent;
