import { PayerPOS } from '../../domain/entities/payerPOS';

export class PayerPOSModel extends PayerPOS {
  static fromEntity(pos: PayerPOS): PayerPOSModel {
    return new PayerPOSModel({ ...pos });
  }

  /** The request body; members in the order the service expects them. */
  toJson(): Record<string, string | number> {
    return { posName: this.posName, sequenceNumber: this.sequenceNumber, facility: this.facility };
  }
}
