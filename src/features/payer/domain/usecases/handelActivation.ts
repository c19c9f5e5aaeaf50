import type { Result } from '../../../../core/error/result';
import type { PayerRepository } from '../repositories/payer_repository';

/** Switches a facility user active (true) or inactive (false). */
export class HandelActivationPayerUsecase {
  constructor(private readonly repository: PayerRepository) {}

  call(facilityUserId: number, status: boolean): Promise<Result<void>> {
    return this.repository.handelActivationPayer(facilityUserId, status);
  }
}
