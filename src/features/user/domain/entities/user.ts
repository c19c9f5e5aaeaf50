/** The roles a cached user can have; a log-in through this app always records `PosUser`. */
export const POS_USER_ROLE = 'PosUser';
export const FACILITY_USER_ROLE = 'FacilityUser';
export const PAYER_USER_ROLE = 'PayerUser';

export interface UserFields {
  readonly userName: string;
  readonly passWord: string;
  readonly taxNumber?: string | null;
  readonly token?: string | null;
  readonly facilityName?: string | null;
  readonly roleId: string;
}

/** The signed-in user. Absent optional fields are null. */
export class User {
  readonly userName: string;
  readonly passWord: string;
  readonly taxNumber: string | null;
  readonly token: string | null;
  readonly facilityName: string | null;
  readonly roleId: string;

  constructor(fields: UserFields) {
    this.userName = fields.userName;
    this.passWord = fields.passWord;
    this.taxNumber = fields.taxNumber ?? null;
    this.token = fields.token ?? null;
    this.facilityName = fields.facilityName ?? null;
    this.roleId = fields.roleId;
  }

  /** Equal when all six fields are; a `UserModel` equals the `User` with the same fields. */
  equals(other: unknown): boolean {
    return (
      other instanceof User &&
      other.userName === this.userName &&
      other.passWord === this.passWord &&
      other.taxNumber === this.taxNumber &&
      other.token === this.token &&
      other.facilityName === this.facilityName &&
      other.roleId === this.roleId
    );
  }
}
