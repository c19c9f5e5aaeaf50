/*
 * Passes a manual-mode bill straight to the repository; the returned promise carries its failures
 * and thrown errors unchanged.
 */
import type { Result } from '../../../../core/error/result';
import type { Bill } from '../entities/Bill';
import type { BillRepository } from '../repositories/bill_repository';

export class AddBillNoQRUsecase {
  constructor(private readonly repository: BillRepository) {}

  call(bill: Bill): Promise<Result<Bill>> {
    return this.repository.addBillNoQr(bill);
  }
}
