import type { User } from '../../../domain/entities/user';

// Import as a namespace (`import * as UserState from ...`); states compare by kind and fields.

export abstract class UserState {}

export class UserInitial extends UserState {}

export class LoadingLogInState extends UserState {}

export class LoadedLogInState extends UserState {
  constructor(readonly role: string) {
    super();
  }
}

/** Also the state while a password change is under way. */
export class LoadingGetUserState extends UserState {}

export class LoadedGetUserState extends UserState {
  constructor(readonly user: User) {
    super();
  }

  // A `UserModel` read from the store equals the `User` with the same fields.
  equals(other: unknown): boolean {
    return other instanceof LoadedGetUserState && this.user.equals(other.user);
  }
}

/** Another page signed in a user other than the one this page showed (or signed one in). */
export class SignedInElsewhereState extends UserState {
  constructor(readonly user: User) {
    super();
  }

  equals(other: unknown): boolean {
    return other instanceof SignedInElsewhereState && this.user.equals(other.user);
  }
}

/** Another page signed the user out. */
export class SignedOutElsewhereState extends UserState {}

export class ErrorUserState extends UserState {
  constructor(readonly message: string) {
    super();
  }
}

/** The token was refused during a password change: the screen signs the user out. */
export class ErrorUnAuthUserUser extends UserState {}

export class LoadedChangePasswordState extends UserState {}
