import type { JsonList } from '../../../domain/entities/list_entries';

// The states of PosBloc. Names repeat in other families: import this module as a namespace.

export class PosInitial {
  readonly kind = 'PosInitial';
}

export class LoadingState {
  readonly kind = 'LoadingState';
}

/** The POS choice list of the drop-down. */
export class LoadedGetNetPosState {
  readonly kind = 'LoadedGetNetPosState';
  constructor(readonly list: JsonList) {}
}

/** The POS list with bill totals for a date range. */
export class LoadedGetPosState {
  readonly kind = 'LoadedGetPosState';
  constructor(readonly list: JsonList) {}
}

export class LoadedAddPostate {
  readonly kind = 'LoadedAddPostate';
}

export class ErrorState {
  readonly kind = 'ErrorState';
  constructor(readonly message: string) {}
}

export class ErrorUnAuthUser {
  readonly kind = 'ErrorUnAuthUser';
}

export type PosState =
  | PosInitial
  | LoadingState
  | LoadedGetNetPosState
  | LoadedGetPosState
  | LoadedAddPostate
  | ErrorState
  | ErrorUnAuthUser;
