import { AddEvent, FieldlessEvent } from '../../../../../core/bloc/list_events';
import type { FacilityUser } from '../../../domain/entities/facilityUser';

// The events of FacilityUserBloc; import this module as a namespace.

export class GetFacilityUserEvent extends FieldlessEvent {}

export class AddFacilityUserEvent extends AddEvent<FacilityUser> {}

/** `status` is the wanted state: true for active. */
export class HandelActivationEvent {
  constructor(
    readonly facilityUserId: number,
    readonly status: boolean,
  ) {}
}

export type FacilityUserEvent = GetFacilityUserEvent | AddFacilityUserEvent | HandelActivationEvent;
