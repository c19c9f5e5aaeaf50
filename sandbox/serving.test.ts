/*
 * Checks what the sandbox server sends over HTTP: headers, compression, and which clients, host
 * names and origins it answers or refuses. One app, built on an in-memory database and a temporary
 * site folder, is shared through module variables, and most requests are injected into it without
 * opening a socket. Its context is shared too, so a suite that changes `printedHosts` puts it back
 * afterwards. The HTTPS tests at the end use real sockets instead: one starts its own sandbox in
 * this process, the other runs the command as a child process.
 */
import { spawn } from 'node:child_process';
import { X509Certificate } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import https from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { lanAddresses } from './certificate';
import type { SandboxContext } from './context';
import { isOwnHost, ownHostValues } from './plugins/own_names';
import { chooseEncoding } from './plugins/static_files';
import { buildSandbox, startSandbox } from './server';
import { PATH } from './test_client';

/**
 * The project folder, one level above this module. The spawned command runs there, since its paths
 * to tsx and `sandbox/main.ts` are relative.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url));
const site = mkdtempSync(join(tmpdir(), 'sandbox-serving-'));
/**
 * 4016 characters: 4000 times x, two quotes and 14 characters of call around them. The compression
 * test wants fewer than a quarter of that, 1004 bytes.
 */
const SCRIPT = `console.log(${JSON.stringify('x'.repeat(4000))});`;
/**
 * Filled in `beforeAll`, so they may be read inside tests and hooks but not in an `it.each` table,
 * which is evaluated earlier, while tests are collected.
 */
let app: FastifyInstance;
let ctx: SandboxContext;
let close: () => Promise<void>;

beforeAll(async () => {
  mkdirSync(join(site, 'assets'));
  writeFileSync(join(site, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(site, 'assets', 'index-abc.js'), SCRIPT);
  // One byte repeated 4000 times would shrink greatly, so when the font is sent unpacked, that is
  // due to its type and not to a lack of gain.
  writeFileSync(join(site, 'assets', 'font.woff2'), Buffer.alloc(4000, 7));
  // A new in-memory database is empty, so `buildSandbox` seeds it, and the default database file
  // stays untouched. Without a certificate argument the app speaks plain HTTP.
  const built = await buildSandbox({ db: ':memory:', staticDir: site });
  app = built.app;
  ctx = built.ctx;
  close = built.close;
});
afterAll(async () => {
  await close();
  rmSync(site, { recursive: true, force: true });
});

describe('headers a deployment must send', () => {
  it.each([
    ['the app', '/', "frame-ancestors 'none'"],
    ['an asset', '/assets/index-abc.js', "frame-ancestors 'none'"],
    ['a service', PATH.checkVersion, "frame-ancestors 'none'"],
    ['the sandbox page', '/__sandbox/', "script-src 'self'"],
  ])('%s: never framed, no referrer, no sniffing', async (_, url, policy) => {
    const reply = await app.inject({ url });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers).toMatchObject({
      'x-frame-options': 'DENY',
      'referrer-policy': 'no-referrer',
      'x-content-type-options': 'nosniff',
    });
    expect(reply.headers['content-security-policy']).toContain(policy);
    // Needed for the sandbox page, whose row looks for `script-src`; in the other rows it repeats
    // the check above.
    expect(reply.headers['content-security-policy']).toContain("frame-ancestors 'none'");
  });
});

describe('compression of the site', () => {
  it.each([
    ['br', 'br', brotliDecompressSync],
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['br;q=0, gzip', 'gzip', gunzipSync],
  ])('Accept-Encoding %s: %s, the same script once unpacked', async (accept, encoding, unpack) => {
    // The second round asks the same app again, so an encoded copy kept from the first answer
    // would have to be just as correct.
    for (let i = 0; i < 2; i++) {
      const reply = await app.inject({ url: '/assets/index-abc.js', headers: { 'accept-encoding': accept } });
      expect(reply.headers['content-encoding']).toBe(encoding);
      // Without Vary, a cache on the way could hand the brotli bytes to a client that reads only
      // gzip.
      expect(reply.headers.vary).toContain('Accept-Encoding');
      expect(reply.rawPayload.length).toBeLessThan(SCRIPT.length / 4);
      expect(unpack(reply.rawPayload).toString('utf8')).toBe(SCRIPT);
    }
  });

  // The page at `/` is 33 bytes long, so an encoder's own overhead would eat up what it saves.
  it.each([
    ['no Accept-Encoding', '/assets/index-abc.js', undefined],
    ['identity only', '/assets/index-abc.js', 'identity'],
    ['a file too small to gain', '/', 'br, gzip'],
    ['a font, compressed already', '/assets/font.woff2', 'br, gzip'],
  ])('%s: sent as it is', async (_, url, accept) => {
    const reply = await app.inject({ url, headers: accept ? { 'accept-encoding': accept } : {} });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-encoding']).toBeUndefined();
  });

  // Brotli wins over gzip whenever both are allowed, even at q=0.1 against q=0.5; a weight of 0
  // rules an encoding out. Names match in any letter case, and `*` alone selects nothing.
  it.each([
    [undefined, null],
    ['', null],
    ['*', null],
    ['deflate', null],
    ['GZIP', 'gzip'],
    ['gzip;q=0.5, br;q=0.1', 'br'],
    ['br;q=0', null],
  ])('chooseEncoding(%j) = %j', (accept, expected) => {
    expect(chooseEncoding(accept)).toBe(expected);
  });
});

describe('the page and the control API from another machine', () => {
  const lan = '192.168.1.23';
  // The unknown path is refused with 403 as well, so the client's address is judged before a 404
  // could tell which routes exist.
  it.each([
    ['GET', '/__sandbox/'],
    ['GET', '/__sandbox/page.js'],
    ['GET', '/__sandbox/accounts'],
    ['POST', '/__sandbox/session'],
    ['POST', '/__sandbox/reset'],
    ['PUT', '/__sandbox/version'],
    ['GET', '/__sandbox/unknown'],
  ] as const)('%s %s: refused to a LAN client', async (method, url) => {
    const reply = await app.inject({ method, url, remoteAddress: lan, payload: { userName: 'pos1' } });
    expect(reply.statusCode).toBe(403);
    // A cross-site request gets 403 too; the text shows that it was the client's address that was
    // refused.
    expect(reply.json().error).toMatch(/this machine/);
  });

  it.each([
    ['127.0.0.1', 200],
    ['127.4.5.6', 200],
    ['::1', 200],
    ['::ffff:127.0.0.1', 200],
    ['::ffff:10.0.0.9', 403],
    ['fe80::1', 403],
    ['128.0.0.1', 403],
  ])('a client at %s: %d', async (remoteAddress, status) => {
    const reply = await app.inject({ url: '/__sandbox/accounts', remoteAddress });
    expect(reply.statusCode).toBe(status);
  });

  it('the app and its services still answer the LAN client (the phone)', async () => {
    for (const url of ['/', '/config.json', PATH.checkVersion]) {
      expect((await app.inject({ url, remoteAddress: lan })).statusCode).toBe(200);
    }
  });
});

describe('only under its own names (a rebound DNS name reaches this machine too)', () => {
  const printed = '192.168.1.23:8080';
  // `startSandbox` fills this list once it listens and knows its port. The shared app never
  // listens, so the list is set by hand.
  beforeAll(() => {
    ctx.printedHosts = ['127.0.0.1:8080', printed];
  });
  // Later suites use the same context and expect the list as `buildSandbox` left it.
  afterAll(() => {
    ctx.printedHosts = [];
  });

  // Localhost passes with any port or none, while the LAN address must match with its port: 8080
  // passes, 9999 does not. The last rows merely begin with an own name, so comparing prefixes
  // would let them through.
  it.each([
    ['127.0.0.1:8080', 200],
    ['localhost:5173', 200],
    ['LOCALHOST', 200],
    ['[::1]:8080', 200],
    [printed, 200],
    ['192.168.1.23:9999', 421],
    ['192.168.1.24:8080', 421],
    ['evil.example:8080', 421],
    ['localhost.evil.example', 421],
    ['127.0.0.1.nip.io:8080', 421],
    ['localhost:8080@evil.example', 421],
  ])('Host %j: %d for the page, the control API and config.json', async (host, status) => {
    for (const url of ['/__sandbox/', '/__sandbox/accounts', '/config.json']) {
      const reply = await app.inject({ url, headers: { host } });
      expect(reply.statusCode, url).toBe(status);
      // The refusal must not echo the foreign name back in its body.
      if (status !== 200) expect(reply.body).not.toContain('evil');
    }
  });

  it('config.json names back the address the phone used, and never a foreign one', async () => {
    // The service roots follow the Host of the request; their scheme is http because the shared
    // app has no certificate.
    const reply = await app.inject({ url: '/config.json', headers: { host: printed } });
    expect(reply.json()).toMatchObject({
      accountServiceRoot: `http://${printed}`,
      taxServiceRoot: `http://${printed}`,
    });
  });

  it('a changing control request under a foreign name is not carried out', async () => {
    const before = ctx.version.version;
    // Host and Origin agree here, as they do when a browser loads a page under a rebound name.
    // Comparing the two would find nothing foreign, so the check of the name itself has to stop
    // the request.
    const reply = await app.inject({
      method: 'PUT',
      url: '/__sandbox/version',
      headers: { host: 'evil.example:8080', origin: 'http://evil.example:8080' },
      payload: { version: '9.9.9' },
    });
    expect(reply.statusCode).toBe(421);
    // Reads the state behind the route, since a refusal sent after the change was made would still
    // show 421.
    expect(ctx.version.version).toBe(before);
  });

  it('the app and its services answer any name', async () => {
    for (const url of ['/', PATH.checkVersion]) {
      expect((await app.inject({ url, headers: { host: 'shop-phone.example' } })).statusCode).toBe(200);
    }
  });
});

describe('on the default port of its scheme, the Host a browser sends has no port', () => {
  // IPv6 addresses come in brackets, the form in which `startSandbox` passes them on.
  const lan = ['192.168.1.23', '[fe80::1]'];
  // The port may be missing only where it is the default of that same scheme: 80 for http, 443 for
  // https. So http on 443 needs it written out, and on port 80 a Host ending in `:8080` is
  // foreign.
  it.each([
    ['http', 80, '192.168.1.23', true],
    ['http', 80, '192.168.1.23:80', true],
    ['http', 80, '[fe80::1]', true],
    ['https', 443, '192.168.1.23', true],
    ['https', 443, '192.168.1.23:443', true],
    ['http', 443, '192.168.1.23', false],
    ['https', 80, '192.168.1.23', false],
    ['http', 8080, '192.168.1.23', false],
    ['http', 8080, '192.168.1.23:8080', true],
    ['http', 80, '192.168.1.24', false],
    ['http', 80, '192.168.1.23:8080', false],
  ] as const)('%s on port %d, Host %j: own %s', (scheme, port, host, own) => {
    expect(isOwnHost(host, ownHostValues(lan, port, scheme))).toBe(own);
  });
});

describe('control requests asked by a page of another site', () => {
  const own = 'http://127.0.0.1:8080';
  // The rows fix which header decides. A cross-site Sec-Fetch-Site refuses even with the sandbox's
  // own Origin, and a foreign Referer counts only when there is no Origin. With none of the three
  // headers the request passes, so scripts can use the API.
  it.each([
    ['no browser headers (a script, a test)', 200, {}],
    ['Origin of the sandbox', 200, { origin: own }],
    ['Origin of a loopback page', 200, { origin: 'http://localhost:5173' }],
    ['Origin of another site', 403, { origin: 'http://evil.example' }],
    ['Origin null', 403, { origin: 'null' }],
    ['Sec-Fetch-Site same-origin', 200, { 'sec-fetch-site': 'same-origin', origin: own }],
    ['Sec-Fetch-Site same-site', 200, { 'sec-fetch-site': 'same-site' }],
    ['Sec-Fetch-Site none (typed by the user)', 200, { 'sec-fetch-site': 'none' }],
    ['Sec-Fetch-Site cross-site', 403, { 'sec-fetch-site': 'cross-site' }],
    ['Sec-Fetch-Site cross-site, own Origin', 403, { 'sec-fetch-site': 'cross-site', origin: own }],
    ['Referer of the sandbox page', 200, { referer: `${own}/__sandbox/` }],
    ['Referer of a loopback page', 200, { referer: 'http://localhost:5173/x' }],
    ['Referer of another site, no Origin', 403, { referer: 'http://evil.example/page' }],
    ['Referer that is no address, no Origin', 403, { referer: 'nonsense' }],
    ['Referer of another site, Origin of the sandbox', 200, { referer: 'http://evil.example/', origin: own }],
  ])('%s: %d', async (_, status, headers) => {
    // The Host equals the address in `own`, so the rows with that Origin are truly same-origin.
    const reply = await app.inject({
      method: 'DELETE',
      url: '/__sandbox/faults',
      headers: { host: '127.0.0.1:8080', ...headers },
    });
    expect(reply.statusCode).toBe(status);
    if (status === 403) expect(reply.json().error).toMatch(/cross-site/);
  });
});

/** A GET over HTTPS trusting only `ca` (or, without one, any certificate). */
function httpsGet(url: string, ca?: string): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    // Passing `ca` replaces Node's built-in list of authorities, so the request succeeds only if
    // the server's certificate checks out against that one.
    const request = https.get(url, ca ? { ca } : { rejectUnauthorized: false }, (response) => {
      let text = '';
      response.on('data', (chunk: Buffer) => {
        text += chunk.toString('utf8');
      });
      response.on('end', () => resolve({ status: response.statusCode ?? 0, text }));
    });
    // A failed certificate check arrives as an `error` event too, and so rejects the promise.
    request.on('error', reject);
  });
}

describe('HTTPS with a certificate made at start', () => {
  it('serves the app, its settings and the services under the certificate it made', async () => {
    // Port 0 takes a free port, so the test can run beside a sandbox on 8080; the port chosen is
    // read from `sandbox.url`.
    const sandbox = await startSandbox({ https: true, port: 0, db: ':memory:', staticDir: site });
    try {
      expect(sandbox.url).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/);
      expect(sandbox.lanUrls).toEqual([]);
      // Set because `https` is on. A self-signed certificate is its own issuer, so it can serve as
      // the authority to trust.
      const ca = sandbox.certificate!;
      // The certificate names 127.0.0.1: verified for that address, not merely accepted.
      expect((await httpsGet(`${sandbox.url}/`, ca)).text).toContain('<title>app</title>');
      expect(JSON.parse((await httpsGet(`${sandbox.url}/config.json`, ca)).text)).toMatchObject({
        accountServiceRoot: sandbox.url,
        taxServiceRoot: sandbox.url,
      });
      expect(JSON.parse((await httpsGet(sandbox.url + PATH.checkVersion, ca)).text).succeed).toBe(true);
      expect(new X509Certificate(ca).checkIP('127.0.0.1')).toBe('127.0.0.1');
      // `fetch` uses the default authorities and must fail, which shows that the requests above
      // succeeded through `ca`.
      await expect(fetch(`${sandbox.url}/`)).rejects.toThrow();
    } finally {
      await sandbox.close();
    }
  }, 30_000);

  it('--https --host 0.0.0.0: prints where a phone opens the app, and this machine still gets the page', async () => {
    const args = ['--https', '--host', '0.0.0.0', '--port', '0', '--db', ':memory:'];
    const child = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'sandbox/main.ts', ...args], {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Both streams go into one text, which the check of `url` prints on failure, so a crash at
    // start shows its reason.
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString('utf8');
    });
    child.stderr.on('data', (chunk: Buffer) => {
      out += chunk.toString('utf8');
    });
    try {
      // Waits for an account line in the output. An early exit ends the wait as well, and the
      // missing address then fails the test without using up the timeout.
      await expect
        // A cold start of the command (compiling, making a certificate) is slow on a busy machine.
        .poll(() => /payer1\s/.test(out) || child.exitCode !== null, { timeout: 50_000 })
        .toBe(true);
      const url = /at (https:\/\/127\.0\.0\.1:\d+)/.exec(out)?.[1];
      expect(url, out).toBeDefined();
      // The command was given port 0, so the real port is known only from the printed address; the
      // LAN addresses share it.
      const port = new URL(url!).port;
      for (const address of lanAddresses('0.0.0.0')) {
        // An IPv6 address needs brackets in a URL, or its colons would run into the port.
        const lanUrl = `https://${address.includes(':') ? `[${address}]` : address}:${port}`;
        expect(out).toContain(lanUrl);
        // What a phone opening that address reads: both services at the same address.
        expect(JSON.parse((await httpsGet(`${lanUrl}/config.json`)).text)).toMatchObject({
          accountServiceRoot: lanUrl,
          taxServiceRoot: lanUrl,
        });
      }
      // This machine still gets the page; the refusal of other machines is tested above.
      expect((await httpsGet(`${url}/__sandbox/`)).status).toBe(200);
    } finally {
      // Runs after a failed expectation too; otherwise the child would go on listening.
      child.kill('SIGTERM');
    }
  }, 60_000);
});
