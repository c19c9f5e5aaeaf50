import type { Pos } from '../../../domain/entities/pos';

// The events of PosBloc; import this module as a namespace.

export abstract class PosEvent {}

export class GetPosNetEvent extends PosEvent {}

/** Both dates as written for the service: the chosen days at local midnight. */
export class GetPosEvent extends PosEvent {
  constructor(
    readonly startDate: string,
    readonly endDate: string,
  ) {
    super();
  }
}

export class AddPosEvent extends PosEvent {
  constructor(readonly pos: Pos) {
    super();
  }
}
