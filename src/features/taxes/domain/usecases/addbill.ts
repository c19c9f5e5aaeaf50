import type { Result } from '../../../../core/error/result';
import type { Bill } from '../entities/Bill';
import type { BillRepository } from '../repositories/bill_repository';

export class AddBillUsecase {
  constructor(private readonly repository: BillRepository) {}

  call(bill: Bill, billNumber: string): Promise<Result<Bill>> {
    return this.repository.addBill(bill, billNumber);
  }
}
