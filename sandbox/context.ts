import type { VersionInfo } from './api';
import type { Store } from './db';
import type { Faults } from './faults';
import type { LoginThrottle } from './security';
import type { SeedFile } from './seed';

/** What the sandbox's plugins share: the database, the seed, and the settings changed at run time. */
export interface SandboxContext {
  readonly store: Store;
  readonly seed: SeedFile;
  readonly passwordHashes: Map<string, string>;
  readonly now: () => number;
  readonly tokenTtlMs: number;
  readonly throttle: LoginThrottle;
  readonly faults: Faults;
  /** What the version check answers now; `resetVersion` puts back the one of the start. */
  version: VersionInfo;
  readonly resetVersion: () => void;
  /** The built app served as the site. */
  readonly staticDir: string;
  /** Aborted when the sandbox closes, so held-back requests stop waiting. */
  readonly closing: AbortSignal;
  /** `host:port` of each address printed at start: the sandbox's own and those for a phone. */
  printedHosts: string[];
}
