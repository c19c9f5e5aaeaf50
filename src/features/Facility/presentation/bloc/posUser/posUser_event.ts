import type { PosUser } from '../../../domain/entities/posUser';

// The events of PosUserBloc; import this module as a namespace.

export abstract class PosUserEvent {}

export class GetPosUserEvent extends PosUserEvent {}

export class AddPosUserEvent extends PosUserEvent {
  constructor(readonly posUser: PosUser) {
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
