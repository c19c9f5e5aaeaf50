import { newUserJson } from '../../../../core/entities/new_user';
import { PayerPOSUser } from '../../domain/entities/payerPOSUser';

export class PayerPOSUserModel extends PayerPOSUser {
  static fromEntity(user: PayerPOSUser): PayerPOSUserModel {
    return new PayerPOSUserModel({ ...user });
  }

  /** The request body; members in the order the service expects them. */
  toJson(): Record<string, string | number> {
    return { ...newUserJson(this), pos: this.pos };
  }
}
