/*
 * Adds the request body to the PosUser entity: `fromPosUser` copies an entity into the model, and
 * `toJson` lists the fields to send in the order they are written.
 */
import { PosUser } from '../../domain/entities/posUser';

export interface PosUserJson {
  userName: string;
  firstName: string;
  lastName: string;
  phoneNumber: string;
  password: string;
  confirmPassword: string;
  pos: number;
}

export class PosUserModel extends PosUser {
  static fromPosUser(u: PosUser): PosUserModel {
    // A new instance, because the entity passed in has no `toJson`; the original is left
    // unchanged.
    return new PosUserModel({ ...u });
  }

  toJson(): PosUserJson {
    return {
      userName: this.userName,
      firstName: this.firstName,
      lastName: this.lastName,
      phoneNumber: this.phoneNumber,
      password: this.password,
      confirmPassword: this.confirmPassword,
      pos: this.pos,
    };
  }
}
