import type { JsonList } from '../../../domain/entities/list_entries';

// The states of PayerPosBloc. Names repeat across families: import this module as a namespace.

export abstract class PosState {}

export class PosInitial extends PosState {}

export class LoadingState extends PosState {}

/** POS summary entries with their bill totals for the asked range. */
export class LoadedGetPosState extends PosState {
  constructor(readonly data: JsonList) {
    super();
  }
}

/** POS choice entries of one facility. */
export class LoadedGetNetPosState extends PosState {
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
