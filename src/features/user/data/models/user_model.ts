/*
 * Converts a user to and from a plain JSON record, checking each member's type on the way in.
 * `fromJson` throws `UserFormatError` at the first member that breaks the rules, so a half-read
 * user is never returned.
 */
import { User, type UserFields } from '../../domain/entities/user';

/** The JSON form, members in this order. */
export interface UserJson {
  userName: string;
  passWord: string;
  taxNumber: string | null;
  token: string | null;
  facilityName: string | null;
  roleId: string;
}

export class UserFormatError extends Error {
  override readonly name = 'UserFormatError';
}

export class UserModel extends User {
  static fromUser(user: UserFields): UserModel {
    return new UserModel(user);
  }

  /** Requires "userName", "passWord" and "roleId" as texts; the other three may be null or missing. */
  static fromJson(json: unknown): UserModel {
    // `typeof` gives 'object' for null and for arrays as well, so both need their own test before
    // members are read.
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new UserFormatError('A user record must be a JSON object');
    }
    const record = json as Record<string, unknown>;
    return new UserModel({
      userName: requiredText(record, 'userName'),
      passWord: requiredText(record, 'passWord'),
      taxNumber: optionalText(record, 'taxNumber'),
      token: optionalText(record, 'token'),
      facilityName: optionalText(record, 'facilityName'),
      roleId: requiredText(record, 'roleId'),
    });
  }

  /**
   * Has to be called explicitly: `JSON.stringify` looks for a method spelled `toJSON` and would
   * pass this one by. The order of the literal is the order in the written text.
   */
  toJson(): UserJson {
    return {
      userName: this.userName,
      passWord: this.passWord,
      taxNumber: this.taxNumber,
      token: this.token,
      facilityName: this.facilityName,
      roleId: this.roleId,
    };
  }
}

/**
 * Only the type is checked, so an empty text passes. Cached records depend on that, as they carry
 * `passWord` as ''.
 */
function requiredText(record: Record<string, unknown>, name: string): string {
  const value = record[name];
  if (typeof value !== 'string') throw new UserFormatError(`"${name}" must be a text`);
  return value;
}

/**
 * Missing and null both become null, whereas a wrong type still throws: 5 is refused, not turned
 * into '5'.
 */
function optionalText(record: Record<string, unknown>, name: string): string | null {
  const value = record[name];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new UserFormatError(`"${name}" must be a text or null`);
  return value;
}
