/*
 * Turns each facility request into one call of the shared `ApiClient`, naming the operation by a
 * string and passing the token with a query or a body where one is needed. The three reads unwrap
 * the reply's data into a list and parse it with `parseKeepingNumbers`; the three writes ignore
 * the envelope and resolve to nothing. No token or reply is kept between calls, so the caller
 * hands in the token each time.
 */
import type { ApiClient } from '../../../../core/network/api_client';
import { type Envelope, readArray, readData } from '../../../../core/network/envelope';
import { parseKeepingNumbers } from '../../../../core/network/json_keeping_numbers';
import type { JsonList } from '../../domain/entities/list_entries';
import type { PosModel } from '../models/pos_model';
import type { PosUserModel } from '../models/posUser_model';

/** The six facility requests; each returns its value or raises one of the exception kinds. */
export abstract class FacilityRemoteDataSource {
  abstract getPosNet(token: string): Promise<JsonList>;
  abstract getPos(token: string, startDate: string, endDate: string): Promise<JsonList>;
  abstract getPosUser(token: string): Promise<JsonList>;
  abstract addPos(token: string, pos: PosModel): Promise<void>;
  abstract addPosUser(token: string, posUser: PosUserModel): Promise<void>;
  /** `status` is the wanted state: true for active. */
  abstract handelActivationUser(token: string, posUserId: number, status: boolean): Promise<void>;
}

// Lists keep each number as the reply wrote it, so totals show in their text form.
const list = (envelope: Envelope): JsonList => readArray(readData(envelope));
/**
 * A write only needs the call to resolve, so this reader ignores its envelope; missing or null
 * data in the reply is no error here.
 */
const nothing = (): void => undefined;

export class FacilityRemoteDataSourceImpl extends FacilityRemoteDataSource {
  constructor(private readonly api: ApiClient) {
    super();
  }

  getPosNet(token: string): Promise<JsonList> {
    return this.api.call('FacilityRemoteDataSourceImpl.getPosNet', { token }, list, parseKeepingNumbers);
  }

  getPos(token: string, startDate: string, endDate: string): Promise<JsonList> {
    // The query keys are capitalised, unlike the parameters. Both strings go on as given: no date
    // is parsed, checked or put in order here.
    const query = { StartDate: startDate, EndDate: endDate };
    return this.api.call('FacilityRemoteDataSourceImpl.getPos', { token, query }, list, parseKeepingNumbers);
  }

  getPosUser(token: string): Promise<JsonList> {
    return this.api.call('FacilityRemoteDataSourceImpl.getPosUser', { token }, list, parseKeepingNumbers);
  }

  addPos(token: string, pos: PosModel): Promise<void> {
    return this.api.call('FacilityRemoteDataSourceImpl.addPos', { token, body: pos.toJson() }, nothing);
  }

  addPosUser(token: string, posUser: PosUserModel): Promise<void> {
    const body = posUser.toJson();
    return this.api.call('FacilityRemoteDataSourceImpl.addPosUser', { token, body }, nothing);
  }

  handelActivationUser(token: string, posUserId: number, status: boolean): Promise<void> {
    // The id is sent as `userId`, not `posUserId`: id 1 with status false becomes
    // {"userId":1,"status":false}.
    const body = { userId: posUserId, status };
    return this.api.call('FacilityRemoteDataSourceImpl.handelActivationUser', { token, body }, nothing);
  }
}
