/*
 * Contract between the payer use cases and their data source. Reads resolve to a Result holding a
 * JsonList, while writes resolve to Result<void>, so a write reports success or a failure but
 * never the changed record.
 */
import type { Result } from '../../../../core/error/result';
import type { FacilityUser } from '../entities/facilityUser';
import type { JsonList } from '../entities/list_entries';
import type { PayerPOS } from '../entities/payerPOS';
import type { PayerPOSUser } from '../entities/payerPOSUser';

/** The payer's ten operations; each reads the cached token and checks the connection first. */
export abstract class PayerRepository {
  /**
   * The range travels as two strings in start, end order, for example '2019-03-01T00:00:00.000'.
   */
  abstract getFacility(startDate: string, endDate: string): Promise<Result<JsonList>>;
  abstract getFacilityNet(): Promise<Result<JsonList>>;
  abstract getPosPayer(startDate: string, endDate: string): Promise<Result<JsonList>>;
  abstract getPosNetPayer(facilityId: number): Promise<Result<JsonList>>;
  abstract addPosPayer(pos: PayerPOS): Promise<Result<void>>;
  abstract getFacilityUser(): Promise<Result<JsonList>>;
  abstract addFacilityUser(user: FacilityUser): Promise<Result<void>>;
  /**
   * `status` is the wanted state, not a toggle: (9, false) asks for inactive.
   */
  abstract handelActivationPayer(facilityUserId: number, status: boolean): Promise<Result<void>>;
  abstract getPosUserPayer(): Promise<Result<JsonList>>;
  abstract addPosUserPayer(user: PayerPOSUser): Promise<Result<void>>;
}
