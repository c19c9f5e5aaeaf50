import type { Result } from '../../../../core/error/result';
import type { User } from '../entities/user';

export abstract class UserRepository {
  /** Signs in and caches the user; the success is the role recorded. */
  abstract logIn(user: User): Promise<Result<string>>;
  abstract getUser(): Promise<Result<User>>;
  abstract LogOut(): Promise<Result<true>>;
  abstract changePassword(
    oldPassword: string,
    newPassword: string,
    confirmNewPassword: string,
  ): Promise<Result<void>>;
}
