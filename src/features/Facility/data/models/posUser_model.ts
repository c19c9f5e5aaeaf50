/*
 * Adapts a `PosUser` for sending: `fromPosUser` copies its fields, and `toJson` adds the numeric
 * `pos` to the shared new-user fields.
 */
import { type NewUserJson, newUserJson } from '../../../../core/entities/new_user';
import { PosUser } from '../../domain/entities/posUser';

export type PosUserJson = NewUserJson & { pos: number };

export class PosUserModel extends PosUser {
  static fromPosUser(u: PosUser): PosUserModel {
    return new PosUserModel({ ...u });
  }

  toJson(): PosUserJson {
    return { ...newUserJson(this), pos: this.pos };
  }
}
