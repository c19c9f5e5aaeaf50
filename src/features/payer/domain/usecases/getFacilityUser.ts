/*
 * Reads the facility users without arguments or caching, so each call goes to the repository and
 * can follow a change.
 */
import type { Result } from '../../../../core/error/result';
import type { JsonList } from '../entities/list_entries';
import type { PayerRepository } from '../repositories/payer_repository';

export class GetFacilityUserUsecase {
  constructor(private readonly repository: PayerRepository) {}

  call(): Promise<Result<JsonList>> {
    return this.repository.getFacilityUser();
  }
}
