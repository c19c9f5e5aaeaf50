/** The fields of a user account that an administration form creates, whatever it is attached to. */
export interface NewUserFields {
  readonly userName: string;
  readonly firstName: string;
  readonly lastName: string;
  /** Calling code and subscriber number as digits: the form's text without its "+". */
  readonly phoneNumber: string;
  readonly password: string;
  /** Equal to `password` whenever the form lets the record through. */
  readonly confirmPassword: string;
}

/** A new account's record: the shared fields; each kind adds what it is attached to. */
export abstract class NewUser implements NewUserFields {
  readonly userName: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly phoneNumber: string;
  readonly password: string;
  readonly confirmPassword: string;

  protected constructor(fields: NewUserFields) {
    this.userName = fields.userName;
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.phoneNumber = fields.phoneNumber;
    this.password = fields.password;
    this.confirmPassword = fields.confirmPassword;
  }
}

export type NewUserJson = { -readonly [K in keyof NewUserFields]: string };

/** The shared members of a request body, in the order the service reads them. */
export function newUserJson(user: NewUserFields): NewUserJson {
  return {
    userName: user.userName,
    firstName: user.firstName,
    lastName: user.lastName,
    phoneNumber: user.phoneNumber,
    password: user.password,
    confirmPassword: user.confirmPassword,
  };
}
