/*
 * Declares the shared keys that tie each device service to its type in the registry. Apart from
 * `ServiceToken` the imports are types only, so using a key loads no platform implementation. The
 * keys stand for finished values, not promises: what `Platform` opens or reads asynchronously has
 * to be awaited before it fits its key.
 */
import { ServiceToken } from '../registry/service_locator';
import type { BackgroundSync } from './background_sync';
import type { Clock } from './clock';
import type { ConnectivityChecker } from './connectivity';
import type { FileSaver } from './file_saver';
import type { HttpClient } from './http_client';
import type { Locks } from './locks';
import type { PackageInfo } from './package_info';
import type { PreferenceStore } from './preference_store';
import type { Settings } from './settings';
import type { UrlLauncher } from './url_launcher';
import type { UuidGenerator } from './uuid_generator';

// Registry keys of the platform services (interfaces are erased, so they get typed symbols).
export const PreferenceStoreToken = new ServiceToken<PreferenceStore>('preference store');
/**
 * `IDBFactory` is a global DOM type, hence no import; the key stands for the factory, not an
 * opened database.
 */
export const IndexedDbToken = new ServiceToken<IDBFactory>('IndexedDB');
export const HttpClientToken = new ServiceToken<HttpClient>('HTTP client');
export const ConnectivityCheckerToken = new ServiceToken<ConnectivityChecker>('connectivity checker');
export const PackageInfoToken = new ServiceToken<PackageInfo>('package information');
export const UuidGeneratorToken = new ServiceToken<UuidGenerator>('UUID generator');
export const UrlLauncherToken = new ServiceToken<UrlLauncher>('URL launcher');
export const SettingsToken = new ServiceToken<Settings>('settings');
export const ClockToken = new ServiceToken<Clock>('clock');
export const FileSaverToken = new ServiceToken<FileSaver>('file saver');
export const LocksToken = new ServiceToken<Locks>('locks');
export const BackgroundSyncToken = new ServiceToken<BackgroundSync>('background sync');
