import {
  DublicateException,
  EmptyCacheException,
  OfflineException,
  RemoteException,
  ServerException,
  UnAuthException,
} from './exceptions';
import {
  DublicateFailure,
  EmptyCacheFailure,
  type Failure,
  OfflineFailure,
  RemoteFailure,
  ServerFailure,
  UnAuthFailure,
} from './failures';

/**
 * The one conversion from an exception kind to its failure. Anything that is not one of the
 * six kinds is not ours to swallow: it is thrown again.
 */
export function exceptionToFailure(error: unknown): Failure {
  if (error instanceof ServerException) return new ServerFailure();
  if (error instanceof RemoteException) return new RemoteFailure(error.message);
  if (error instanceof OfflineException) return new OfflineFailure();
  if (error instanceof UnAuthException) return new UnAuthFailure();
  if (error instanceof EmptyCacheException) return new EmptyCacheFailure();
  if (error instanceof DublicateException) return new DublicateFailure();
  throw error;
}
