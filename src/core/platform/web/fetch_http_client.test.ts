/*
 * Both HTTP clients run the same cases against a real server on this machine, so headers, byte
 * counts and broken connections are checked as they travel. Each test stores its server in a
 * shared variable, and the hook after each test closes whatever is still there. A test that closes
 * its server early therefore clears or replaces the variable. The last test covers the server
 * helper itself, through the fetch client only.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PATIENCE } from '../../../test/patience';
import { type LocalServer, startLocalServer } from '../testing/local_server';
import { NodeHttpClient } from '../testing/node_http_client';
import { FetchHttpClient } from './fetch_http_client';

const arabicBody = JSON.stringify({ posName: 'نقطة بيع' });
/**
 * The text is 22 characters long, but its seven Arabic letters take two bytes each in UTF-8, which
 * makes 29 bytes.
 */
const byteLength = String(Buffer.byteLength(arabicBody, 'utf8'));

let server: LocalServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/**
 * Neither Host nor Content-Length is listed, so the values the server sees must come from the
 * client.
 */
const headersAsBuilt = { 'Content-Type': 'application/json', Authorization: 'token-as-stored' };

describe('HTTP clients against a real local server', () => {
  it.each([
    ['fetch', new FetchHttpClient()],
    ['node', new NodeHttpClient()],
  ])(
    '%s client sends the headers as built, and Host and the UTF-8 byte count itself',
    async (_name, client) => {
      server = await startLocalServer(() => ({ status: 200, body: '{"succeed":true,"message":"تم"}' }));
      // The double slash in the path is deliberate input: the server must receive it unchanged,
      // not collapsed into one.
      const reply = await client.send({
        method: 'POST',
        url: `${server.root}/TaxAPI/api//Pos/AddPos`,
        headers: headersAsBuilt,
        body: arabicBody,
      });
      expect(reply).toEqual({
        status: 200,
        body: '{"succeed":true,"message":"تم"}',
        date: expect.any(String),
      });
      const [seen] = server.requests;
      expect(seen).toMatchObject({ method: 'POST', url: '/TaxAPI/api//Pos/AddPos', body: arabicBody });
      expect(seen.headers).toMatchObject({
        'content-type': 'application/json',
        'content-length': byteLength,
        authorization: 'token-as-stored',
        host: new URL(server.root).host,
      });
      // Guards the sample itself: with ASCII text only, a client that counted characters instead
      // of bytes would pass too.
      expect(Number(byteLength)).toBeGreaterThan(arabicBody.length);
    },
  );

  it.each([
    ['fetch', new FetchHttpClient()],
    ['node', new NodeHttpClient()],
  ])(
    '%s client: any status is a reply; a dropped connection or refused port rejects',
    async (_name, client) => {
      server = await startLocalServer((req) =>
        req.url === '/drop' ? { drop: true } : { status: 401, body: 'Unauthorized', delayMs: 20 },
      );
      // An error status such as 401 resolves like any other reply; only transport failures reject.
      await expect(client.send({ method: 'GET', url: `${server.root}/late`, headers: {} })).resolves.toEqual({
        status: 401,
        body: 'Unauthorized',
        date: expect.any(String),
      });
      await expect(client.send({ method: 'GET', url: `${server.root}/drop`, headers: {} })).rejects.toThrow();
      // The address is kept before the server goes away, because the last request needs a port
      // where nothing listens any more.
      const { root } = server;
      await server.close();
      server = undefined;
      await expect(client.send({ method: 'GET', url: `${root}/gone`, headers: {} })).rejects.toThrow();
    },
  );

  it.each([
    ['fetch', new FetchHttpClient()],
    ['node', new NodeHttpClient()],
  ])(
    '%s client hands over a Retry-After and the Date, so retries wait and a wrong clock is seen',
    async (_name, client) => {
      // A fixed value shows that the server's own header is passed on as it came, not replaced by
      // the local time.
      const date = 'Mon, 04 Jan 2027 09:30:00 GMT';
      server = await startLocalServer(() => ({
        status: 503,
        body: '',
        headers: { 'Retry-After': '120', Date: date },
      }));
      await expect(client.send({ method: 'GET', url: `${server.root}/busy`, headers: {} })).resolves.toEqual({
        status: 503,
        body: '',
        retryAfter: '120',
        date,
      });
    },
  );

  it('server answers a handler that waits for the test, and close ends pending replies', async () => {
    // The placeholder satisfies the compiler; the promise executor runs at once, so the real
    // resolver is in place before the server starts.
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    server = await startLocalServer(async () => {
      await gate;
      return { status: 200, body: 'late' };
    });
    const pending = new FetchHttpClient().send({ method: 'GET', url: `${server.root}/wait`, headers: {} });
    // Releasing only after the request has arrived makes sure the handler really was held at the
    // gate.
    await vi.waitFor(() => expect(server?.requests).toHaveLength(1), PATIENCE);
    release();
    await expect(pending).resolves.toEqual({ status: 200, body: 'late', date: expect.any(String) });
    // Closed here because the variable is about to hold a second server, and the hook would then
    // close only that one.
    await server.close();

    // The one-minute delay keeps the reply outstanding while the server is closed.
    server = await startLocalServer(() => ({ status: 200, body: 'never', delayMs: 60_000 }));
    const never = new FetchHttpClient().send({ method: 'GET', url: `${server.root}/slow`, headers: {} });
    // Closed only once the request is there, so it is a pending reply that close ends.
    await vi.waitFor(() => expect(server?.requests).toHaveLength(1), PATIENCE);
    await server.close();
    server = undefined;
    await expect(never).rejects.toThrow();
  });
});
