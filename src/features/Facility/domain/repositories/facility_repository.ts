/*
 * Declares the contract that the use cases call and the data layer fulfils. Each operation
 * resolves to a Result, whose success holds the JSON list for a read and no value for a write.
 */
import type { Result } from '../../../../core/error/result';
import type { JsonList } from '../entities/list_entries';
import type { Pos } from '../entities/pos';
import type { PosUser } from '../entities/posUser';

/** The facility user's six operations on the tax service. */
export abstract class FacilityRepository {
  abstract getPosNet(): Promise<Result<JsonList>>;
  abstract getPos(startDate: string, endDate: string): Promise<Result<JsonList>>;
  abstract getPosUser(): Promise<Result<JsonList>>;
  abstract addPos(pos: Pos): Promise<Result<void>>;
  abstract addPosUser(posUser: PosUser): Promise<Result<void>>;
  abstract handelActivation(posUserId: number, status: boolean): Promise<Result<void>>;
}
