import { newUserJson } from '../../../../core/entities/new_user';
import { FacilityUser } from '../../domain/entities/facilityUser';

export class FacilityUserModel extends FacilityUser {
  static fromEntity(user: FacilityUser): FacilityUserModel {
    return new FacilityUserModel({ ...user });
  }

  /** The request body; members in the order the service expects them. */
  toJson(): Record<string, string | number> {
    return { ...newUserJson(this), facility: this.facility };
  }
}
