/*
 * Passes a new point of sale to the repository; the Result<void> carries success or failure, no
 * created record.
 */
import type { Result } from '../../../../core/error/result';
import type { PayerPOS } from '../entities/payerPOS';
import type { PayerRepository } from '../repositories/payer_repository';

export class AddPosPayerUsecase {
  constructor(private readonly repository: PayerRepository) {}

  call(pos: PayerPOS): Promise<Result<void>> {
    return this.repository.addPosPayer(pos);
  }
}
