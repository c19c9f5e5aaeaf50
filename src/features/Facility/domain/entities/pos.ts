/** A new point of sale, as the add form hands it on. */
export class Pos {
  readonly posName: string;
  /** Typed as at most 13 digits, so it stays well inside the exact range of a JS number. */
  readonly sequenceNumber: number;

  constructor(fields: { posName: string; sequenceNumber: number }) {
    this.posName = fields.posName;
    this.sequenceNumber = fields.sequenceNumber;
  }
}
