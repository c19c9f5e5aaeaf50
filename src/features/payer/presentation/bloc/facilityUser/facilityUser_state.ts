import type { JsonList } from '../../../domain/entities/list_entries';

// The states of FacilityUserBloc. Names repeat across families: import this module as a namespace.

export abstract class FacilityUserState {}

export class FacilityUserInitial extends FacilityUserState {}

export class LoadingState extends FacilityUserState {}

export class LoadedGetFacilityUserState extends FacilityUserState {
  constructor(readonly data: JsonList) {
    super();
  }
}

export class LoadedAddFacilityUserstate extends FacilityUserState {}

export class ErrorState extends FacilityUserState {
  constructor(readonly message: string) {
    super();
  }
}

export class ErrorUnAuthUser extends FacilityUserState {}
