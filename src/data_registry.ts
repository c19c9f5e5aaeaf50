import { StoredDataNoticesToken } from './core/error/stored_data_notices';
import { ApiClient, ApiClientToken } from './core/network/api_client';
import { ClockCheckToken } from './core/network/clock_check';
import { NetworkInfo, NetworkInfoImpl } from './core/network/network_info';
import { ServiceHoldToken } from './core/network/service_hold';
import {
  ClockToken,
  ConnectivityCheckerToken,
  HttpClientToken,
  IndexedDbToken,
  LocksToken,
  PackageInfoToken,
  PreferenceStoreToken,
  SettingsToken,
  UuidGeneratorToken,
} from './core/platform/tokens';
import type { ServiceLocator } from './core/registry/service_locator';
import {
  BillLocalDataSource,
  BillLocalDataSourceImpl,
} from './features/taxes/data/datasources/bill_local_data_source';
import {
  BillRemoteDataSource,
  BillRemoteDataSourceImpl,
} from './features/taxes/data/datasources/bill_remote_data_source';
import { BillRepositoryImpl } from './features/taxes/data/repositories/bill_repository_impl';
import { BillRepository } from './features/taxes/domain/repositories/bill_repository';
import { AddBillUsecase } from './features/taxes/domain/usecases/addbill';
import { GetUnreadableBillsUsecase } from './features/taxes/domain/usecases/getunreadablebills';
import { GetWaitingBillsUsecase } from './features/taxes/domain/usecases/getwaitingbills';
import { SendWaitingBillsUsecase } from './features/taxes/domain/usecases/sendwaitingbills';
import {
  UserLocalDataSource,
  UserLocalDataSourceImpl,
} from './features/user/data/datasources/user_local_data_source';

/**
 * The rows a page and the service worker's sender of waiting bills both register, so the bill
 * repository is the same wherever it runs: the exchange with the services, the connectivity
 * check, the cached user, the bill log (with its stored-data notices), the repository over them
 * and the sending use cases. Each side registers its platform services and its notices first;
 * this module holds no screen, so the service worker's bundle stays small.
 */
export function registerBillSending(r: ServiceLocator): void {
  r.registerLazySingleton(
    ApiClientToken,
    () =>
      new ApiClient(
        r.get(HttpClientToken),
        r.get(SettingsToken),
        undefined,
        r.get(ServiceHoldToken),
        r.get(ClockCheckToken),
      ),
  );
  r.registerLazySingleton(NetworkInfo, () => new NetworkInfoImpl(r.get(ConnectivityCheckerToken)));
  r.registerLazySingleton(
    UserLocalDataSource,
    () => new UserLocalDataSourceImpl(r.get(PreferenceStoreToken), r.get(StoredDataNoticesToken)),
  );
  r.registerLazySingleton(
    BillRemoteDataSource,
    () => new BillRemoteDataSourceImpl(r.get(ApiClientToken), r.get(ClockToken)),
  );
  r.registerLazySingleton(
    BillLocalDataSource,
    () =>
      new BillLocalDataSourceImpl(
        r.get(PreferenceStoreToken),
        r.get(ClockToken),
        r.get(StoredDataNoticesToken),
        {
          factory: r.get(IndexedDbToken),
        },
      ),
  );
  r.registerLazySingleton(
    BillRepository,
    () =>
      new BillRepositoryImpl(
        r.get(BillRemoteDataSource),
        r.get(BillLocalDataSource),
        r.get(NetworkInfo),
        r.get(UserLocalDataSource),
        r.get(PackageInfoToken),
        r.get(UuidGeneratorToken),
        // "Now" comes from the clock, so tests can fix it.
        r.get(ClockToken),
      ),
  );
  r.registerLazySingleton(GetWaitingBillsUsecase, () => new GetWaitingBillsUsecase(r.get(BillRepository)));
  r.registerLazySingleton(
    GetUnreadableBillsUsecase,
    () => new GetUnreadableBillsUsecase(r.get(BillRepository)),
  );
  r.registerLazySingleton(AddBillUsecase, () => new AddBillUsecase(r.get(BillRepository), r.get(LocksToken)));
  r.registerLazySingleton(
    SendWaitingBillsUsecase,
    () =>
      new SendWaitingBillsUsecase(
        r.get(GetWaitingBillsUsecase),
        r.get(AddBillUsecase),
        r.get(NetworkInfo),
        r.get(GetUnreadableBillsUsecase),
      ),
  );
}
