/*
 * Forwards a new facility user to the repository and hands its Result back untouched, so failures
 * reach the caller as values.
 */
import type { Result } from '../../../../core/error/result';
import type { FacilityUser } from '../entities/facilityUser';
import type { PayerRepository } from '../repositories/payer_repository';

export class AddFacilityUserUsecase {
  constructor(private readonly repository: PayerRepository) {}

  call(user: FacilityUser): Promise<Result<void>> {
    return this.repository.addFacilityUser(user);
  }
}
