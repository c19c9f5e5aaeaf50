/*
 * Forwards log-out to the repository, which deletes the cached user without calling the remote
 * source.
 */
import type { Result } from '../../../../core/error/result';
import type { UserRepository } from '../repositories/user_repository';

export class LogOutUsecase {
  constructor(private readonly repository: UserRepository) {}

  call(): Promise<Result<true>> {
    return this.repository.LogOut();
  }
}
