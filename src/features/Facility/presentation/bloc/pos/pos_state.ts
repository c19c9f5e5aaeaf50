import { FieldlessState, ListState, MessageState } from '../../../../../core/bloc/list_states';
import { type AdminState, stateFamily } from '../../../../../core/bloc/state_family';

// The states of PosBloc. Names repeat across families: import this module as a namespace.

export type PosState = AdminState;

export class PosInitial extends FieldlessState {}
export class LoadingState extends FieldlessState {}
/** The POS choice list of the drop-down. */
export class LoadedGetNetPosState extends ListState {}
/** The POS list with bill totals for a date range. */
export class LoadedGetPosState extends ListState {}
export class LoadedAddPostate extends FieldlessState {}
export class ErrorState extends MessageState {}
export class ErrorUnAuthUser extends FieldlessState {}

export const FAMILY = stateFamily(LoadingState, ErrorState, ErrorUnAuthUser);
