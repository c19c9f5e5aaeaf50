import type { JsonList } from '../../../domain/entities/list_entries';

// The states of PayerFacilityBloc. Names repeat across families: import this module as a namespace.

export abstract class FacilityState {}

export class FacilityInitial extends FacilityState {}

export class LoadingState extends FacilityState {}

/** Facility summary entries with their bill totals for the asked range. */
export class LoadedGetFacilityState extends FacilityState {
  constructor(readonly data: JsonList) {
    super();
  }
}

/** Facility choice entries for the drop-downs. */
export class LoadedGetFacilityNetState extends FacilityState {
  constructor(readonly data: JsonList) {
    super();
  }
}

export class ErrorState extends FacilityState {
  constructor(readonly message: string) {
    super();
  }
}

export class ErrorUnAuthUser extends FacilityState {}
