/** A new POS user, as the add form hands it on. */
export class PosUser {
  constructor(
    readonly userName: string,
    readonly firstName: string,
    readonly lastName: string,
    /** Calling code and subscriber number as digits, without the leading "+". */
    readonly phoneNumber: string,
    readonly password: string,
    readonly confirmPassword: string,
    /** Id of the point of sale the user works at. */
    readonly pos: number,
  ) {}
}
