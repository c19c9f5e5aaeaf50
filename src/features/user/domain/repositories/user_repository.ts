import type { Result } from '../../../../core/error/result';
import type { User } from '../entities/user';

export abstract class UserRepository {
  /** Signs in and caches the user; the success is the role recorded. */
  abstract logIn(user: User): Promise<Result<string>>;
  abstract getUser(): Promise<Result<User>>;
  abstract LogOut(): Promise<Result<true>>;
  /** Hears when another page of the app signed in or out. Returns the way to stop listening. */
  abstract onUserChanged(listener: () => void): () => void;
  abstract changePassword(
    oldPassword: string,
    newPassword: string,
    confirmNewPassword: string,
  ): Promise<Result<void>>;
}
