import type { JsonList } from '../../../domain/entities/list_entries';

// The states of PosBloc. Names repeat across families: import this module as a namespace.

export abstract class PosState {}

export class PosInitial extends PosState {}

export class LoadingState extends PosState {}

/** The POS choice list of the drop-down. */
export class LoadedGetNetPosState extends PosState {
  constructor(readonly data: JsonList) {
    super();
  }
}

/** The POS list with bill totals for a date range. */
export class LoadedGetPosState extends PosState {
  constructor(readonly data: JsonList) {
    super();
  }
}

export class LoadedAddPostate extends PosState {}

export class ErrorState extends PosState {
  constructor(readonly message: string) {
    super();
  }
}

export class ErrorUnAuthUser extends PosState {}
