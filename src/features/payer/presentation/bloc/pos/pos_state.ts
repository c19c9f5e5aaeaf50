import { FieldlessState, ListState, MessageState } from '../../../../../core/bloc/list_states';
import { type AdminState, stateFamily } from '../../../../../core/bloc/state_family';

// The states of PayerPosBloc. Names repeat across families: import this module as a namespace.

export type PosState = AdminState;

export class PosInitial extends FieldlessState {}
export class LoadingState extends FieldlessState {}
/** POS summary entries with their bill totals for the asked range. */
export class LoadedGetPosState extends ListState {}
/** POS choice entries of one facility. */
export class LoadedGetNetPosState extends ListState {}
export class LoadedAddPostate extends FieldlessState {}
export class ErrorState extends MessageState {}
export class ErrorUnAuthUser extends FieldlessState {}

export const FAMILY = stateFamily(LoadingState, ErrorState, ErrorUnAuthUser);
