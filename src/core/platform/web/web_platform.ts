/*
 * Gathers the browser's services into one object, whose members build or fetch their service only
 * when called, so creating the platform starts no reads itself. Reads handed in through `started`
 * replace the preference store and settings reads otherwise begun here.
 */
import type { Platform } from '../platform';
import { openAppPreferenceStore } from './app_preference_store';
import { WebCameraQrScanner } from './camera_qr_scanner';
import { FetchHttpClient } from './fetch_http_client';
import { WebFileSaver } from './file_saver';
import { NavigatorConnectivityChecker } from './navigator_connectivity_checker';
import { readPackageInfo } from './package_info_reader';
import { PerformanceClock } from './performance_clock';
import { RandomUuidGenerator } from './random_uuid_generator';
import { readSettings } from './settings_reader';
import type { StartedReads } from './start_reads';
import { WebBackgroundSync } from './web_background_sync';
import { webLocks } from './web_locks';
import { WindowUrlLauncher } from './window_url_launcher';

/** The browser's implementations of every platform service; `started` reads are taken as they are. */
export function createWebPlatform(started?: StartedReads): Platform {
  // Made once per platform, so every `connectivityChecker()` call returns this same object,
  // whereas `createHttpClient()` and its like build a new one each time.
  const connectivity = new NavigatorConnectivityChecker();
  return {
    openPreferenceStore: () => started?.preferenceStore ?? openAppPreferenceStore(),
    indexedDb: () => globalThis.indexedDB,
    readPackageInfo,
    // The fallback is decided per member: without a started settings read, each call begins its
    // own.
    readSettings: () => started?.settings ?? readSettings(),
    createHttpClient: () => new FetchHttpClient(),
    connectivityChecker: () => connectivity,
    createUuidGenerator: () => new RandomUuidGenerator(),
    urlLauncher: () => new WindowUrlLauncher(),
    clock: () => new PerformanceClock(),
    fileSaver: () => new WebFileSaver(),
    cameraQrScanner: (choice) => new WebCameraQrScanner(choice),
    locks: () => webLocks(),
    backgroundSync: () => new WebBackgroundSync(),
  };
}
