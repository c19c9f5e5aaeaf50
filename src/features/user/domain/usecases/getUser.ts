import type { Result } from '../../../../core/error/result';
import type { User } from '../entities/user';
import type { UserRepository } from '../repositories/user_repository';

export class GetUserUsecase {
  constructor(private readonly repository: UserRepository) {}

  call(): Promise<Result<User>> {
    return this.repository.getUser();
  }
}
