import type { PosUser } from '../../../domain/entities/posUser';

export class GetPosUserEvent {
  readonly kind = 'GetPosUserEvent';
}

export class AddPosUserEvent {
  readonly kind = 'AddPosUserEvent';
  constructor(readonly posUser: PosUser) {}
}

/** `status` is the wanted state: true for active. */
export class HandelActivationEvent {
  readonly kind = 'HandelActivationEvent';
  constructor(
    readonly posUserId: number,
    readonly status: boolean,
  ) {}
}

export type PosUserEvent = GetPosUserEvent | AddPosUserEvent | HandelActivationEvent;
