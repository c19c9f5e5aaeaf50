import { ApiClient } from './core/network/api_client';
import { NetworkInfoImpl } from './core/network/network_info';
import { ServiceHold } from './core/network/service_hold';
import type { Clock } from './core/platform/clock';
import type { ConnectivityChecker } from './core/platform/connectivity';
import type { HttpClient } from './core/platform/http_client';
import type { Locks } from './core/platform/locks';
import type { PackageInfo } from './core/platform/package_info';
import type { PreferenceStore } from './core/platform/preference_store';
import type { Settings } from './core/platform/settings';
import type { UuidGenerator } from './core/platform/uuid_generator';
import { BillLocalDataSourceImpl } from './features/taxes/data/datasources/bill_local_data_source';
import { BillRemoteDataSourceImpl } from './features/taxes/data/datasources/bill_remote_data_source';
import { BillRepositoryImpl } from './features/taxes/data/repositories/bill_repository_impl';
import { AddBillUsecase } from './features/taxes/domain/usecases/addbill';
import { GetUnreadableBillsUsecase } from './features/taxes/domain/usecases/getunreadablebills';
import { GetWaitingBillsUsecase } from './features/taxes/domain/usecases/getwaitingbills';
import {
  SEND_WAITING_BILLS_SYNC,
  SENDER_LOCK,
  SendWaitingBillsUsecase,
} from './features/taxes/domain/usecases/sendwaitingbills';

export { SEND_WAITING_BILLS_SYNC };

import { UserLocalDataSourceImpl } from './features/user/data/datasources/user_local_data_source';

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
}

/**
 * `sent`: nothing is left to send now; `again`: the connection or the service failed, so the
 * browser should try later; `page`: a page of the app is the sender and sends them itself.
 */
export type BackgroundSendOutcome = 'sent' | 'again' | 'page';

/**
 * Sends the signed-in user's waiting bills once, with the very repository, use cases, store
 * layout and token the pages use, unless a page already holds the sender's lock.
 */
export async function sendWaitingBillsInBackground(
  parts: BackgroundSendParts,
): Promise<BackgroundSendOutcome> {
  const outcome = await parts.locks.request(SENDER_LOCK, { ifAvailable: true }, async () => {
    const [store, settings] = await Promise.all([parts.openPreferenceStore(), parts.readSettings()]);
    const networkInfo = new NetworkInfoImpl(parts.connectivity);
    const local = new BillLocalDataSourceImpl(store, parts.clock, undefined, { factory: parts.indexedDb });
    // A phone updated while no page ran may still hold the older release's log text.
    await local.moveLegacyLogs(parts.locks);
    const repository = new BillRepositoryImpl(
      new BillRemoteDataSourceImpl(
        new ApiClient(parts.httpClient, settings, undefined, new ServiceHold()),
        parts.clock,
      ),
      local,
      networkInfo,
      new UserLocalDataSourceImpl(store),
      parts.packageInfo,
      parts.uuid,
      parts.clock,
    );
    const send = new SendWaitingBillsUsecase(
      new GetWaitingBillsUsecase(repository),
      new AddBillUsecase(repository, parts.locks),
      networkInfo,
      new GetUnreadableBillsUsecase(repository),
    );
    // Refused bills are left for the app to show; each is tried once per sync.
    const pass = await send.call({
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
