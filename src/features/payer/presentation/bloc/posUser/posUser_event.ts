import type { PayerPOSUser } from '../../../domain/entities/payerPOSUser';

// The events of PosUserPayerBloc; import this module as a namespace.

export abstract class PosUserEvent {}

export class GetPosUserEvent extends PosUserEvent {}

export class AddPosUserEvent extends PosUserEvent {
  constructor(readonly posUser: PayerPOSUser) {
    super();
  }
}

export class HandelActivationEvent extends PosUserEvent {
  /** `status` is the wanted state: true for active. */
  constructor(
    readonly posUserId: number,
    readonly status: boolean,
  ) {
    super();
  }
}
