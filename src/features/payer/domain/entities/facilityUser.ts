import { NewUser, type NewUserFields } from '../../../../core/entities/new_user';

/** A user account to be created for one of the payer's facilities. */
export class FacilityUser extends NewUser {
  /** The chosen facility's identifier. */
  readonly facility: number;

  constructor(fields: NewUserFields & { facility: number }) {
    super(fields);
    this.facility = fields.facility;
  }
}
