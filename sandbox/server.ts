import { existsSync, readFileSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve, sep } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';
import { type ApiContext, fail, HANDLERS, MESSAGES, type VersionInfo } from './api';
import { openStore } from './db';
import { type Fault, FaultError, Faults } from './faults';
import { OPERATIONS, type OperationName, routePath } from './operations';
import { DEFAULT_LOGIN_LIMIT, type LoginLimit, LoginThrottle, newToken, tokenDigest } from './security';
import { applySeed, DEFAULT_SEED_FILE, hashSeedPasswords, readSeed } from './seed';
import { Refusal } from './validate';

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
}

export interface Sandbox {
  /** http://127.0.0.1:PORT */
  url: string;
  close(): Promise<void>;
}

const ROOT = fileURLToPath(new URL('..', import.meta.url));
export const DEFAULT_DB = join(ROOT, 'sandbox-data', 'sandbox.db');
const PAGE_DIR = fileURLToPath(new URL('./page/', import.meta.url));
const BODY_LIMIT = 64 * 1024;

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
};

const PAGE_CSP =
  "default-src 'none'; script-src 'self'; style-src 'self'; connect-src 'self'; base-uri 'none'";
const LOOPBACK_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;
const HOST_HEADER = /^([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(:\d{1,5})?$/;

const isApiPath = (path: string) => path.toLowerCase().startsWith('/taxapi');
const isControlPath = (path: string) => path === '/__sandbox' || path.startsWith('/__sandbox/');

function appVersion(): string {
  try {
    return (JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { version: string }).version;
  } catch {
    return '1.0.0';
  }
}

function helpLinks(staticDir: string): { supportChatLink: string; socialPageLink: string } {
  for (const file of [join(ROOT, 'public', 'config.json'), join(staticDir, 'config.json')]) {
    try {
      const c = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
      return {
        supportChatLink: String(c.supportChatLink ?? ''),
        socialPageLink: String(c.socialPageLink ?? ''),
      };
    } catch {
      // try the next one
    }
  }
  return { supportChatLink: '', socialPageLink: '' };
}

function checkVersionInput(input: unknown): VersionInfo {
  const v = (typeof input === 'object' && input !== null ? input : {}) as Record<string, unknown>;
  if (typeof v.version !== 'string' || v.version === '') throw new FaultError('version: a non-empty string');
  if (v.message !== undefined && v.message !== null && typeof v.message !== 'string') {
    throw new FaultError('message: a string or null');
  }
  if (v.critical !== undefined && typeof v.critical !== 'boolean')
    throw new FaultError('critical: true or false');
  if (v.link !== undefined && typeof v.link !== 'string') throw new FaultError('link: a string');
  return {
    version: v.version,
    message: (v.message as string | undefined) ?? null,
    critical: (v.critical as boolean | undefined) ?? false,
    link: (v.link as string | undefined) ?? '',
  };
}

export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const now = options.now ?? Date.now;
  const staticDir = resolve(ROOT, options.staticDir ?? 'dist');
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
  let version = { ...initialVersion };
  const throttle = new LoginThrottle(options.loginLimit ?? DEFAULT_LOGIN_LIMIT, now);
  const faults = new Faults();
  const ctx: ApiContext = {
    store,
    now,
    tokenTtlMs: options.tokenTtlMs ?? 12 * 60 * 60 * 1000,
    throttle,
    version: () => version,
  };
  const closing = new AbortController();
  let url = '';

  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    exposeHeadRoutes: false,
    forceCloseConnections: true,
  });

  const errorBody = (path: string, message: string) =>
    isControlPath(path) ? { error: message } : fail(message);
  const pathOf = (request: FastifyRequest) => request.url.split('?')[0];

  app.setErrorHandler((error: { code?: string; statusCode?: number }, request, reply) => {
    const path = pathOf(request);
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      return reply
        .code(413)
        .send(errorBody(path, 'الطلب أكبر من الحد المسموح 64 KB (request body too large)'));
    }
    const status = error.statusCode ?? 500;
    if (status === 415) {
      return reply.code(415).send(errorBody(path, 'نوع المحتوى غير مدعوم (unsupported content type)'));
    }
    if (status >= 400 && status < 500) {
      return reply
        .code(status)
        .send(errorBody(path, 'الطلب غير صالح: جسم الطلب ليس JSON صالحاً (malformed body)'));
    }
    return reply.code(500).send(errorBody(path, 'خطأ داخلي في الخادم (internal error)'));
  });

  // The app may be served by a development server on another loopback port.
  const allowOrigin = (request: FastifyRequest, reply: FastifyReply) => {
    const origin = request.headers.origin;
    if (origin && LOOPBACK_ORIGIN.test(origin)) {
      reply.header('access-control-allow-origin', origin).header('vary', 'Origin');
      return true;
    }
    return false;
  };

  app.addHook('onRequest', async (request, reply) => {
    const operation = (request.routeOptions.config as { operation?: OperationName }).operation;
    if (!operation) return;
    allowOrigin(request, reply);
    const fault = faults.take(operation);
    if (fault) return injectFault(fault, request, reply);
  });

  async function injectFault(fault: Fault, request: FastifyRequest, reply: FastifyReply) {
    if (fault.delayMs) {
      try {
        await sleep(fault.delayMs, undefined, { signal: closing.signal });
      } catch {
        // closing: let the request end as it may
      }
      // A client that gave up is not answered, and its request is not carried out.
      if (request.raw.destroyed || request.raw.socket.destroyed) {
        reply.hijack();
        return reply;
      }
    }
    if (fault.drop) {
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    if (fault.malformed) {
      return reply
        .code(fault.status ?? 200)
        .type('application/json; charset=utf-8')
        .send('{"succeed": true, "data": {"billDate": ');
    }
    if (fault.status) {
      return reply.code(fault.status).send(fail(`عطل مفتعل: الحالة ${fault.status} (injected status)`));
    }
  }

  for (const operation of OPERATIONS) {
    app.route({
      method: operation.method,
      url: routePath(operation),
      config: { operation: operation.name },
      handler: async (request, reply) => {
        let input = { body: request.body, query: request.query, user: undefined as never, token: '' };
        if (operation.roles) {
          const token = request.headers.authorization ?? '';
          const user = token === '' ? undefined : store.tokenUser(tokenDigest(token), now());
          if (!user) return reply.code(401).send(fail(MESSAGES.unauthorized));
          if (!(operation.roles as readonly string[]).includes(user.role)) return fail(MESSAGES.forbidden);
          input = { ...input, user: user as never, token };
        }
        try {
          return await HANDLERS[operation.name](ctx, input);
        } catch (error) {
          if (error instanceof Refusal) return fail(error.message);
          if (error instanceof Error && /UNIQUE constraint/.test(error.message)) {
            return fail(MESSAGES.duplicateCode);
          }
          throw error;
        }
      },
    });
    app.options(routePath(operation), async (request, reply) => {
      if (!allowOrigin(request, reply)) return reply.code(404).send(fail('Not found'));
      return reply
        .code(204)
        .header('access-control-allow-methods', operation.method)
        .header('access-control-allow-headers', 'Content-Type, Authorization')
        .header('access-control-max-age', '600')
        .send();
    });
  }

  // Control API and page. Mutations from a page of another site are refused.
  app.addHook('preHandler', async (request, reply) => {
    if (!isControlPath(pathOf(request)) || request.method === 'GET') return;
    const origin = request.headers.origin;
    const own = `http://${request.headers.host}`;
    if (origin && origin !== own && !LOOPBACK_ORIGIN.test(origin)) {
      return reply.code(403).send({ error: 'cross-site request refused' });
    }
  });

  const page = (file: string, type: string) => async (_request: FastifyRequest, reply: FastifyReply) =>
    reply
      .type(type)
      .header('cache-control', 'no-cache')
      .header('content-security-policy', PAGE_CSP)
      .header('x-content-type-options', 'nosniff')
      .send(await readFile(join(PAGE_DIR, file)));
  app.get('/__sandbox', async (_request, reply) => reply.redirect('/__sandbox/', 308));
  app.get('/__sandbox/', page('index.html', MIME['.html']));
  app.get('/__sandbox/page.js', page('page.js', MIME['.js']));
  app.get('/__sandbox/page.css', page('page.css', MIME['.css']));

  app.get('/__sandbox/accounts', async () =>
    seed.users.map((u) => {
      const row = store.userByName(u.userName);
      const pos = row?.posId ? store.posChoices({ payerId: row.payerId, facilityId: row.facilityId }) : [];
      return {
        userName: u.userName,
        password: u.password,
        taxNumber: row?.taxNumber ?? null,
        role: u.role,
        active: row?.active ?? false,
        passwordChanged: row?.passwordChanged ?? false,
        userId: row?.id ?? null,
        firstName: u.firstName,
        lastName: u.lastName,
        facilityName: row?.facilityName ?? null,
        posName: pos.find((p) => p.id === row?.posId)?.name ?? null,
      };
    }),
  );

  app.post('/__sandbox/reset', async () => {
    applySeed(store, seed, passwordHashes, new Date(now()));
    throttle.clear();
    faults.clear();
    version = { ...initialVersion };
    return { reset: true };
  });

  app.get('/__sandbox/faults', async () => faults.list());
  app.post('/__sandbox/faults', async (request, reply) => {
    try {
      faults.add(request.body);
      return faults.list();
    } catch (error) {
      if (error instanceof FaultError) return reply.code(400).send({ error: error.message });
      throw error;
    }
  });
  app.delete('/__sandbox/faults', async () => {
    faults.clear();
    return [];
  });

  app.get('/__sandbox/bills', async () => store.allBills());

  app.get('/__sandbox/version', async () => version);
  app.put('/__sandbox/version', async (request, reply) => {
    try {
      version = checkVersionInput(request.body);
      return version;
    } catch (error) {
      if (error instanceof FaultError) return reply.code(400).send({ error: error.message });
      throw error;
    }
  });

  app.post('/__sandbox/session', async (request, reply) => {
    const name = (request.body as { userName?: unknown } | undefined)?.userName;
    if (typeof name !== 'string') return reply.code(400).send({ error: 'userName: a string' });
    const user = store.userByName(name);
    if (!user) return reply.code(404).send({ error: `no user ${name}` });
    const token = newToken();
    store.insertToken(tokenDigest(token), user.id, now() + ctx.tokenTtlMs);
    // The cached user record, member for member as the app writes it after a log-in.
    return {
      userName: user.userName.toUpperCase(),
      passWord: '',
      taxNumber: user.taxNumber,
      token,
      facilityName: user.facilityName,
      roleId: user.role,
    };
  });

  // Settings of the app served here: both services are this sandbox, as the browser reaches it.
  const links = helpLinks(staticDir);
  app.get('/config.json', async (request, reply) => {
    const host = request.headers.host;
    const origin = host && HOST_HEADER.test(host) ? `http://${host}` : url;
    return reply
      .header('cache-control', 'no-store')
      .send({ accountServiceRoot: origin, taxServiceRoot: origin, ...links });
  });

  app.setNotFoundHandler(async (request, reply) => {
    const path = pathOf(request);
    if (isApiPath(path) || isControlPath(path) || (request.method !== 'GET' && request.method !== 'HEAD')) {
      return reply.code(404).send(errorBody(path, 'Not found'));
    }
    return serveStatic(path, request, reply);
  });

  async function serveStatic(path: string, request: FastifyRequest, reply: FastifyReply) {
    let decoded: string;
    try {
      decoded = decodeURIComponent(path);
    } catch {
      return reply.code(400).type(MIME['.txt']).send('Bad path');
    }
    const file = resolve(staticDir, `.${decoded}`);
    if (decoded.includes('\0') || (file !== staticDir && !file.startsWith(staticDir + sep))) {
      return reply.code(404).type(MIME['.txt']).send('Not found');
    }
    const found = await stat(file).catch(() => undefined);
    let target = found?.isFile() ? file : found?.isDirectory() ? join(file, 'index.html') : undefined;
    // A navigation inside the app gets the app; a missing asset stays missing.
    if (!target || !existsSync(target)) {
      if (extname(decoded) !== '') return reply.code(404).type(MIME['.txt']).send('Not found');
      target = join(staticDir, 'index.html');
      if (!existsSync(target)) {
        return reply
          .code(503)
          .type(MIME['.txt'])
          .send('The app is not built here: run `npm run build` (or `npm start`). The services are up.');
      }
    }
    const immutable = target.startsWith(join(staticDir, 'assets') + sep);
    reply
      .type(MIME[extname(target)] ?? 'application/octet-stream')
      .header('cache-control', immutable ? 'public, max-age=31536000, immutable' : 'no-cache')
      .header('x-content-type-options', 'nosniff');
    return reply.send(request.method === 'HEAD' ? '' : await readFile(target));
  }

  await app.listen({ host: options.host ?? '127.0.0.1', port: options.port ?? 8080 });
  const { port, address: bound, family } = app.server.address() as AddressInfo;
  const shownHost =
    bound === '0.0.0.0' || bound === '::' ? '127.0.0.1' : family === 'IPv6' ? `[${bound}]` : bound;
  url = `http://${shownHost}:${port}`;

  return {
    url,
    async close() {
      closing.abort();
      await app.close();
      store.close();
    },
  };
}
