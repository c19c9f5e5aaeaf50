import type { Pos } from '../../../domain/entities/pos';

export class GetPosNetEvent {
  readonly kind = 'GetPosNetEvent';
}

/** Both dates as written for the service: the chosen days at local midnight. */
export class GetPosEvent {
  readonly kind = 'GetPosEvent';
  constructor(
    readonly startDate: string,
    readonly endDate: string,
  ) {}
}

export class AddPosEvent {
  readonly kind = 'AddPosEvent';
  constructor(readonly pos: Pos) {}
}

export type PosEvent = GetPosNetEvent | GetPosEvent | AddPosEvent;
