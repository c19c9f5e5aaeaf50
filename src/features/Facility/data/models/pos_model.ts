/*
 * Copies a Pos into a model that can write its own request body.
 */
import { Pos } from '../../domain/entities/pos';

export class PosModel extends Pos {
  static fromPos(pos: Pos): PosModel {
    return new PosModel({ ...pos });
  }

  toJson(): { posName: string; sequenceNumber: number } {
    return { posName: this.posName, sequenceNumber: this.sequenceNumber };
  }
}
