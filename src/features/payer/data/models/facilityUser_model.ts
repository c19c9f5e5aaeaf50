/*
 * Extends the facility user with a copy from the plain entity, made by spreading its fields into
 * the constructor, and with the object sent as the request body.
 */
import { FacilityUser } from '../../domain/entities/facilityUser';

export class FacilityUserModel extends FacilityUser {
  static fromEntity(user: FacilityUser): FacilityUserModel {
    return new FacilityUserModel({ ...user });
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
      facility: this.facility,
    };
  }
}
