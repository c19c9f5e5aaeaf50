import { type StoredDataNotices, StoredDataNoticesToken } from './core/error/stored_data_notices';
import { ClockCheck, ClockCheckToken } from './core/network/clock_check';
import { ServiceHold, ServiceHoldToken } from './core/network/service_hold';
import type { Clock } from './core/platform/clock';
import type { ConnectivityChecker } from './core/platform/connectivity';
import type { HttpClient } from './core/platform/http_client';
import type { Locks } from './core/platform/locks';
import type { PackageInfo } from './core/platform/package_info';
import type { PreferenceStore } from './core/platform/preference_store';
import type { Settings } from './core/platform/settings';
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
import type { UuidGenerator } from './core/platform/uuid_generator';
import { ServiceLocator } from './core/registry/service_locator';
import { registerBillSending } from './data_registry';
import { BillLocalDataSource } from './features/taxes/data/datasources/bill_local_data_source';
import {
  SEND_WAITING_BILLS_SYNC,
  SENDER_LOCK,
  SendWaitingBillsUsecase,
} from './features/taxes/domain/usecases/sendwaitingbills';

export { SEND_WAITING_BILLS_SYNC };

/** What the sender needs from its surroundings (the service worker's own, or a test's). */
export interface BackgroundSendParts {
  openPreferenceStore(): Promise<PreferenceStore>;
  /** Where the bill log's records are. */
  readonly indexedDb: IDBFactory;
  readSettings(): Promise<Settings>;
  readonly httpClient: HttpClient;
  readonly connectivity: ConnectivityChecker;
  readonly packageInfo: PackageInfo;
  readonly clock: Clock;
  readonly uuid: UuidGenerator;
  readonly locks: Locks;
  /** Where stored-data trouble found while sending is told (the app's open windows). */
  readonly notices: StoredDataNotices;
}

/**
 * `sent`: nothing is left to send now; `again`: the connection or the service failed, so the
 * browser should try later; `page`: a page of the app is the sender and sends them itself.
 */
export type BackgroundSendOutcome = 'sent' | 'again' | 'page';

/**
 * Sends the signed-in user's waiting bills once, with the very repository, use cases, store
 * layout and token the pages use (resolved from the rows the pages register too), unless a page
 * already holds the sender's lock.
 */
export async function sendWaitingBillsInBackground(
  parts: BackgroundSendParts,
): Promise<BackgroundSendOutcome> {
  const outcome = await parts.locks.request(SENDER_LOCK, { ifAvailable: true }, async () => {
    const [store, settings] = await Promise.all([parts.openPreferenceStore(), parts.readSettings()]);
    const registry = new ServiceLocator();
    registry.registerLazySingleton(PreferenceStoreToken, () => store);
    registry.registerLazySingleton(IndexedDbToken, () => parts.indexedDb);
    registry.registerLazySingleton(SettingsToken, () => settings);
    registry.registerLazySingleton(HttpClientToken, () => parts.httpClient);
    registry.registerLazySingleton(ConnectivityCheckerToken, () => parts.connectivity);
    registry.registerLazySingleton(PackageInfoToken, () => parts.packageInfo);
    registry.registerLazySingleton(ClockToken, () => parts.clock);
    registry.registerLazySingleton(UuidGeneratorToken, () => parts.uuid);
    registry.registerLazySingleton(LocksToken, () => parts.locks);
    registry.registerLazySingleton(ServiceHoldToken, () => new ServiceHold());
    registry.registerLazySingleton(ClockCheckToken, () => new ClockCheck());
    registry.registerLazySingleton(StoredDataNoticesToken, () => parts.notices);
    registerBillSending(registry);

    // A phone updated while no page ran may still hold the older release's log text.
    await registry.get(BillLocalDataSource).moveLegacyLogs(parts.locks);
    // Refused bills are left for the app to show; each is tried once per sync.
    const pass = await registry.get(SendWaitingBillsUsecase).call({
      isHeld: () => false,
      refused: () => {},
      sending: () => {},
      accepted: () => {},
      keepGoing: () => true,
    });
    await store.flush();
    return pass.end === 'offline' || pass.end === 'failed' ? 'again' : 'sent';
  });
  return outcome ?? 'page';
}
