/*
 * Hands the typed user to the repository's log-in; a success carries the role that was recorded.
 */
import type { Result } from '../../../../core/error/result';
import type { User } from '../entities/user';
import type { UserRepository } from '../repositories/user_repository';

export class LogInUsecase {
  constructor(private readonly repository: UserRepository) {}

  call(user: User): Promise<Result<string>> {
    return this.repository.logIn(user);
  }
}
