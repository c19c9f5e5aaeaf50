import { Bloc } from '../../../../../core/bloc/bloc';
import { mapFailureToMessage } from '../../../../../core/error/failure_message';
import { type Failure, UnAuthFailure } from '../../../../../core/error/failures';
import type { Result } from '../../../../../core/error/result';
import type { User } from '../../../domain/entities/user';
import type { ChangePasswordUsecase } from '../../../domain/usecases/changePassword';
import type { GetUserUsecase } from '../../../domain/usecases/getUser';
import type { LogInUsecase } from '../../../domain/usecases/login';
import type { LogOutUsecase } from '../../../domain/usecases/logout';
import { ChangePasswordEvent, GetUserEvent, LogInEvent, LogOutEvent, type UserEvent } from './user_event';
import * as UserState from './user_state';

/** Sign-in, the cached user, log-out and password change; one instance for the whole app. */
export class UserBloc extends Bloc<UserEvent, UserState.UserState> {
  constructor(
    private readonly logIn: LogInUsecase,
    private readonly getUser: GetUserUsecase,
    private readonly logOut: LogOutUsecase,
    private readonly changePassword: ChangePasswordUsecase,
  ) {
    super(new UserState.UserInitial());
  }

  protected async onEvent(event: UserEvent): Promise<void> {
    if (event instanceof LogInEvent) {
      this.emit(new UserState.LoadingLogInState());
      this.emit(this.#mapFailureOrLogInToState(await this.logIn.call(event.user)));
    } else if (event instanceof GetUserEvent) {
      this.emit(new UserState.LoadingGetUserState());
      this.emit(this.#mapFailureOrGetUserToState(await this.getUser.call()));
    } else if (event instanceof LogOutEvent) {
      await this.logOut.call();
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

  #mapFailureOrLogInToState(result: Result<string>): UserState.UserState {
    return result.ok ? new UserState.LoadedLogInState(result.value) : this.#error(result.failure);
  }

  #mapFailureOrGetUserToState(result: Result<User>): UserState.UserState {
    return result.ok ? new UserState.LoadedGetUserState(result.value) : this.#error(result.failure);
  }

  #mapFailureOrChangePasswordToState(result: Result<void>): UserState.UserState {
    if (result.ok) return new UserState.LoadedChangePasswordState();
    if (result.failure instanceof UnAuthFailure) return new UserState.ErrorUnAuthUserUser();
    return this.#error(result.failure);
  }

  #error(failure: Failure): UserState.UserState {
    return new UserState.ErrorUserState(mapFailureToMessage(failure));
  }
}
