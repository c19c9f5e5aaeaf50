/*
 * Forwards a code and its type to the repository's check; the code must already be extracted,
 * since nothing here parses it.
 */
import type { Result } from '../../../../core/error/result';
import type { Bill } from '../entities/Bill';
import type { BillRepository } from '../repositories/bill_repository';

export class CheckBillUsecase {
  constructor(private readonly repository: BillRepository) {}

  call(code: string, codeType: number): Promise<Result<Bill>> {
    return this.repository.checkBill(code, codeType);
  }
}
