import { PayerPOSUser } from '../../domain/entities/payerPOSUser';

export class PayerPOSUserModel extends PayerPOSUser {
  static fromEntity(user: PayerPOSUser): PayerPOSUserModel {
    return new PayerPOSUserModel({ ...user });
  }

  /** The request body; members in the order the service expects them. */
  toJson(): Record<string, string | number> {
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
