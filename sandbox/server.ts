import { readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import Fastify, { type FastifyInstance } from 'fastify';
import type { VersionInfo } from './api';
import { type Certificate, lanAddresses, selfSignedCertificate } from './certificate';
import type { SandboxContext } from './context';
import { openStore } from './db';
import { Faults } from './faults';
import { control, demoAccounts, isLoopbackAddress } from './plugins/control';
import { crossOrigin } from './plugins/cross_origin';
import { deploymentHeaders } from './plugins/deployment_headers';
import { errors } from './plugins/errors';
import { faults } from './plugins/faults';
import { ownHostValues, ownNames } from './plugins/own_names';
import { services } from './plugins/services';
import { staticFiles } from './plugins/static_files';
import { DEFAULT_LOGIN_LIMIT, type LoginLimit, LoginThrottle } from './security';
import { applySeed, DEFAULT_SEED_FILE, hashSeedPasswords, readSeed } from './seed';

export interface SandboxOptions {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  /** A database file, or ':memory:'. */
  db?: string;
  /** The built app; default `dist` of the project. */
  staticDir?: string;
  /** Default 12 hours. */
  tokenTtlMs?: number;
  /** What the version check answers; default the app's own version, so no update is offered. */
  version?: Partial<VersionInfo>;
  /** Another seed file than `sandbox/seed.json`. */
  seed?: string;
  /** Re-seed even when the database file already holds data. */
  reset?: boolean;
  loginLimit?: LoginLimit;
  /** Milliseconds since the epoch; replaced in tests. */
  now?: () => number;
  /** Serve over HTTPS with a certificate made at start, for a phone's camera on the network. */
  https?: boolean;
}

export interface Sandbox {
  /** http://127.0.0.1:PORT, or https:// */
  url: string;
  /** Where a phone on the same network opens the app: set when the sandbox listens beyond loopback. */
  lanUrls: string[];
  /** The certificate made at start, under HTTPS (PEM). */
  certificate: string | null;
  accounts(): ReturnType<typeof demoAccounts>;
  close(): Promise<void>;
}

const ROOT = fileURLToPath(new URL('..', import.meta.url));
export const DEFAULT_DB = join(ROOT, 'sandbox-data', 'sandbox.db');
const BODY_LIMIT = 64 * 1024;

function appVersion(): string {
  try {
    return (JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { version: string }).version;
  } catch {
    return '1.0.0';
  }
}

/** The sandbox app, not yet listening; `close` also closes its database. */
export async function buildSandbox(
  options: SandboxOptions = {},
  certificate?: Certificate,
): Promise<{ app: FastifyInstance; ctx: SandboxContext; close(): Promise<void> }> {
  const now = options.now ?? Date.now;
  const seed = readSeed(options.seed ?? DEFAULT_SEED_FILE);
  const passwordHashes = await hashSeedPasswords(seed);
  const store = openStore(options.db ?? DEFAULT_DB);
  if (options.reset || store.isEmpty()) applySeed(store, seed, passwordHashes, new Date(now()));

  const initialVersion: VersionInfo = {
    version: appVersion(),
    message: null,
    critical: false,
    link: '',
    ...options.version,
  };
  const closing = new AbortController();
  const ctx: SandboxContext = {
    store,
    seed,
    passwordHashes,
    now,
    tokenTtlMs: options.tokenTtlMs ?? 12 * 60 * 60 * 1000,
    throttle: new LoginThrottle(options.loginLimit ?? DEFAULT_LOGIN_LIMIT, now),
    faults: new Faults(),
    version: { ...initialVersion },
    resetVersion: () => {
      ctx.version = { ...initialVersion };
    },
    staticDir: resolve(ROOT, options.staticDir ?? 'dist'),
    closing: closing.signal,
    printedHosts: [],
  };

  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    exposeHeadRoutes: false,
    forceCloseConnections: true,
    ...(certificate ? { https: certificate } : {}),
  });
  // In this order: a foreign name is turned away first; the cross-origin answer goes out with an
  // injected fault too.
  for (const plugin of [
    errors,
    deploymentHeaders,
    ownNames,
    crossOrigin,
    faults,
    services,
    control,
    staticFiles,
  ]) {
    await app.register(plugin, ctx);
  }
  return {
    app,
    ctx,
    async close() {
      closing.abort();
      await app.close();
      store.close();
    },
  };
}

const everywhere = (host: string): host is '0.0.0.0' | '::' => host === '0.0.0.0' || host === '::';
const inUrl = (address: string) => (address.includes(':') ? `[${address}]` : address);

export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const host = options.host ?? '127.0.0.1';
  const lan = everywhere(host)
    ? lanAddresses(host)
    : host === 'localhost' || isLoopbackAddress(host)
      ? []
      : [host];
  const certificate = options.https ? await selfSignedCertificate(lan) : undefined;
  const { app, ctx, close } = await buildSandbox(options, certificate);
  await app.listen({ host, port: options.port ?? 8080 });
  const { port, address: bound } = app.server.address() as AddressInfo;
  const scheme = certificate ? 'https' : 'http';
  const ownAddress = everywhere(bound) ? '127.0.0.1' : inUrl(bound);
  const own = `${ownAddress}:${port}`;
  const lanHosts = lan.map((address) => `${inUrl(address)}:${port}`.toLowerCase());
  ctx.printedHosts = ownHostValues([ownAddress, ...lan.map(inUrl)], port, scheme);
  return {
    url: `${scheme}://${own}`,
    lanUrls: lanHosts.map((host) => `${scheme}://${host}`),
    certificate: certificate?.cert ?? null,
    accounts: () => demoAccounts(ctx),
    close,
  };
}
