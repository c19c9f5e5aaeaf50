/*
 * Turns user events into states by awaiting use cases and mapping their results: a success gives a
 * loaded state, a failure an error state. Beside the state it keeps a private note of who was last
 * signed in, refreshed by log-ins and cache reads and cleared by log-out. When the repository
 * reports a change from another page, the bloc adds an event to itself, reads the cache again and
 * compares the user found with that note to choose the state.
 */
import { Bloc } from '../../../../../core/bloc/bloc';
import { mapFailureToMessage } from '../../../../../core/error/failure_message';
import { type Failure, UnAuthFailure } from '../../../../../core/error/failures';
import type { Result } from '../../../../../core/error/result';
import type { User } from '../../../domain/entities/user';
import type { ChangePasswordUsecase } from '../../../domain/usecases/changePassword';
import type { GetUserUsecase } from '../../../domain/usecases/getUser';
import type { LogInUsecase } from '../../../domain/usecases/login';
import type { LogOutUsecase } from '../../../domain/usecases/logout';
import {
  ChangePasswordEvent,
  GetUserEvent,
  LogInEvent,
  LogOutEvent,
  UserChangedElsewhereEvent,
  type UserEvent,
} from './user_event';
import * as UserState from './user_state';

/** Who this page last knew to be signed in. */
interface SignedIn {
  /**
   * Only these two fields decide who somebody is, so a new token alone does not make another user.
   */
  readonly userName: string;
  readonly roleId: string;
}

/**
 * Two nulls give false, as there is no user to be the same. AB12 as PosUser against AB12 as
 * PayerUser is false too.
 */
const sameUser = (a: SignedIn | null, b: SignedIn | null) =>
  a !== null && b !== null && a.userName === b.userName && a.roleId === b.roleId;

/**
 * Sign-in, the cached user, log-out and password change; one instance for the whole app. It
 * hears another page of the app signing in or out, and says so in a state of its own.
 */
export class UserBloc extends Bloc<UserEvent, UserState.UserState> {
  /**
   * Null until a log-in or a read finds a user, so a user heard of from another page before then
   * counts as newly signed in.
   */
  #signedIn: SignedIn | null = null;

  constructor(
    private readonly logIn: LogInUsecase,
    private readonly getUser: GetUserUsecase,
    private readonly logOut: LogOutUsecase,
    private readonly changePassword: ChangePasswordUsecase,
  ) {
    super(new UserState.UserInitial());
    // The returned way to stop listening is not kept, since the one instance lasts as long as the
    // app.
    getUser.watch(() => {
      void this.add(new UserChangedElsewhereEvent());
    });
  }

  protected async onEvent(event: UserEvent): Promise<void> {
    if (event instanceof LogInEvent) {
      this.emit(new UserState.LoadingLogInState());
      const result = await this.logIn.call(event.user);
      // Read back from the cache rather than taken from the event, because the repository stores
      // an upper-cased userName and its own roleId; later comparisons need those values. It comes
      // before the emit so that the note is current when listeners react.
      if (result.ok) await this.#readSignedIn();
      this.emit(this.#mapFailureOrLogInToState(result));
    } else if (event instanceof GetUserEvent) {
      this.emit(new UserState.LoadingGetUserState());
      const result = await this.getUser.call();
      this.#signedIn = result.ok ? result.value : null;
      this.emit(this.#mapFailureOrGetUserToState(result));
    } else if (event instanceof LogOutEvent) {
      // Cleared before the await, so a change heard while the deletion runs finds nobody noted and
      // does not emit SignedOutElsewhereState for this page's own log-out.
      this.#signedIn = null;
      await this.logOut.call();
    } else if (event instanceof UserChangedElsewhereEvent) {
      await this.#onChangedElsewhere();
    } else if (event instanceof ChangePasswordEvent) {
      this.emit(new UserState.LoadingGetUserState());
      const result = await this.changePassword.call(
        event.oldPassword,
        event.newPassword,
        event.confirmNewPassword,
      );
      this.emit(this.#mapFailureOrChangePasswordToState(result));
    }
  }

  async #readSignedIn(): Promise<void> {
    const user = await this.getUser.call();
    this.#signedIn = user.ok ? user.value : null;
  }

  /** The same user again (a new token, say) is only read again; anyone else is news. */
  async #onChangedElsewhere(): Promise<void> {
    // Must be taken before the note is overwritten below, or the comparison would be of the new
    // user with itself.
    const before = this.#signedIn;
    const result = await this.getUser.call();
    const now = result.ok ? result.value : null;
    this.#signedIn = now;
    // With AB12 noted, finding AB12 in the same role gives a loaded state, finding CD34 gives
    // signed in elsewhere, and finding nobody gives signed out elsewhere. Nobody before and nobody
    // now emits nothing.
    if (result.ok && sameUser(before, now)) this.emit(new UserState.LoadedGetUserState(result.value));
    else if (result.ok) this.emit(new UserState.SignedInElsewhereState(result.value));
    else if (before !== null) this.emit(new UserState.SignedOutElsewhereState());
  }

  #mapFailureOrLogInToState(result: Result<string>): UserState.UserState {
    return result.ok ? new UserState.LoadedLogInState(result.value) : this.#error(result.failure);
  }

  #mapFailureOrGetUserToState(result: Result<User>): UserState.UserState {
    return result.ok ? new UserState.LoadedGetUserState(result.value) : this.#error(result.failure);
  }

  #mapFailureOrChangePasswordToState(result: Result<void>): UserState.UserState {
    if (result.ok) return new UserState.LoadedChangePasswordState();
    // Tested ahead of the general error, so that a missing sign-in gets its own state instead of a
    // message.
    if (result.failure instanceof UnAuthFailure) return new UserState.ErrorUnAuthUserUser();
    return this.#error(result.failure);
  }

  #error(failure: Failure): UserState.UserState {
    return new UserState.ErrorUserState(mapFailureToMessage(failure));
  }
}
