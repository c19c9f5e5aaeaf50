import { FieldlessState, ListState, MessageState } from '../../../../../core/bloc/list_states';
import { type AdminState, stateFamily } from '../../../../../core/bloc/state_family';

// The states of FacilityUserBloc. Names repeat across families: import this module as a namespace.

export type FacilityUserState = AdminState;

export class FacilityUserInitial extends FieldlessState {}
export class LoadingState extends FieldlessState {}
export class LoadedGetFacilityUserState extends ListState {}
export class LoadedAddFacilityUserstate extends FieldlessState {}
export class ErrorState extends MessageState {}
export class ErrorUnAuthUser extends FieldlessState {}

export const FAMILY = stateFamily(LoadingState, ErrorState, ErrorUnAuthUser);
