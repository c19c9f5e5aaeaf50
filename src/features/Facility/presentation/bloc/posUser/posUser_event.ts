import { AddEvent, FieldlessEvent } from '../../../../../core/bloc/list_events';
import type { PosUser } from '../../../domain/entities/posUser';

// The events of PosUserBloc; import this module as a namespace.

export class GetPosUserEvent extends FieldlessEvent {}

export class AddPosUserEvent extends AddEvent<PosUser> {}

/** `status` is the wanted state: true for active. */
export class HandelActivationEvent {
  constructor(
    readonly posUserId: number,
    readonly status: boolean,
  ) {}
}

export type PosUserEvent = GetPosUserEvent | AddPosUserEvent | HandelActivationEvent;
