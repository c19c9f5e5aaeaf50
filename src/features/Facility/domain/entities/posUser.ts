import { NewUser, type NewUserFields } from '../../../../core/entities/new_user';

/** A new POS user, as the add form hands it on. */
export class PosUser extends NewUser {
  /** Id of the point of sale the user works at. */
  readonly pos: number;

  constructor(fields: NewUserFields & { pos: number }) {
    super(fields);
    this.pos = fields.pos;
  }
}
