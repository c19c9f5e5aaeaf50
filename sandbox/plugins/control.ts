/*
 * Serves the sandbox's own page and the JSON routes that read and change the running sandbox. An
 * `onRequest` hook turns away clients on other machines before a handler runs. The handlers then
 * work on the shared context: the store, the fault set, the throttle and the announced version.
 * Input that can be refused goes through `refusable`, which turns a `FaultError` into a 400, while
 * the session and bill log routes look up a named user and answer 400 or 404 themselves.
 */
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { VersionInfo } from '../api';
import type { SandboxContext } from '../context';
import { FaultError } from '../faults';
import { OPERATIONS } from '../operations';
import { billLogOf, cachedUserName, sampleBills } from '../samples';
import { newToken, tokenDigest } from '../security';
import { applySeed } from '../seed';
import { isControlPath, pathOf, sandboxPlugin } from './plugin';

/**
 * The trailing slash matters: `new URL(file, PAGE_DIR)` replaces the last segment of a base
 * without one, so `page.js` would be sought beside `page/` instead of in it.
 */
const PAGE_DIR = new URL('../page/', import.meta.url);
/**
 * Sent with the page files. The `onSend` hook of the deployment headers leaves a reply alone that
 * has a policy already, so the frame rule has to be repeated here.
 */
const PAGE_CSP =
  "default-src 'none'; script-src 'self'; style-src 'self'; img-src 'self' data:; connect-src 'self'; " +
  "base-uri 'none'; frame-ancestors 'none'";

/**
 * Both the list of servable files and their content types: one route is registered per entry, so a
 * new page file needs an entry here.
 */
const PAGE_FILES: Record<string, string> = {
  'index.html': 'text/html; charset=utf-8',
  'page.js': 'text/javascript; charset=utf-8',
  'page.css': 'text/css; charset=utf-8',
  'favicon.svg': 'image/svg+xml',
};

/** 127.0.0.0/8 and ::1, also as IPv4 addresses mapped into IPv6. */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (address === undefined) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return address === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

/**
 * Anything but an object counts as empty and so fails on `version`. The result is built anew from
 * four members, so others in the input are dropped; a missing message becomes null, `critical`
 * false and `link` an empty string.
 */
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

/** The seed's accounts with their passwords, as they stand in the database now. */
export function demoAccounts({ store, seed }: SandboxContext) {
  // Starts from the seed, not the database, because the seed is where the plain password is read
  // from. An account whose row is gone stays in the list, with nulls and `active: false`.
  return seed.users.map((u) => {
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
  });
}

/** Runs a change the input may refuse; a refusal is a 400 with its reason. */
const refusable =
  <T>(change: (request: FastifyRequest) => T) =>
  async (request: FastifyRequest, reply: FastifyReply) => {
    // `change` must be synchronous: its result is returned without `await`, so the rejection of a
    // promise it returned would pass by this `catch` and not become a 400.
    try {
      return change(request);
    } catch (error) {
      if (error instanceof FaultError) return reply.code(400).send({ error: error.message });
      throw error;
    }
  };

/**
 * The page `/__sandbox/` and its JSON control API. Both hand out tokens of any account and reset
 * the data, so they answer only clients on this machine, whatever address the sandbox listens on.
 */
export const control = sandboxPlugin('control', async (app, ctx) => {
  const { store } = ctx;

  // Covers the whole app, since sandbox plugins open no context of their own; hence the path test,
  // which lets requests for the services and the built app through.
  app.addHook('onRequest', async (request, reply) => {
    if (isControlPath(pathOf(request.url)) && !isLoopbackAddress(request.ip)) {
      return reply.code(403).send({ error: 'the sandbox page and control API answer only this machine' });
    }
  });

  app.get('/__sandbox', async (_request, reply) => reply.redirect('/__sandbox/', 308));
  for (const [file, type] of Object.entries(PAGE_FILES)) {
    // `index.html` is served at `/__sandbox/` itself. Files are read on each request, so an edit
    // to the page shows without a restart.
    app.get(`/__sandbox/${file === 'index.html' ? '' : file}`, async (_request, reply) =>
      reply
        .type(type)
        .header('cache-control', 'no-cache')
        .header('content-security-policy', PAGE_CSP)
        .send(await readFile(fileURLToPath(new URL(file, PAGE_DIR)))),
    );
  }

  app.get('/__sandbox/accounts', async () => demoAccounts(ctx));

  app.post('/__sandbox/reset', async () => {
    // The data goes back to the seed first; login throttling, injected faults and the version live
    // outside the store and are reset one by one. New state kept on the context needs its own line
    // here.
    applySeed(store, ctx.seed, ctx.passwordHashes, new Date(ctx.now()));
    ctx.throttle.clear();
    ctx.faults.clear();
    ctx.resetVersion();
    return { reset: true };
  });

  app.get('/__sandbox/faults', async () => ctx.faults.list());
  app.post(
    '/__sandbox/faults',
    refusable((request) => {
      ctx.faults.add(request.body);
      return ctx.faults.list();
    }),
  );
  app.delete('/__sandbox/faults', async () => {
    ctx.faults.clear();
    return [];
  });

  app.get('/__sandbox/bills', async () => store.allBills());

  app.get('/__sandbox/version', async () => ctx.version);
  app.put(
    '/__sandbox/version',
    refusable((request) => {
      // The check throws before the assignment, so a refused input leaves the current version in
      // place.
      ctx.version = checkVersionInput(request.body);
      return ctx.version;
    }),
  );

  app.delete('/__sandbox/version', async () => {
    ctx.resetVersion();
    return ctx.version;
  });

  app.get('/__sandbox/operations', async () =>
    OPERATIONS.map((o) => ({ name: o.name, method: o.method, path: o.tablePath, label: o.label })),
  );

  app.get('/__sandbox/samples', async () => sampleBills(store, ctx.now()));

  app.post('/__sandbox/bill-log', async (request, reply) => {
    const name = (request.body as { userName?: unknown } | undefined)?.userName;
    if (typeof name !== 'string') return reply.code(400).send({ error: 'userName: a string' });
    const user = store.userByName(name);
    if (!user) return reply.code(404).send({ error: `no user ${name}` });
    if (user.role !== 'PosUser') return reply.code(400).send({ error: `${name} keeps no bill log` });
    return billLogOf(store, user, ctx.now());
  });

  app.post('/__sandbox/session', async (request, reply) => {
    const name = (request.body as { userName?: unknown } | undefined)?.userName;
    if (typeof name !== 'string') return reply.code(400).send({ error: 'userName: a string' });
    const user = store.userByName(name);
    if (!user) return reply.code(404).send({ error: `no user ${name}` });
    const token = newToken();
    // The store gets only the digest, so the token itself can be read from this reply alone. It
    // expires `tokenTtlMs` after the sandbox's clock, `ctx.now()`, not the system's.
    store.insertToken(tokenDigest(token), user.id, ctx.now() + ctx.tokenTtlMs);
    // The cached user record, member for member as the app writes it after a log-in.
    return {
      userName: cachedUserName(user),
      passWord: '',
      taxNumber: user.taxNumber,
      token,
      facilityName: user.facilityName,
      roleId: user.role,
    };
  });
});
