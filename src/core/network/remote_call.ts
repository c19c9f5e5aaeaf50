import { exceptionToFailure } from '../error/exception_to_failure';
import { OfflineFailure } from '../error/failures';
import { failure, type Result, success } from '../error/result';
import type { NetworkInfo } from './network_info';

/**
 * One repository operation: no connection means `OfflineFailure` without a request; otherwise
 * the data source's value, or its exception turned into a failure.
 */
export async function remoteCall<T>(networkInfo: NetworkInfo, call: () => Promise<T>): Promise<Result<T>> {
  if (!(await networkInfo.isConnected())) return failure(new OfflineFailure());
  try {
    return success(await call());
  } catch (error) {
    return failure(exceptionToFailure(error));
  }
}
