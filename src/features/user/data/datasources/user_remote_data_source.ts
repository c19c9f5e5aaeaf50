/*
 * Turns a log-in and a password change into calls of the shared `ApiClient`, each with an
 * operation name, its request options and a function that reads the reply envelope. Nothing is
 * stored or caught here, so a failed call reaches the caller as a rejected promise.
 */
import type { ApiClient } from '../../../../core/network/api_client';
import { readData, readObject, readOptionalString } from '../../../../core/network/envelope';
import type { User } from '../../domain/entities/user';

/** What the account service answers to a log-in. */
export interface LogInReply {
  readonly token: string | null;
  readonly facilityName: string | null;
}

export abstract class UserRemoteDataSource {
  abstract logIn(user: User): Promise<LogInReply>;
  abstract changPassword(
    token: string,
    oldPassword: string,
    newPassword: string,
    confirmNewPassword: string,
  ): Promise<void>;
}

export class UserRemoteDataSourceImpl extends UserRemoteDataSource {
  constructor(private readonly api: ApiClient) {
    super();
  }

  logIn(user: User): Promise<LogInReply> {
    // Built member by member, so the user's role, token and facility name stay out of the request.
    const body = { userName: user.userName, passWord: user.passWord, taxNumber: user.taxNumber };
    return this.api.call('UserRemoteDataSourceImpl.logIn', { body }, (envelope) => {
      // The data must be an object, while the two texts in it may be absent and then become null.
      // This runs inside the call, so a malformed reply rejects the same promise as a failed
      // request.
      const data = readObject(readData(envelope));
      return { token: readOptionalString(data.token), facilityName: readOptionalString(data.facilityName) };
    });
  }

  changPassword(
    token: string,
    oldPassword: string,
    newPassword: string,
    confirmNewPassword: string,
  ): Promise<void> {
    // The token travels beside the body, not in it. The reader ignores the envelope's data, so a
    // success reply without any data is accepted.
    return this.api.call(
      'UserRemoteDataSourceImpl.changPassword',
      { token, body: { oldPassword, newPassword, confirmNewPassword } },
      () => undefined,
    );
  }
}
