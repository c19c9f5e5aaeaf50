import { EmptyCacheFailure, UnAuthFailure } from '../../../../core/error/failures';
import { failure, type Result, success } from '../../../../core/error/result';
import type { NetworkInfo } from '../../../../core/network/network_info';
import { remoteCall } from '../../../../core/network/remote_call';
import { signedInRequest } from '../../../../core/network/signed_in_request';
import { POS_USER_ROLE, type User } from '../../domain/entities/user';
import { UserRepository } from '../../domain/repositories/user_repository';
import type { UserLocalDataSource } from '../datasources/user_local_data_source';
import type { UserRemoteDataSource } from '../datasources/user_remote_data_source';
import { UserModel } from '../models/user_model';

export class UserRepositoryImpl extends UserRepository {
  constructor(
    private readonly remote: UserRemoteDataSource,
    private readonly local: UserLocalDataSource,
    private readonly network: NetworkInfo,
  ) {
    super();
  }

  logIn(user: User): Promise<Result<string>> {
    return remoteCall(this.network, async () => {
      const reply = await this.remote.logIn(user);
      const cached = new UserModel({
        userName: user.userName.toUpperCase(),
        passWord: user.passWord,
        taxNumber: user.taxNumber,
        token: reply.token,
        facilityName: reply.facilityName,
        roleId: POS_USER_ROLE,
      });
      // Waited for, so a log-in announced is a log-in kept even if the app is killed next; a
      // failing disk does not fail the log-in (the store tells the user, and retries).
      await this.local.cacheUser(cached).catch(() => {});
      return POS_USER_ROLE;
    });
  }

  async getUser(): Promise<Result<User>> {
    const user = await this.local.findUser();
    return user === null ? failure(new EmptyCacheFailure()) : success(user);
  }

  async LogOut(): Promise<Result<true>> {
    await this.local.deleteUser();
    return success(true);
  }

  onUserChanged(listener: () => void): () => void {
    return this.local.onUserChanged(listener);
  }

  changePassword(
    oldPassword: string,
    newPassword: string,
    confirmNewPassword: string,
  ): Promise<Result<void>> {
    return signedInRequest(
      this.local,
      this.network,
      (token) => this.remote.changPassword(token, oldPassword, newPassword, confirmNewPassword),
      // Nobody is signed in: ask for a sign-in rather than send a request without a token.
      new UnAuthFailure(),
    );
  }
}
