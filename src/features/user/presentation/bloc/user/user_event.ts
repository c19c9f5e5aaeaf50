import type { User } from '../../../domain/entities/user';

export abstract class UserEvent {}

/** Only the user's `userName`, `passWord` and `taxNumber` are used. */
export class LogInEvent extends UserEvent {
  constructor(readonly user: User) {
    super();
  }
}

export class GetUserEvent extends UserEvent {}

export class LogOutEvent extends UserEvent {}

/** Another page of the app signed in or out. */
export class UserChangedElsewhereEvent extends UserEvent {}

export class ChangePasswordEvent extends UserEvent {
  constructor(
    readonly oldPassword: string,
    readonly newPassword: string,
    readonly confirmNewPassword: string,
  ) {
    super();
  }
}
