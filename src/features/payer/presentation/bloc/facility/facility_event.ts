// The events of PayerFacilityBloc; import this module as a namespace.

export abstract class FacilityEvent {}

export class GetFacilityEvent extends FacilityEvent {
  constructor(
    readonly startDate: string,
    readonly endDate: string,
  ) {
    super();
  }
}

export class GetFacilityNetEvent extends FacilityEvent {}
