/** A user account to be created for one of the payer's facilities. */
export class FacilityUser {
  readonly userName: string;
  readonly firstName: string;
  readonly lastName: string;
  /** Twelve digits beginning with 963: the form's text without its "+". */
  readonly phoneNumber: string;
  readonly password: string;
  readonly confirmPassword: string;
  /** The chosen facility's identifier. */
  readonly facility: number;

  constructor(fields: {
    userName: string;
    firstName: string;
    lastName: string;
    phoneNumber: string;
    password: string;
    confirmPassword: string;
    facility: number;
  }) {
    this.userName = fields.userName;
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.phoneNumber = fields.phoneNumber;
    this.password = fields.password;
    this.confirmPassword = fields.confirmPassword;
    this.facility = fields.facility;
  }
}
