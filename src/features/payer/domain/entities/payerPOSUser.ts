import { NewUser, type NewUserFields } from '../../../../core/entities/new_user';

/** A point-of-sale user to be created by the payer. */
export class PayerPOSUser extends NewUser {
  /** The chosen point of sale's identifier. */
  readonly pos: number;

  constructor(fields: NewUserFields & { pos: number }) {
    super(fields);
    this.pos = fields.pos;
  }
}
