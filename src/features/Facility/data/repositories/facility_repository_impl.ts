/*
 * Carries out the facility user's reads, adds and activation switch by handing a closure that
 * takes a token to one private helper. The helper passes it on to signedInRequest together with
 * the user source and the network check, so each method names only its remote call and arguments.
 * Records to be added are turned into their data models first, while lists come back as raw JSON
 * entries that this layer does not interpret.
 */
import type { Result } from '../../../../core/error/result';
import type { NetworkInfo } from '../../../../core/network/network_info';
import { type SignedInUsers, signedInRequest } from '../../../../core/network/signed_in_request';
import type { JsonList } from '../../domain/entities/list_entries';
import type { Pos } from '../../domain/entities/pos';
import type { PosUser } from '../../domain/entities/posUser';
import { FacilityRepository } from '../../domain/repositories/facility_repository';
import type { FacilityRemoteDataSource } from '../datasources/Facility_remote_data_source';
import { PosModel } from '../models/pos_model';
import { PosUserModel } from '../models/posUser_model';

export class FacilityRepositoryImpl extends FacilityRepository {
  constructor(
    private readonly remote: FacilityRemoteDataSource,
    private readonly users: SignedInUsers,
    private readonly networkInfo: NetworkInfo,
  ) {
    super();
  }

  getPosNet(): Promise<Result<JsonList>> {
    return this.send((token) => this.remote.getPosNet(token));
  }

  getPos(startDate: string, endDate: string): Promise<Result<JsonList>> {
    return this.send((token) => this.remote.getPos(token, startDate, endDate));
  }

  getPosUser(): Promise<Result<JsonList>> {
    return this.send((token) => this.remote.getPosUser(token));
  }

  addPos(pos: Pos): Promise<Result<void>> {
    // The model is built before the request starts and outside any async function, so an exception
    // from the conversion would be thrown at the caller directly instead of arriving through the
    // returned promise.
    const model = PosModel.fromPos(pos);
    return this.send((token) => this.remote.addPos(token, model));
  }

  addPosUser(posUser: PosUser): Promise<Result<void>> {
    const model = PosUserModel.fromPosUser(posUser);
    return this.send((token) => this.remote.addPosUser(token, model));
  }

  handelActivation(posUserId: number, status: boolean): Promise<Result<void>> {
    return this.send((token) => this.remote.handelActivationUser(token, posUserId, status));
  }

  /** The signed-in user's token, then the connectivity check, then the request. */
  private send<T>(request: (token: string) => Promise<T>): Promise<Result<T>> {
    return signedInRequest(this.users, this.networkInfo, request);
  }
}
