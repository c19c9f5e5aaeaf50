import type { JsonList } from '../../../domain/entities/list_entries';

// The states of PosUserBloc. Names repeat across families: import this module as a namespace.

export abstract class PosUserState {}

export class PosUserInitial extends PosUserState {}

export class LoadingState extends PosUserState {}

export class LoadedGetPosUserState extends PosUserState {
  constructor(readonly data: JsonList) {
    super();
  }
}

export class LoadedAddPosUserstate extends PosUserState {}

export class ErrorState extends PosUserState {
  constructor(readonly message: string) {
    super();
  }
}

export class ErrorUnAuthUser extends PosUserState {}
