/*
 * Forwards a date range, both ends as plain strings, to the repository; neither format nor order
 * is checked at this step.
 */
import type { Result } from '../../../../core/error/result';
import type { JsonList } from '../entities/list_entries';
import type { FacilityRepository } from '../repositories/facility_repository';

export class GetPosUsecase {
  constructor(private readonly repository: FacilityRepository) {}

  call(startDate: string, endDate: string): Promise<Result<JsonList>> {
    return this.repository.getPos(startDate, endDate);
  }
}
