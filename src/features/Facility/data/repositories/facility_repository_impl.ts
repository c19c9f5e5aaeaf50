import { exceptionToFailure } from '../../../../core/error/exception_to_failure';
import { failure, type Result } from '../../../../core/error/result';
import type { NetworkInfo } from '../../../../core/network/network_info';
import { remoteCall } from '../../../../core/network/remote_call';
import type { UserLocalDataSource } from '../../../user/data/datasources/user_local_data_source';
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
    private readonly userLocal: UserLocalDataSource,
    private readonly networkInfo: NetworkInfo,
  ) {
    super();
  }

  getPosNet(): Promise<Result<JsonList>> {
    return this.withToken((token) => this.remote.getPosNet(token));
  }

  getPos(startDate: string, endDate: string): Promise<Result<JsonList>> {
    return this.withToken((token) => this.remote.getPos(token, startDate, endDate));
  }

  getPosUser(): Promise<Result<JsonList>> {
    return this.withToken((token) => this.remote.getPosUser(token));
  }

  addPos(pos: Pos): Promise<Result<void>> {
    const model = PosModel.fromPos(pos);
    return this.withToken((token) => this.remote.addPos(token, model));
  }

  addPosUser(posUser: PosUser): Promise<Result<void>> {
    const model = PosUserModel.fromPosUser(posUser);
    return this.withToken((token) => this.remote.addPosUser(token, model));
  }

  handelActivation(posUserId: number, status: boolean): Promise<Result<void>> {
    return this.withToken((token) => this.remote.handelActivationUser(token, posUserId, status));
  }

  /**
   * The cached user's token, then the connectivity check, then the request. With no user cached
   * nothing is sent and the result is `EmptyCacheFailure`.
   */
  private async withToken<T>(call: (token: string) => Promise<T>): Promise<Result<T>> {
    let token: string;
    try {
      token = (await this.userLocal.getUser()).token ?? '';
    } catch (error) {
      return failure(exceptionToFailure(error));
    }
    return remoteCall(this.networkInfo, () => call(token));
  }
}
