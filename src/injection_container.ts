import { StoredDataNoticesToken } from './core/error/stored_data_notices';
import { ApiClientToken } from './core/network/api_client';
import { ClockCheck, ClockCheckToken } from './core/network/clock_check';
import { NetworkInfo } from './core/network/network_info';
import { ServiceHold, ServiceHoldToken } from './core/network/service_hold';
import { storedCameraChoice } from './core/platform/camera_choice';
import { CameraQrScanner } from './core/platform/camera_qr_scanner';
import type { Platform } from './core/platform/platform';
import {
  BackgroundSyncToken,
  ClockToken,
  ConnectivityCheckerToken,
  FileSaverToken,
  HttpClientToken,
  IndexedDbToken,
  LocksToken,
  PackageInfoToken,
  PreferenceStoreToken,
  SettingsToken,
  UrlLauncherToken,
  UuidGeneratorToken,
} from './core/platform/tokens';
import { isStorageFull } from './core/platform/web/indexeddb_preference_store';
import { ServiceLocator, type Token } from './core/registry/service_locator';
import { ToastStoredDataNotices } from './core/util/stored_data_toasts';
import { type AnyBloc, type BlocRow, blocRow } from './core/widgets/bloc_provider';
import { registerBillSending } from './data_registry';
import {
  FacilityRemoteDataSource,
  FacilityRemoteDataSourceImpl,
} from './features/Facility/data/datasources/Facility_remote_data_source';
import { FacilityRepositoryImpl } from './features/Facility/data/repositories/facility_repository_impl';
import { FacilityRepository } from './features/Facility/domain/repositories/facility_repository';
import { AddPosUsecase } from './features/Facility/domain/usecases/addPos';
import { AddPosUserUsecase } from './features/Facility/domain/usecases/addPosUser';
import { GetPosUsecase } from './features/Facility/domain/usecases/getPos';
import { GetPosNetUsecase } from './features/Facility/domain/usecases/getPosNet';
import { GetPosUserUsecase } from './features/Facility/domain/usecases/getPosUser';
import { HandelActivationUsecase } from './features/Facility/domain/usecases/handelActivation';
import { PosBloc } from './features/Facility/presentation/bloc/pos/pos_bloc';
import { PosUserBloc } from './features/Facility/presentation/bloc/posUser/posUser_bloc';
import {
  PayerRemoteDataSource,
  PayerRemoteDataSourceImpl,
} from './features/payer/data/datasources/payer_remote_data_source';
import { PayerRepositoryImpl } from './features/payer/data/repositories/payer_repository_impl';
import { PayerRepository } from './features/payer/domain/repositories/payer_repository';
import { AddFacilityUserUsecase } from './features/payer/domain/usecases/addFacilityUser';
import { AddPosPayerUsecase } from './features/payer/domain/usecases/addPos';
import { AddPosUserPayerUsecase } from './features/payer/domain/usecases/addPosUser';
import { GetFacilityNetUsecase } from './features/payer/domain/usecases/getFacilityNet';
import { GetFacilityUsecase } from './features/payer/domain/usecases/getFacilityUsecase';
import { GetFacilityUserUsecase } from './features/payer/domain/usecases/getFacilityUser';
import { GetPosNetPayerUsecase } from './features/payer/domain/usecases/getPosNet';
import { GetPosUserPayerUsecase } from './features/payer/domain/usecases/getPosUser';
import { GetPosPayerUsecase } from './features/payer/domain/usecases/getPosUsercase';
import { HandelActivationPayerUsecase } from './features/payer/domain/usecases/handelActivation';
import { PayerFacilityBloc } from './features/payer/presentation/bloc/facility/facility_bloc';
import { FacilityUserBloc } from './features/payer/presentation/bloc/facilityUser/facilityUser_bloc';
import { PayerPosBloc } from './features/payer/presentation/bloc/pos/pos_bloc';
import { PosUserPayerBloc } from './features/payer/presentation/bloc/posUser/posUser_bloc';
import { BillLocalDataSource } from './features/taxes/data/datasources/bill_local_data_source';
import { BillRepository } from './features/taxes/domain/repositories/bill_repository';
import { AddBillUsecase } from './features/taxes/domain/usecases/addbill';
import { AddBillNoQRUsecase } from './features/taxes/domain/usecases/addbillnoqr';
import { CheckBillUsecase } from './features/taxes/domain/usecases/checkbill';
import { CheckVersionUsecase } from './features/taxes/domain/usecases/checkversion';
import { GetCheckedBillUsecase } from './features/taxes/domain/usecases/getcheckedbill';
import { GetUnreadableBillsUsecase } from './features/taxes/domain/usecases/getunreadablebills';
import { SendWaitingBillsUsecase } from './features/taxes/domain/usecases/sendwaitingbills';
import { BillsBloc } from './features/taxes/presentation/bloc/bills/bills_bloc';
import { TransferBloc } from './features/taxes/presentation/bloc/transfer/transfer_bloc';
import { receiptPdfMaker } from './features/taxes/presentation/pdf/receipt_capture';
import { UserLocalDataSource } from './features/user/data/datasources/user_local_data_source';
import {
  UserRemoteDataSource,
  UserRemoteDataSourceImpl,
} from './features/user/data/datasources/user_remote_data_source';
import { UserRepositoryImpl } from './features/user/data/repositories/user_repository_impl';
import { UserRepository } from './features/user/domain/repositories/user_repository';
import { ChangePasswordUsecase } from './features/user/domain/usecases/changePassword';
import { GetUserUsecase } from './features/user/domain/usecases/getUser';
import { LogInUsecase } from './features/user/domain/usecases/login';
import { LogOutUsecase } from './features/user/domain/usecases/logout';
import { UserBloc } from './features/user/presentation/bloc/user/user_bloc';
import { GetUserEvent } from './features/user/presentation/bloc/user/user_event';

/** The process-wide service registry. */
export const sl = new ServiceLocator();

const rootBlocRows: BlocRow[] = [];

/**
 * The state machines the root view provides to every screen, as `init` registered them; each is
 * built on its first lookup there and kept for the life of the page.
 */
export function rootBlocs(): readonly BlocRow[] {
  return rootBlocRows;
}

/**
 * Registers a state machine once for both places it is needed: its registry row (a factory, or a
 * lazy singleton where only one may run in a page) and its row in the root view's scope, with what
 * it receives once created.
 */
function registerBloc<B extends AnyBloc>(
  token: Token<B>,
  build: () => B,
  options: { onePerPage?: boolean; onCreate?: (bloc: B) => void } = {},
): void {
  if (options.onePerPage) sl.registerLazySingleton(token, build);
  else sl.registerFactory(token, build);
  rootBlocRows.push(blocRow(token, options.onCreate));
}

// One function a feature, its registrations in the order the state machine, use cases,
// repository and data sources go. Builders look their collaborators up when they run, so the
// order of registrations does not constrain the order of dependencies.

function registerUser(): void {
  // Sign-in: its state machine, four use cases, the repository and its two data sources.
  registerBloc(
    UserBloc,
    () =>
      new UserBloc(
        sl.get(LogInUsecase),
        sl.get(GetUserUsecase),
        sl.get(LogOutUsecase),
        sl.get(ChangePasswordUsecase),
      ),
    // The cached user is read at once, so the role router can leave the login screen.
    { onCreate: (bloc) => bloc.add(new GetUserEvent()) },
  );
  sl.registerLazySingleton(LogInUsecase, () => new LogInUsecase(sl.get(UserRepository)));
  sl.registerLazySingleton(GetUserUsecase, () => new GetUserUsecase(sl.get(UserRepository)));
  sl.registerLazySingleton(LogOutUsecase, () => new LogOutUsecase(sl.get(UserRepository)));
  sl.registerLazySingleton(ChangePasswordUsecase, () => new ChangePasswordUsecase(sl.get(UserRepository)));
  sl.registerLazySingleton(
    UserRepository,
    () =>
      new UserRepositoryImpl(sl.get(UserRemoteDataSource), sl.get(UserLocalDataSource), sl.get(NetworkInfo)),
  );
  sl.registerLazySingleton(UserRemoteDataSource, () => new UserRemoteDataSourceImpl(sl.get(ApiClientToken)));
}

function registerFacility(): void {
  // Facility administration: two state machines, six use cases, the repository and its data source.
  registerBloc(
    PosBloc,
    () => new PosBloc(sl.get(AddPosUsecase), sl.get(GetPosUsecase), sl.get(GetPosNetUsecase)),
  );
  registerBloc(
    PosUserBloc,
    () =>
      new PosUserBloc(sl.get(AddPosUserUsecase), sl.get(GetPosUserUsecase), sl.get(HandelActivationUsecase)),
  );
  sl.registerLazySingleton(GetPosUsecase, () => new GetPosUsecase(sl.get(FacilityRepository)));
  sl.registerLazySingleton(GetPosUserUsecase, () => new GetPosUserUsecase(sl.get(FacilityRepository)));
  sl.registerLazySingleton(AddPosUsecase, () => new AddPosUsecase(sl.get(FacilityRepository)));
  sl.registerLazySingleton(AddPosUserUsecase, () => new AddPosUserUsecase(sl.get(FacilityRepository)));
  sl.registerLazySingleton(
    HandelActivationUsecase,
    () => new HandelActivationUsecase(sl.get(FacilityRepository)),
  );
  sl.registerLazySingleton(GetPosNetUsecase, () => new GetPosNetUsecase(sl.get(FacilityRepository)));
  sl.registerLazySingleton(
    FacilityRepository,
    () =>
      new FacilityRepositoryImpl(
        sl.get(FacilityRemoteDataSource),
        sl.get(UserLocalDataSource),
        sl.get(NetworkInfo),
      ),
  );
  sl.registerLazySingleton(
    FacilityRemoteDataSource,
    () => new FacilityRemoteDataSourceImpl(sl.get(ApiClientToken)),
  );
}

function registerBills(): void {
  // Bills: the state machine, its use cases, the repository and its two data sources.
  registerBloc(
    BillsBloc,
    () =>
      new BillsBloc(
        sl.get(GetCheckedBillUsecase),
        sl.get(GetUnreadableBillsUsecase),
        sl.get(CheckBillUsecase),
        sl.get(AddBillUsecase),
        sl.get(AddBillNoQRUsecase),
        sl.get(CheckVersionUsecase),
        // Also the receipt PDF of a bill sent from the receipt screen.
        receiptPdfMaker,
      ),
  );
  sl.registerLazySingleton(CheckBillUsecase, () => new CheckBillUsecase(sl.get(BillRepository)));
  sl.registerLazySingleton(GetCheckedBillUsecase, () => new GetCheckedBillUsecase(sl.get(BillRepository)));
  // The automatic transfer of waiting bills, one page at a time.
  registerBloc(
    TransferBloc,
    () =>
      new TransferBloc(
        sl.get(BillRepository),
        sl.get(SendWaitingBillsUsecase),
        sl.get(NetworkInfo),
        sl.get(LocksToken),
        sl.get(ServiceHoldToken),
        sl.get(BackgroundSyncToken),
      ),
    // Beside the eight: the automatic transfer, which must run once in a page.
    { onePerPage: true },
  );
  sl.registerLazySingleton(AddBillNoQRUsecase, () => new AddBillNoQRUsecase(sl.get(BillRepository)));
  sl.registerLazySingleton(CheckVersionUsecase, () => new CheckVersionUsecase(sl.get(BillRepository)));
}

function registerPayer(): void {
  // Payer administration: four state machines, ten use cases, the repository and its data source.
  registerBloc(
    PayerPosBloc,
    () =>
      new PayerPosBloc(sl.get(AddPosPayerUsecase), sl.get(GetPosPayerUsecase), sl.get(GetPosNetPayerUsecase)),
  );
  registerBloc(
    PayerFacilityBloc,
    () => new PayerFacilityBloc(sl.get(GetFacilityUsecase), sl.get(GetFacilityNetUsecase)),
  );
  registerBloc(
    FacilityUserBloc,
    () =>
      new FacilityUserBloc(
        sl.get(AddFacilityUserUsecase),
        sl.get(GetFacilityUserUsecase),
        sl.get(HandelActivationPayerUsecase),
      ),
  );
  registerBloc(
    PosUserPayerBloc,
    () =>
      new PosUserPayerBloc(
        sl.get(AddPosUserPayerUsecase),
        sl.get(GetPosUserPayerUsecase),
        sl.get(HandelActivationUsecase),
      ),
  );
  sl.registerLazySingleton(GetFacilityUsecase, () => new GetFacilityUsecase(sl.get(PayerRepository)));
  sl.registerLazySingleton(AddPosPayerUsecase, () => new AddPosPayerUsecase(sl.get(PayerRepository)));
  sl.registerLazySingleton(GetPosPayerUsecase, () => new GetPosPayerUsecase(sl.get(PayerRepository)));
  sl.registerLazySingleton(GetPosNetPayerUsecase, () => new GetPosNetPayerUsecase(sl.get(PayerRepository)));
  sl.registerLazySingleton(GetFacilityNetUsecase, () => new GetFacilityNetUsecase(sl.get(PayerRepository)));
  sl.registerLazySingleton(AddFacilityUserUsecase, () => new AddFacilityUserUsecase(sl.get(PayerRepository)));
  sl.registerLazySingleton(GetFacilityUserUsecase, () => new GetFacilityUserUsecase(sl.get(PayerRepository)));
  sl.registerLazySingleton(
    HandelActivationPayerUsecase,
    () => new HandelActivationPayerUsecase(sl.get(PayerRepository)),
  );
  sl.registerLazySingleton(AddPosUserPayerUsecase, () => new AddPosUserPayerUsecase(sl.get(PayerRepository)));
  sl.registerLazySingleton(GetPosUserPayerUsecase, () => new GetPosUserPayerUsecase(sl.get(PayerRepository)));
  sl.registerLazySingleton(
    PayerRepository,
    () =>
      new PayerRepositoryImpl(
        sl.get(PayerRemoteDataSource),
        sl.get(UserLocalDataSource),
        sl.get(NetworkInfo),
      ),
  );
  sl.registerLazySingleton(
    PayerRemoteDataSource,
    () => new PayerRemoteDataSourceImpl(sl.get(ApiClientToken)),
  );
}

/**
 * Moves the bill log texts an older release kept into records, once `init` has filled the
 * registry; the log's operations wait for it, the start does not.
 */
export function moveOldBillLogs(): Promise<void> {
  return sl.get(BillLocalDataSource).moveLegacyLogs(sl.get(LocksToken));
}

/** Fills the registry. Only the preference store and the package information are read here. */
export async function init(platform: Platform): Promise<void> {
  rootBlocRows.length = 0;
  registerUser();
  registerFacility();
  registerBills();
  registerPayer();
  // What a page shares with the service worker's sender of waiting bills.
  registerBillSending(sl);

  // Read side by side: the settings file's round trip need not wait for the database.
  const [store, packageInfo, settings] = await Promise.all([
    platform.openPreferenceStore(),
    platform.readPackageInfo(),
    platform.readSettings(),
  ]);

  sl.registerLazySingleton(PreferenceStoreToken, () => store);
  sl.registerLazySingleton(IndexedDbToken, () => platform.indexedDb());
  sl.registerLazySingleton(HttpClientToken, () => platform.createHttpClient());
  sl.registerLazySingleton(ConnectivityCheckerToken, () => platform.connectivityChecker());
  sl.registerLazySingleton(PackageInfoToken, () => packageInfo);
  sl.registerLazySingleton(UuidGeneratorToken, () => platform.createUuidGenerator());
  // Platform services the screens and the exchange share.
  sl.registerLazySingleton(SettingsToken, () => settings);
  sl.registerLazySingleton(UrlLauncherToken, () => platform.urlLauncher());
  sl.registerLazySingleton(ClockToken, () => platform.clock());
  sl.registerLazySingleton(FileSaverToken, () => platform.fileSaver());
  sl.registerLazySingleton(LocksToken, () => platform.locks());
  sl.registerLazySingleton(BackgroundSyncToken, () => platform.backgroundSync());
  sl.registerLazySingleton(ServiceHoldToken, () => new ServiceHold());
  sl.registerLazySingleton(ClockCheckToken, () => new ClockCheck());
  // Stored data that cannot be read or written is told to the user.
  sl.registerLazySingleton(StoredDataNoticesToken, () => new ToastStoredDataNotices());
  store.onWriteFailure?.((error) => {
    if (error !== null)
      sl.get(StoredDataNoticesToken).report({ kind: 'writeFailed', storageFull: isStorageFull(error) });
  });
  // The camera is opened only when a scanner view asks for it.
  sl.registerLazySingleton(CameraQrScanner, () => platform.cameraQrScanner(storedCameraChoice(store)));
}
