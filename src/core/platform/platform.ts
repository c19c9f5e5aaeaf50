import type { BackgroundSync } from './background_sync';
import type { CameraChoiceMemory, CameraQrScanner } from './camera_qr_scanner';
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

/**
 * Everything the app needs from the device, in one place. The web implementation is the
 * default; tests hand `init` an in-memory one, a native shell could hand its own.
 */
export interface Platform {
  openPreferenceStore(): Promise<PreferenceStore>;
  /** The IndexedDB the bill log keeps its records in. */
  indexedDb(): IDBFactory;
  readPackageInfo(): Promise<PackageInfo>;
  readSettings(): Promise<Settings>;
  createHttpClient(): HttpClient;
  connectivityChecker(): ConnectivityChecker;
  createUuidGenerator(): UuidGenerator;
  urlLauncher(): UrlLauncher;
  clock(): Clock;
  fileSaver(): FileSaver;
  /** The camera reading QR codes; it opens the camera only when a scanner view asks, the one `choice` remembers first. */
  cameraQrScanner(choice?: CameraChoiceMemory): CameraQrScanner;
  /** Locks shared by the app's pages on this device. */
  locks(): Locks;
  backgroundSync(): BackgroundSync;
}
