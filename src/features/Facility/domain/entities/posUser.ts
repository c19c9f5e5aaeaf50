/** A new POS user, as the add form hands it on. */
export class PosUser {
  readonly userName: string;
  readonly firstName: string;
  readonly lastName: string;
  /** Calling code and subscriber number as digits, without the leading "+". */
  readonly phoneNumber: string;
  readonly password: string;
  readonly confirmPassword: string;
  /** Id of the point of sale the user works at. */
  readonly pos: number;

  constructor(fields: {
    userName: string;
    firstName: string;
    lastName: string;
    phoneNumber: string;
    password: string;
    confirmPassword: string;
    pos: number;
  }) {
    this.userName = fields.userName;
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.phoneNumber = fields.phoneNumber;
    this.password = fields.password;
    this.confirmPassword = fields.confirmPassword;
    this.pos = fields.pos;
  }
}
