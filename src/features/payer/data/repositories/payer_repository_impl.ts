/*
 * Offers the payer's operations as Results: each method wraps one remote call in a function of the
 * token and passes it to send. From there signedInRequest takes over, so the remote call is made
 * only once a token is at hand, and callers never supply one. The methods that create something
 * turn the plain entity into its model, because the remote source needs toJson for the body.
 */
import type { Result } from '../../../../core/error/result';
import type { NetworkInfo } from '../../../../core/network/network_info';
import { type SignedInUsers, signedInRequest } from '../../../../core/network/signed_in_request';
import type { FacilityUser } from '../../domain/entities/facilityUser';
import type { JsonList } from '../../domain/entities/list_entries';
import type { PayerPOS } from '../../domain/entities/payerPOS';
import type { PayerPOSUser } from '../../domain/entities/payerPOSUser';
import { PayerRepository } from '../../domain/repositories/payer_repository';
import type { PayerRemoteDataSource } from '../datasources/payer_remote_data_source';
import { PayerPOSModel } from '../models/facilityPos_model';
import { PayerPOSUserModel } from '../models/facilityPosUser_model';
import { FacilityUserModel } from '../models/facilityUser_model';

export class PayerRepositoryImpl extends PayerRepository {
  constructor(
    private readonly remote: PayerRemoteDataSource,
    private readonly users: SignedInUsers,
    private readonly networkInfo: NetworkInfo,
  ) {
    super();
  }

  /**
   * Both dates go on as given; no check or reformatting happens here.
   */
  getFacility(startDate: string, endDate: string): Promise<Result<JsonList>> {
    return this.send((token) => this.remote.getFacility(token, startDate, endDate));
  }

  getFacilityNet(): Promise<Result<JsonList>> {
    return this.send((token) => this.remote.getFacilityNet(token));
  }

  getPosPayer(startDate: string, endDate: string): Promise<Result<JsonList>> {
    return this.send((token) => this.remote.getPos(token, startDate, endDate));
  }

  getPosNetPayer(facilityId: number): Promise<Result<JsonList>> {
    return this.send((token) => this.remote.getPosNet(token, facilityId));
  }

  /**
   * The model is built inside the callback, so no copy is made when the request is never reached,
   * for instance with no user signed in.
   */
  addPosPayer(pos: PayerPOS): Promise<Result<void>> {
    return this.send((token) => this.remote.addPos(token, PayerPOSModel.fromEntity(pos)));
  }

  getFacilityUser(): Promise<Result<JsonList>> {
    return this.send((token) => this.remote.getFacilityUser(token));
  }

  addFacilityUser(user: FacilityUser): Promise<Result<void>> {
    return this.send((token) => this.remote.addFacilityUser(token, FacilityUserModel.fromEntity(user)));
  }

  handelActivationPayer(facilityUserId: number, status: boolean): Promise<Result<void>> {
    return this.send((token) => this.remote.handelActivationUser(token, facilityUserId, status));
  }

  getPosUserPayer(): Promise<Result<JsonList>> {
    return this.send((token) => this.remote.getPosUser(token));
  }

  addPosUserPayer(user: PayerPOSUser): Promise<Result<void>> {
    return this.send((token) => this.remote.addPosUser(token, PayerPOSUserModel.fromEntity(user)));
  }

  /** The signed-in user's token, then the connectivity check, then the request. */
  private send<T>(request: (token: string) => Promise<T>): Promise<Result<T>> {
    // T carries the remote result type through: a list read gives a Result of JsonList, an add a
    // Result of void.
    return signedInRequest(this.users, this.networkInfo, request);
  }
}
