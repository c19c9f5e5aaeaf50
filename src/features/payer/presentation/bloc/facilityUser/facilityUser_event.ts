import type { FacilityUser } from '../../../domain/entities/facilityUser';

// The events of FacilityUserBloc; import this module as a namespace.

export abstract class FacilityUserEvent {}

export class GetFacilityUserEvent extends FacilityUserEvent {}

export class AddFacilityUserEvent extends FacilityUserEvent {
  constructor(readonly facilityUser: FacilityUser) {
    super();
  }
}

export class HandelActivationEvent extends FacilityUserEvent {
  /** `status` is the wanted state: true for active. */
  constructor(
    readonly facilityUserId: number,
    readonly status: boolean,
  ) {
    super();
  }
}
