import { exceptionToFailure } from '../../../../core/error/exception_to_failure';
import { failure, type Result } from '../../../../core/error/result';
import type { NetworkInfo } from '../../../../core/network/network_info';
import { remoteCall } from '../../../../core/network/remote_call';
import type { UserLocalDataSource } from '../../../user/data/datasources/user_local_data_source';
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
    private readonly userLocal: UserLocalDataSource,
    private readonly networkInfo: NetworkInfo,
  ) {
    super();
  }

  /**
   * Token, then connectivity, then the request. With no user cached there is no one to act
   * for: that ends as `EmptyCacheFailure` before anything is sent.
   */
  private async withToken<T>(request: (token: string) => Promise<T>): Promise<Result<T>> {
    let token: string;
    try {
      token = (await this.userLocal.getUser()).token ?? '';
    } catch (error) {
      return failure(exceptionToFailure(error));
    }
    return remoteCall(this.networkInfo, () => request(token));
  }

  getFacility(startDate: string, endDate: string): Promise<Result<JsonList>> {
    return this.withToken((token) => this.remote.getFacility(token, startDate, endDate));
  }

  getFacilityNet(): Promise<Result<JsonList>> {
    return this.withToken((token) => this.remote.getFacilityNet(token));
  }

  getPosPayer(startDate: string, endDate: string): Promise<Result<JsonList>> {
    return this.withToken((token) => this.remote.getPos(token, startDate, endDate));
  }

  getPosNetPayer(facilityId: number): Promise<Result<JsonList>> {
    return this.withToken((token) => this.remote.getPosNet(token, facilityId));
  }

  addPosPayer(pos: PayerPOS): Promise<Result<void>> {
    return this.withToken((token) => this.remote.addPos(token, PayerPOSModel.fromEntity(pos)));
  }

  getFacilityUser(): Promise<Result<JsonList>> {
    return this.withToken((token) => this.remote.getFacilityUser(token));
  }

  addFacilityUser(user: FacilityUser): Promise<Result<void>> {
    return this.withToken((token) => this.remote.addFacilityUser(token, FacilityUserModel.fromEntity(user)));
  }

  handelActivationPayer(facilityUserId: number, status: boolean): Promise<Result<void>> {
    return this.withToken((token) => this.remote.handelActivationUser(token, facilityUserId, status));
  }

  getPosUserPayer(): Promise<Result<JsonList>> {
    return this.withToken((token) => this.remote.getPosUser(token));
  }

  addPosUserPayer(user: PayerPOSUser): Promise<Result<void>> {
    return this.withToken((token) => this.remote.addPosUser(token, PayerPOSUserModel.fromEntity(user)));
  }
}
