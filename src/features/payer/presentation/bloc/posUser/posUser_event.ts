import { AddEvent, FieldlessEvent } from '../../../../../core/bloc/list_events';
import type { PayerPOSUser } from '../../../domain/entities/payerPOSUser';

// The events of PosUserPayerBloc; import this module as a namespace.

export class GetPosUserEvent extends FieldlessEvent {}

export class AddPosUserEvent extends AddEvent<PayerPOSUser> {}

/** The wanted `status` of one POS user: true for active. */
export class HandelActivationEvent {
  constructor(
    readonly posUserId: number,
    readonly status: boolean,
  ) {}
}

export type PosUserEvent = GetPosUserEvent | AddPosUserEvent | HandelActivationEvent;
