import { FieldlessState, ListState, MessageState } from '../../../../../core/bloc/list_states';
import { type AdminState, stateFamily } from '../../../../../core/bloc/state_family';

// The states of PayerFacilityBloc. Names repeat across families: import this module as a namespace.

export type FacilityState = AdminState;

export class FacilityInitial extends FieldlessState {}
export class LoadingState extends FieldlessState {}
/** Facility summary entries with their bill totals for the asked range. */
export class LoadedGetFacilityState extends ListState {}
/** Facility choice entries for the drop-downs. */
export class LoadedGetFacilityNetState extends ListState {}
export class ErrorState extends MessageState {}
export class ErrorUnAuthUser extends FieldlessState {}

export const FAMILY = stateFamily(LoadingState, ErrorState, ErrorUnAuthUser);
