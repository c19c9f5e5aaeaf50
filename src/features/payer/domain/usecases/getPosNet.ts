/*
 * Reads the points of sale of one facility, chosen by its id; the repository's Result is returned
 * without filtering or mapping.
 */
import type { Result } from '../../../../core/error/result';
import type { JsonList } from '../entities/list_entries';
import type { PayerRepository } from '../repositories/payer_repository';

export class GetPosNetPayerUsecase {
  constructor(private readonly repository: PayerRepository) {}

  call(facilityId: number): Promise<Result<JsonList>> {
    return this.repository.getPosNetPayer(facilityId);
  }
}
