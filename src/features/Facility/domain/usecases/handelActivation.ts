import type { Result } from '../../../../core/error/result';
import type { FacilityRepository } from '../repositories/facility_repository';

/** Switches a POS user on or off; the payer's POS-user screen uses it too. */
export class HandelActivationUsecase {
  constructor(private readonly repository: FacilityRepository) {}

  /** `status` is the wanted state: true for active. */
  call(posUserId: number, status: boolean): Promise<Result<void>> {
    return this.repository.handelActivation(posUserId, status);
  }
}
