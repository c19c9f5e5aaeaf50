import { FieldlessState, ListState, MessageState } from '../../../../../core/bloc/list_states';
import { type AdminState, stateFamily } from '../../../../../core/bloc/state_family';

// The states of PosUserPayerBloc. Names repeat across families: import this module as a namespace.

export type PosUserState = AdminState;

export class PosUserInitial extends FieldlessState {}
export class LoadingState extends FieldlessState {}
export class LoadedGetPosUserState extends ListState {}
export class LoadedAddPosUserstate extends FieldlessState {}
export class ErrorState extends MessageState {}
export class ErrorUnAuthUser extends FieldlessState {}

export const FAMILY = stateFamily(LoadingState, ErrorState, ErrorUnAuthUser);
