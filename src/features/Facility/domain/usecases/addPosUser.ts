/*
 * Forwards a new POS user to the repository and gives back the same promise, with no step of its
 * own.
 */
import type { Result } from '../../../../core/error/result';
import type { PosUser } from '../entities/posUser';
import type { FacilityRepository } from '../repositories/facility_repository';

export class AddPosUserUsecase {
  constructor(private readonly repository: FacilityRepository) {}

  call(posUser: PosUser): Promise<Result<void>> {
    return this.repository.addPosUser(posUser);
  }
}
