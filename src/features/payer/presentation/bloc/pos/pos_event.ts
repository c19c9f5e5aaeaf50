import type { PayerPOS } from '../../../domain/entities/payerPOS';

// The events of PayerPosBloc; import this module as a namespace.

export abstract class PosEvent {}

export class GetPosEvent extends PosEvent {
  constructor(
    readonly startDate: string,
    readonly endDate: string,
  ) {
    super();
  }
}

export class AddPosEvent extends PosEvent {
  constructor(readonly pos: PayerPOS) {
    super();
  }
}

export class GetPosNetEvent extends PosEvent {
  constructor(readonly facilityId: number) {
    super();
  }
}
