/*
 * Returns the repository's version status as it comes; the choice between the service and the kept
 * copy is made there.
 */
import type { Result } from '../../../../core/error/result';
import type { VersionStatus } from '../entities/version_status';
import type { BillRepository } from '../repositories/bill_repository';

export class CheckVersionUsecase {
  constructor(private readonly repository: BillRepository) {}

  call(): Promise<Result<VersionStatus>> {
    return this.repository.checkVersion();
  }
}
