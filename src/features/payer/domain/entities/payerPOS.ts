/** A point of sale to be created for one of the payer's facilities. */
export class PayerPOS {
  readonly posName: string;
  readonly sequenceNumber: number;
  readonly facility: number;

  constructor(fields: { posName: string; sequenceNumber: number; facility: number }) {
    this.posName = fields.posName;
    this.sequenceNumber = fields.sequenceNumber;
    this.facility = fields.facility;
  }
}
