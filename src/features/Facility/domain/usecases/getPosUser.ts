/*
 * Asks the repository for the POS-user list and returns its raw JSON entries without parsing them.
 */
import type { Result } from '../../../../core/error/result';
import type { JsonList } from '../entities/list_entries';
import type { FacilityRepository } from '../repositories/facility_repository';

export class GetPosUserUsecase {
  constructor(private readonly repository: FacilityRepository) {}

  call(): Promise<Result<JsonList>> {
    return this.repository.getPosUser();
  }
}
