/*
 * Passes a new POS user through to the repository unchanged; no field is checked here, and the
 * Result returns as received.
 */
import type { Result } from '../../../../core/error/result';
import type { PayerPOSUser } from '../entities/payerPOSUser';
import type { PayerRepository } from '../repositories/payer_repository';

export class AddPosUserPayerUsecase {
  constructor(private readonly repository: PayerRepository) {}

  call(user: PayerPOSUser): Promise<Result<void>> {
    return this.repository.addPosUserPayer(user);
  }
}
