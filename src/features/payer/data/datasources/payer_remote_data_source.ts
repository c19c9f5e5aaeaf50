/*
 * Turns each payer operation into one ApiClient call, and its reply into a list or into nothing.
 * Reads pass `list` and the number-keeping parser; commands pass a JSON body and `nothing`. The
 * token comes with each call and no reply is stored, so the methods need no particular order.
 * Nothing is caught here, so a rejection from the client reaches the caller unchanged.
 */
import type { ApiClient } from '../../../../core/network/api_client';
import { type Envelope, readArray, readData } from '../../../../core/network/envelope';
import { parseKeepingNumbers } from '../../../../core/network/json_keeping_numbers';
import type { JsonList } from '../../domain/entities/list_entries';
import type { PayerPOSModel } from '../models/facilityPos_model';
import type { PayerPOSUserModel } from '../models/facilityPosUser_model';
import type { FacilityUserModel } from '../models/facilityUser_model';

/** The payer's requests to the tax service; each raises only the exception kinds. */
export abstract class PayerRemoteDataSource {
  abstract getFacility(token: string, startDate: string, endDate: string): Promise<JsonList>;
  abstract getFacilityNet(token: string): Promise<JsonList>;
  abstract getPos(token: string, startDate: string, endDate: string): Promise<JsonList>;
  abstract getPosNet(token: string, facilityId: number): Promise<JsonList>;
  abstract addPos(token: string, pos: PayerPOSModel): Promise<void>;
  abstract getFacilityUser(token: string): Promise<JsonList>;
  abstract addFacilityUser(token: string, user: FacilityUserModel): Promise<void>;
  /**
   * `status` is the state wanted after the call, not the present one.
   */
  abstract handelActivationUser(token: string, facilityUserId: number, status: boolean): Promise<void>;
  abstract getPosUser(token: string): Promise<JsonList>;
  abstract addPosUser(token: string, user: PayerPOSUserModel): Promise<void>;
}

// Lists keep each number as the reply wrote it, so totals show in their text form.
const list = (envelope: Envelope): JsonList => readArray(readData(envelope));
/**
 * Ignores the envelope and cannot fail, so a refusal has to be raised by api.call itself for a
 * command's caller to learn of it.
 */
const nothing = (): void => undefined;

export class PayerRemoteDataSourceImpl extends PayerRemoteDataSource {
  constructor(private readonly api: ApiClient) {
    super();
  }

  getFacility(token: string, startDate: string, endDate: string): Promise<JsonList> {
    // No path, HTTP method or time-out is given, so the operation name is all that tells this call
    // from getPos, whose other arguments are alike. Changing the string changes what the client is
    // asked for, even though it looks like a label.
    return this.api.call(
      'PayerRemoteDataSourceImpl.getFacility',
      { token, query: { StartDate: startDate, EndDate: endDate } },
      list,
      parseKeepingNumbers,
    );
  }

  getFacilityNet(token: string): Promise<JsonList> {
    return this.api.call('PayerRemoteDataSourceImpl.getFacilityNet', { token }, list, parseKeepingNumbers);
  }

  getPos(token: string, startDate: string, endDate: string): Promise<JsonList> {
    return this.api.call(
      'PayerRemoteDataSourceImpl.getPos',
      { token, query: { StartDate: startDate, EndDate: endDate } },
      list,
      parseKeepingNumbers,
    );
  }

  getPosNet(token: string, facilityId: number): Promise<JsonList> {
    // Query values are text, so the id 42 goes out as facilityId=42.
    return this.api.call(
      'PayerRemoteDataSourceImpl.getPosNet',
      { token, query: { facilityId: String(facilityId) } },
      list,
      parseKeepingNumbers,
    );
  }

  addPos(token: string, pos: PayerPOSModel): Promise<void> {
    // The number-keeping parser is left out because the reply's data is dropped anyway.
    return this.api.call('PayerRemoteDataSourceImpl.addPos', { token, body: pos.toJson() }, nothing);
  }

  getFacilityUser(token: string): Promise<JsonList> {
    return this.api.call('PayerRemoteDataSourceImpl.getFacilityUser', { token }, list, parseKeepingNumbers);
  }

  addFacilityUser(token: string, user: FacilityUserModel): Promise<void> {
    const body = user.toJson();
    return this.api.call('PayerRemoteDataSourceImpl.addFacilityUser', { token, body }, nothing);
  }

  handelActivationUser(token: string, facilityUserId: number, status: boolean): Promise<void> {
    // The service's member is called userId, so the parameter is renamed here; (9, false) becomes
    // {"userId":9,"status":false}.
    const body = { userId: facilityUserId, status };
    return this.api.call('PayerRemoteDataSourceImpl.handelActivationUser', { token, body }, nothing);
  }

  getPosUser(token: string): Promise<JsonList> {
    return this.api.call('PayerRemoteDataSourceImpl.getPosUser', { token }, list, parseKeepingNumbers);
  }

  addPosUser(token: string, user: PayerPOSUserModel): Promise<void> {
    return this.api.call('PayerRemoteDataSourceImpl.addPosUser', { token, body: user.toJson() }, nothing);
  }
}
