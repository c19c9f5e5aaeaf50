/*
 * Passes a new point of sale straight to the repository and returns its Result unchanged, adding
 * no checks.
 */
import type { Result } from '../../../../core/error/result';
import type { Pos } from '../entities/pos';
import type { FacilityRepository } from '../repositories/facility_repository';

export class AddPosUsecase {
  constructor(private readonly repository: FacilityRepository) {}

  call(pos: Pos): Promise<Result<void>> {
    return this.repository.addPos(pos);
  }
}
