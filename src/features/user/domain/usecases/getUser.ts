import type { Result } from '../../../../core/error/result';
import type { User } from '../entities/user';
import type { UserRepository } from '../repositories/user_repository';

export class GetUserUsecase {
  constructor(private readonly repository: UserRepository) {}

  call(): Promise<Result<User>> {
    return this.repository.getUser();
  }

  /** Hears when another page of the app signed in or out. Returns the way to stop listening. */
  watch(listener: () => void): () => void {
    return this.repository.onUserChanged(listener);
  }
}
