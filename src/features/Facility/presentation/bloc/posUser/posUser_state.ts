import type { JsonList } from '../../../domain/entities/list_entries';

// The states of PosUserBloc. Names repeat in other families: import this module as a namespace.

export class PosUserInitial {
  readonly kind = 'PosUserInitial';
}

export class LoadingState {
  readonly kind = 'LoadingState';
}

export class LoadedGetPosUserState {
  readonly kind = 'LoadedGetPosUserState';
  constructor(readonly list: JsonList) {}
}

export class LoadedAddPosUserstate {
  readonly kind = 'LoadedAddPosUserstate';
}

export class ErrorState {
  readonly kind = 'ErrorState';
  constructor(readonly message: string) {}
}

export class ErrorUnAuthUser {
  readonly kind = 'ErrorUnAuthUser';
}

export type PosUserState =
  | PosUserInitial
  | LoadingState
  | LoadedGetPosUserState
  | LoadedAddPosUserstate
  | ErrorState
  | ErrorUnAuthUser;
