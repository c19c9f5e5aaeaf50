/*
 * Passes a password change to the repository and returns its result unchanged; the new password
 * and its confirmation are not compared here.
 */
import type { Result } from '../../../../core/error/result';
import type { UserRepository } from '../repositories/user_repository';

export class ChangePasswordUsecase {
  constructor(private readonly repository: UserRepository) {}

  call(oldPassword: string, newPassword: string, confirmNewPassword: string): Promise<Result<void>> {
    return this.repository.changePassword(oldPassword, newPassword, confirmNewPassword);
  }
}
