import type { Result } from '../../../../core/error/result';
import { InPageLocks } from '../../../../core/platform/in_page_locks';
import type { Locks } from '../../../../core/platform/locks';
import type { Bill } from '../entities/Bill';
import type { BillRepository } from '../repositories/bill_repository';

/** The lock a bill of the log holds while it is on its way, in any window of the app. */
export const sendingLockName = (code: string): string => `bill-sending:${code}`;

export class AddBillUsecase {
  constructor(
    private readonly repository: BillRepository,
    private readonly locks: Locks = new InPageLocks(),
  ) {}

  /**
   * Submits a bill. A bill re-sent from the log waits while the same bill is already on its way
   * (sent automatically or from another window), so it is never in flight twice.
   */
  async call(bill: Bill, billNumber: string): Promise<Result<Bill>> {
    if (!bill.isLocal) return this.repository.addBill(bill, billNumber);
    const result = await this.locks.request(sendingLockName(bill.code), { ifAvailable: false }, () =>
      this.repository.addBill(bill, billNumber),
    );
    return result as Result<Bill>;
  }

  /**
   * Re-sends a bill of the log unless it is on its way already (null then). `stillWaiting` is
   * asked once the bill is held, so a bill sent meanwhile is not sent again (null too).
   */
  async callIfFree(
    bill: Bill,
    billNumber: string,
    stillWaiting: () => Promise<boolean>,
  ): Promise<Result<Bill> | null> {
    return this.locks.request(sendingLockName(bill.code), { ifAvailable: true }, async () =>
      (await stillWaiting()) ? this.repository.addBill(bill, billNumber) : null,
    );
  }
}
