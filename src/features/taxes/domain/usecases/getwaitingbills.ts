/*
 * Passes on the repository's waiting bills unchanged; their order and any failure are settled
 * there, not here.
 */
import type { Result } from '../../../../core/error/result';
import type { Bill } from '../entities/Bill';
import type { BillRepository } from '../repositories/bill_repository';

export class GetWaitingBillsUsecase {
  constructor(private readonly repository: BillRepository) {}

  call(): Promise<Result<readonly Bill[]>> {
    return this.repository.getWaitingBills();
  }
}
