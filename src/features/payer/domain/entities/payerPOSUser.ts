/** A point-of-sale user to be created by the payer. */
export class PayerPOSUser {
  readonly userName: string;
  readonly firstName: string;
  readonly lastName: string;
  /** Twelve digits beginning with 963: the form's text without its "+". */
  readonly phoneNumber: string;
  readonly password: string;
  readonly confirmPassword: string;
  /** The chosen point of sale's identifier. */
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
