import { EmptyCacheFailure, type Failure } from '../error/failures';
import { failure, type Result } from '../error/result';
import type { NetworkInfo } from './network_info';
import { remoteCall } from './remote_call';

/** What a repository reads of the signed-in user. */
export interface SignedInUser {
  readonly userName: string;
  readonly taxNumber: string | null;
  readonly token: string | null;
  readonly facilityName: string | null;
}

/** Where the signed-in user is kept; null when nobody is signed in. */
export interface SignedInUsers {
  findUser(): Promise<SignedInUser | null>;
}

/**
 * The signed-in user, then `then`. With nobody signed in nothing else happens (no connectivity
 * check, no request, no write) and the result is `missing`, the operation's own failure for it.
 */
export async function forSignedInUser<T>(
  users: SignedInUsers,
  then: (user: SignedInUser) => Promise<Result<T>>,
  missing: Failure = new EmptyCacheFailure(),
): Promise<Result<T>> {
  const user = await users.findUser();
  return user === null ? failure(missing) : then(user);
}

/** The signed-in user's token (an absent one as the empty text), then `remoteCall`. */
export function signedInRequest<T>(
  users: SignedInUsers,
  network: NetworkInfo,
  request: (token: string) => Promise<T>,
  missing?: Failure,
): Promise<Result<T>> {
  return forSignedInUser(users, (user) => remoteCall(network, () => request(user.token ?? '')), missing);
}
