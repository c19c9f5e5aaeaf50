/*
 * Passes on the log entries that do not read as bills, straight from the repository and
 * unfiltered.
 */
import type { UnreadableBill } from '../entities/unreadable_bill';
import type { BillRepository } from '../repositories/bill_repository';

export class GetUnreadableBillsUsecase {
  constructor(private readonly repository: BillRepository) {}

  call(): Promise<readonly UnreadableBill[]> {
    return this.repository.getUnreadableBills();
  }
}
