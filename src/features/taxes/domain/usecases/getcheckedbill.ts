/*
 * Hands the bill log to its caller just as the repository answers, failures in the `Result`
 * included.
 */
import type { Result } from '../../../../core/error/result';
import type { BillLogView } from '../entities/bill_log_view';
import type { BillRepository } from '../repositories/bill_repository';

export class GetCheckedBillUsecase {
  constructor(private readonly repository: BillRepository) {}

  call(): Promise<Result<BillLogView>> {
    return this.repository.getCheckedBill();
  }
}
