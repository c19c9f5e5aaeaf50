/*
 * Reads the facility list for a date range, handing both strings on in start, end order without
 * parsing or comparing them.
 */
import type { Result } from '../../../../core/error/result';
import type { JsonList } from '../entities/list_entries';
import type { PayerRepository } from '../repositories/payer_repository';

export class GetFacilityUsecase {
  constructor(private readonly repository: PayerRepository) {}

  call(startDate: string, endDate: string): Promise<Result<JsonList>> {
    return this.repository.getFacility(startDate, endDate);
  }
}
