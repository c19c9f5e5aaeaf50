import { IDBFactory } from 'fake-indexeddb';
import { Temporal } from '../../util/temporal';
import type { BackgroundSync } from '../background_sync';
import type { Clock } from '../clock';
import type { ConnectivityChecker } from '../connectivity';
import type { HttpClient } from '../http_client';
import { InPageLocks } from '../in_page_locks';
import type { Locks } from '../locks';
import type { PackageInfo } from '../package_info';
import type { Platform } from '../platform';
import type { PreferenceStore } from '../preference_store';
import type { Settings } from '../settings';
import type { UrlLauncher } from '../url_launcher';
import type { UuidGenerator } from '../uuid_generator';
import { FetchHttpClient } from '../web/fetch_http_client';
import { RandomUuidGenerator } from '../web/random_uuid_generator';
import { MemoryCameraQrScanner } from './memory_camera_qr_scanner';
import { MemoryFileSaver } from './memory_file_saver';
import { MemoryPreferenceStore } from './memory_preference_store';

/** Connectivity that a test switches: `checker.online = false`, or `goOnline()` as the platform tells it. */
export class ControllableConnectivityChecker implements ConnectivityChecker {
  readonly #listeners = new Set<() => void>();
  constructor(public online = true) {}
  isOnline(): Promise<boolean> {
    return Promise.resolve(this.online);
  }
  onOnline(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
  goOnline(): void {
    this.online = true;
    for (const listener of [...this.#listeners]) listener();
  }
}

/** UUIDs in a known order: ...-000000000001, ...-000000000002, ... (valid version-4 form). */
export class SequenceUuidGenerator implements UuidGenerator {
  #next = 1;
  v4(): string {
    return `00000000-0000-4000-8000-${(this.#next++).toString(16).padStart(12, '0')}`;
  }
}

/** Remembers every link it is handed; opens web links only, like the browser's. */
export class RecordingUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  launch(url: string): Promise<boolean> {
    this.launched.push(url);
    return Promise.resolve(/^https?:\/\/./i.test(url));
  }
}

/** Remembers the Background Syncs asked for. */
export class RecordingBackgroundSync implements BackgroundSync {
  readonly registered: string[] = [];
  register(tag: string): Promise<void> {
    this.registered.push(tag);
    return Promise.resolve();
  }
}

/** A clock that stands still until the test moves it. */
export class SettableClock implements Clock {
  constructor(public current: Temporal.PlainDateTime) {}
  now(): Temporal.PlainDateTime {
    return this.current;
  }
  set(at: Temporal.PlainDateTime): void {
    this.current = at;
  }
  advance(by: Parameters<Temporal.PlainDateTime['add']>[0]): void {
    this.current = this.current.add(by);
  }
}

export const TEST_VERSION = '1.0.0';
// Nothing listens on the discard port, so a request a test did not plan for fails at once.
const UNUSED_ROOT = 'http://127.0.0.1:9';

export interface TestPlatformOptions {
  /** Root of both services (e.g. a `startLocalServer` root); each may be set apart below. */
  readonly root: string;
  readonly accountServiceRoot: string;
  readonly taxServiceRoot: string;
  readonly supportChatLink: string;
  readonly socialPageLink: string;
  /** Entries the memory store starts with. */
  readonly entries: Record<string, string>;
  /** A store of the test's own instead of a memory store. */
  readonly store: PreferenceStore;
  readonly version: string;
  readonly httpClient: HttpClient;
  readonly online: boolean;
  /** 'sequence' (the default) numbers the UUIDs; 'random' draws them. */
  readonly uuid: UuidGenerator | 'sequence' | 'random';
  readonly now: Temporal.PlainDateTime;
  /** Locks shared with another platform, as two windows share them. */
  readonly locks: Locks;
  /** An IndexedDB shared with another platform, as two windows share the browser's. */
  readonly indexedDb: IDBFactory;
}

export interface TestPlatform extends Platform {
  readonly store: PreferenceStore;
  /** The in-memory IndexedDB of this platform (the bill log's records). */
  readonly database: IDBFactory;
  readonly settings: Settings;
  readonly connectivity: ControllableConnectivityChecker;
  readonly launcher: RecordingUrlLauncher;
  readonly clockControl: SettableClock;
  /** The files handed to the user. */
  readonly files: MemoryFileSaver;
  /** The camera: `camera.show(text)` puts a code in front of it. */
  readonly camera: MemoryCameraQrScanner;
  /** How often each start-up read was made. */
  readonly reads: { openPreferenceStore: number; readPackageInfo: number; readSettings: number };
}

/** A platform of in-memory parts and a real HTTP client, for `init` and repository tests. */
export function createTestPlatform(overrides: Partial<TestPlatformOptions> = {}): TestPlatform {
  const root = overrides.root ?? UNUSED_ROOT;
  const settings: Settings = {
    accountServiceRoot: overrides.accountServiceRoot ?? root,
    taxServiceRoot: overrides.taxServiceRoot ?? root,
    supportChatLink: overrides.supportChatLink ?? 'https://chat.example.test/963000000000',
    socialPageLink: overrides.socialPageLink ?? 'https://social.example.test/page',
  };
  const store = overrides.store ?? new MemoryPreferenceStore(overrides.entries);
  const packageInfo: PackageInfo = { appName: 'Zenvaro', version: overrides.version ?? TEST_VERSION };
  const connectivity = new ControllableConnectivityChecker(overrides.online ?? true);
  const launcher = new RecordingUrlLauncher();
  const files = new MemoryFileSaver();
  const camera = new MemoryCameraQrScanner();
  const clockControl = new SettableClock(
    overrides.now ?? Temporal.PlainDateTime.from('2024-03-07T09:05:00.123456'),
  );
  const uuid = overrides.uuid ?? 'sequence';
  const locks = overrides.locks ?? new InPageLocks();
  const syncs = new RecordingBackgroundSync();
  const database = overrides.indexedDb ?? new IDBFactory();
  const reads = { openPreferenceStore: 0, readPackageInfo: 0, readSettings: 0 };

  return {
    store,
    database,
    indexedDb: () => database,
    settings,
    connectivity,
    launcher,
    clockControl,
    files,
    camera,
    reads,
    openPreferenceStore: () => {
      reads.openPreferenceStore++;
      return Promise.resolve(store);
    },
    readPackageInfo: () => {
      reads.readPackageInfo++;
      return Promise.resolve(packageInfo);
    },
    readSettings: () => {
      reads.readSettings++;
      return Promise.resolve(settings);
    },
    createHttpClient: () => overrides.httpClient ?? new FetchHttpClient(),
    connectivityChecker: () => connectivity,
    createUuidGenerator: () =>
      uuid === 'sequence'
        ? new SequenceUuidGenerator()
        : uuid === 'random'
          ? new RandomUuidGenerator()
          : uuid,
    urlLauncher: () => launcher,
    clock: () => clockControl,
    fileSaver: () => files,
    cameraQrScanner: () => camera,
    locks: () => locks,
    backgroundSync: () => syncs,
  };
}
