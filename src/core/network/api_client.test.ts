/*
 * Checks ApiClient from the outside: what it sends, how each reply becomes a value or an
 * exception, when it gives up and what it tells the clock check. Most tests go through real fetch
 * to a loopback server that notes each request in `seen` and answers with the current `reply`, so
 * a test sets `reply` before it calls. The time-out and clock tests use in-memory HTTP clients
 * instead, which lets them control the delay and the Date.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { OfflineException, RemoteException, ServerException, UnAuthException } from '../error/exceptions';
import type { HttpClient } from '../platform/http_client';
import { ApiClient } from './api_client';
import { ClockCheck } from './clock_check';
import { readData } from './envelope';
import { OPERATIONS, type OperationName, TIMEOUT_MS } from './operations';
import { buildHeaders, formEncode } from './request_builder';

/**
 * What the server answers next. An empty object means status 200 with an accepted envelope; `drop`
 * wins over the other two members.
 */
interface Reply {
  status?: number;
  body?: string;
  drop?: boolean;
}
/**
 * One request as it arrived. `url` holds the path and query without the origin, which is why
 * expected addresses begin with a slash.
 */
interface Seen {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

let server: Server;
let root: string;
/**
 * Read when a request has fully arrived, not when it is sent, and shared by the whole file, so
 * beforeEach resets it together with `seen`.
 */
let reply: Reply;
let seen: Seen[];

// Node's fetch, which sets Host and Content-Length itself as a browser does.
const fetchClient: HttpClient = {
  async send({ method, url, headers, body }) {
    const response = await fetch(url, { method, headers, body });
    return { status: response.status, body: await response.text() };
  },
};

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => {
      body += chunk;
    });
    req.on('end', () => {
      // Recorded before the reply is chosen, so a dropped request is still listed.
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      const { status = 200, body: text = '{"succeed":true,"data":{"x":1}}', drop } = reply;
      if (drop) {
        // Closing the socket without a response makes fetch reject, as a lost connection would.
        req.socket.destroy();
        return;
      }
      res.writeHead(status, { 'Content-Type': 'application/json' }).end(text);
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; the root
  // is therefore built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  root = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  // Fetch may keep sockets open for reuse; ending them first lets the server close without waiting
  // for them.
  server.closeAllConnections();
  server.close();
});

beforeEach(() => {
  reply = {};
  seen = [];
});

/**
 * A function, because `root` has no value until beforeAll has run; an object built while the file
 * loads would hold undefined.
 */
const settings = () => ({
  accountServiceRoot: root,
  taxServiceRoot: root,
  supportChatLink: '',
  socialPageLink: '',
});
// The real time-out: a loopback reply on a busy machine must never be read as one.
const client = (timeoutMs = TIMEOUT_MS) => new ApiClient(fetchClient, settings(), timeoutMs);
const call = (name: OperationName, request = {}) => client().call(name, request, readData);

describe('request', () => {
  it('uses the path exactly as written, double slashes and letter case included', async () => {
    await call('BillRemoteDataSourceImpl.addBill', { token: 't', body: {} });
    await call('BillRemoteDataSourceImpl.checkBill', { body: {} });
    await call('PayerRemoteDataSourceImpl.getFacilityNet', { token: 't' });
    expect(seen.map((s) => `${s.method} ${s.url}`)).toEqual([
      'POST /TaxAPI/api//Bill/AddFullBillMobile',
      'POST /TaxAPI/api//bill/CheckBill',
      'GET /Taxapi/api/Facility/GetPayerFacilityList',
    ]);
  });

  it('builds a query address from the root origin and form-encodes the dates', async () => {
    // The extra path must vanish: only the origin of the root is kept, so the address seen below
    // starts at the operation's own path.
    const c = new ApiClient(fetchClient, { ...settings(), taxServiceRoot: `${root}/ignored/` });
    await c.call(
      'FacilityRemoteDataSourceImpl.getPos',
      { token: 't', query: { StartDate: '2019-03-01T00:00:00.000', EndDate: '2019-03-03T00:00:00.000' } },
      readData,
    );
    expect(seen[0]?.url).toBe(
      '/Taxapi/api/Pos/PosListFacilityUser?StartDate=2019-03-01T00%3A00%3A00.000&EndDate=2019-03-03T00%3A00%3A00.000',
    );
  });

  // The third row is where this differs from encodeURIComponent, which leaves those five
  // characters as they are. A space becomes a plus sign, and Arabic letters become their UTF-8
  // bytes, two escapes per letter.
  it.each([
    ['a b', 'a+b'],
    ['-._~AZaz09', '-._~AZaz09'],
    ["!'()*", '%21%27%28%29%2A'],
    ['نقطة', '%D9%86%D9%82%D8%B7%D8%A9'],
  ])('form-encodes %j as %s', (text, encoded) => {
    expect(formEncode(text)).toBe(encoded);
  });

  it('sends the compact JSON body, the token as it is and the byte count of Arabic text', async () => {
    await call('FacilityRemoteDataSourceImpl.addPos', {
      token: 'abc==',
      body: { posName: 'نقطة بيع', serial: 7 },
    });
    const [request] = seen;
    expect(request?.body).toBe('{"posName":"نقطة بيع","serial":7}');
    expect(request?.headers.authorization).toBe('abc==');
    expect(request?.headers['content-type']).toBe('application/json');
    expect(Number(request?.headers['content-length'])).toBe(Buffer.byteLength(request?.body ?? ''));
    // Guards against counting characters: the seven Arabic letters take two bytes each, so this
    // body has 33 characters but 40 bytes.
    expect(Number(request?.headers['content-length'])).toBeGreaterThan((request?.body ?? '').length);
  });

  // The columns are operation, body, token and expected headers. Without a token an authorized
  // operation still sends an empty Authorization, while checkBill and checkVersion leave the given
  // token out. Content-Type appears only in the rows with a body.
  it.each<[OperationName, string | undefined, string | undefined, Record<string, string>]>([
    [
      'UserRemoteDataSourceImpl.changPassword',
      '{"a":"ب"}',
      undefined,
      { 'Content-Type': 'application/json', Authorization: '' },
    ],
    [
      'BillRemoteDataSourceImpl.addBill',
      '{}',
      'tok',
      { 'Content-Type': 'application/json', Authorization: 'tok' },
    ],
    ['BillRemoteDataSourceImpl.checkBill', '{}', 'tok', { 'Content-Type': 'application/json' }],
    ['PayerRemoteDataSourceImpl.getFacilityNet', undefined, 'tok', { Authorization: 'tok' }],
    ['BillRemoteDataSourceImpl.checkVersion', undefined, 'tok', {}],
  ])('%s is sent with only the headers a browser lets a page set', (name, body, token, headers) => {
    expect(buildHeaders(OPERATIONS[name], body, token)).toEqual(headers);
  });

  it("leaves Host (the service's) and the byte count of the body to the transport", async () => {
    await call('BillRemoteDataSourceImpl.checkVersion');
    expect(seen[0]?.headers.host).toBe(new URL(root).host);
    expect(seen[0]?.headers['content-length']).toBeUndefined();
  });
});

const ok = (data: unknown) => JSON.stringify({ succeed: true, data });
const refused = JSON.stringify({ succeed: false, message: 'مرفوض' });

// operation, reply, expected: an exception kind or the value `readData` returns
describe.each<[OperationName, Reply, unknown]>([
  ['FacilityRemoteDataSourceImpl.getPosNet', { body: ok([{ id: 1 }]) }, [{ id: 1 }]],
  ['FacilityRemoteDataSourceImpl.getPosNet', { body: refused }, new RemoteException('مرفوض')],
  ['FacilityRemoteDataSourceImpl.getPosNet', { body: '{"succeed":false}' }, ServerException],
  ['FacilityRemoteDataSourceImpl.getPosNet', { body: '{"succeed":"true","data":1}' }, ServerException],
  ['FacilityRemoteDataSourceImpl.getPosNet', { body: 'not json' }, ServerException],
  ['FacilityRemoteDataSourceImpl.getPosNet', { body: '[1,2]' }, ServerException],
  ['FacilityRemoteDataSourceImpl.getPosNet', { status: 500, body: ok(1) }, ServerException],
  ['FacilityRemoteDataSourceImpl.getPosUser', { status: 401 }, ServerException],
  ['PayerRemoteDataSourceImpl.getPosUser', { status: 401 }, UnAuthException],
  ['FacilityRemoteDataSourceImpl.getPos', { status: 401 }, UnAuthException],
  ['FacilityRemoteDataSourceImpl.getPosNet', { drop: true }, ServerException],
  ['UserRemoteDataSourceImpl.logIn', { body: '{"succeed":"yes","message":"لا"}' }, new RemoteException('لا')],
  ['UserRemoteDataSourceImpl.logIn', { status: 401 }, ServerException],
  ['UserRemoteDataSourceImpl.logIn', { drop: true }, ServerException],
  ['UserRemoteDataSourceImpl.changPassword', { status: 401 }, UnAuthException],
  ['PayerRemoteDataSourceImpl.addFacilityUser', { status: 401, body: '{}' }, UnAuthException],
  ['PayerRemoteDataSourceImpl.addFacilityUser', { status: 401, body: 'nope' }, ServerException],
  ['PayerRemoteDataSourceImpl.addFacilityUser', { status: 200, body: ok(null) }, null],
  ['BillRemoteDataSourceImpl.addBill', { status: 401 }, UnAuthException],
  ['BillRemoteDataSourceImpl.addBill', { status: 408 }, ServerException],
  [
    'BillRemoteDataSourceImpl.addBill',
    { body: '{"succeed":1,"message":"مكرر"}' },
    new RemoteException('مكرر'),
  ],
  ['BillRemoteDataSourceImpl.addBill', { body: '{"succeed":false,"message":3}' }, ServerException],
  ['BillRemoteDataSourceImpl.checkBill', { status: 500, body: ok({ billValue: 5 }) }, { billValue: 5 }],
  ['BillRemoteDataSourceImpl.checkBill', { body: '{"succeed":false}' }, undefined],
  ['BillRemoteDataSourceImpl.checkBill', { body: '<html>' }, ServerException],
  ['BillRemoteDataSourceImpl.checkBill', { drop: true }, ServerException],
  ['BillRemoteDataSourceImpl.checkVersion', { status: 500, body: ok(1) }, OfflineException],
  ['BillRemoteDataSourceImpl.checkVersion', { body: '{"succeed":"true"}' }, OfflineException],
  ['BillRemoteDataSourceImpl.checkVersion', { body: refused }, OfflineException],
  ['BillRemoteDataSourceImpl.checkVersion', { drop: true }, OfflineException],
])('%s answered %j', (name, given, expected) => {
  it(
    expected instanceof Error || typeof expected === 'function' ? 'raises the kind' : 'returns the value',
    async () => {
      // Has to be set before the call, since the server reads it as soon as the request arrives.
      reply = given;
      const outcome = call(name, { body: {}, token: 't' });
      // The kind of `expected` picks the check: a RemoteException instance is compared by its
      // message too, a class by kind alone, and anything else, null and undefined included, is the
      // value the call must return.
      if (expected instanceof RemoteException) {
        await expect(outcome).rejects.toEqual(expected);
        await expect(outcome).rejects.toBeInstanceOf(RemoteException);
      } else if (typeof expected === 'function') {
        // Turns the rejection into a plain value so that two checks can look at the same error. A
        // call that succeeds by mistake yields its data here and fails the next line.
        const error = await outcome.catch((e: unknown) => e);
        expect(error).toBeInstanceOf(expected);
        // instanceof also accepts subclasses; comparing the constructor pins the exact kind.
        expect((error as Error).constructor).toBe(expected);
      } else {
        await expect(outcome).resolves.toEqual(expected);
      }
    },
  );
});

describe('time-out', () => {
  // The client's own timer is what is tested, so the clock is a fake one and the reply comes by it.
  beforeEach(() => {
    // Installed before a client is called, so its time-out and the delayed reply both run on the
    // fake clock and no real time passes.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });
  const replyingAfter = (delayMs: number, body: string, timeoutMs: number) =>
    new ApiClient(
      {
        // The delay starts when the request is sent, and the client starts its own timer just
        // before that, so both count from the same fake moment.
        send: () =>
          new Promise((resolve) => {
            setTimeout(() => resolve({ status: 200, body }), delayMs);
          }),
      },
      settings(),
      timeoutMs,
    );
  // Settles `outcome` into a record that shows whether it has settled yet.
  const watch = (outcome: Promise<unknown>) => {
    const seen: { settled: boolean; value?: unknown; error?: unknown } = { settled: false };
    // Both outcomes get a handler at once, so a rejection that comes while the clock is being
    // moved is not reported as unhandled.
    outcome.then(
      (value) => Object.assign(seen, { settled: true, value }),
      (error: unknown) => Object.assign(seen, { settled: true, error }),
    );
    return seen;
  };

  it.each<[OperationName, unknown]>([
    ['UserRemoteDataSourceImpl.logIn', OfflineException],
    ['FacilityRemoteDataSourceImpl.addPos', OfflineException],
    // Its substitute 408 reply is a server failure, so the bill is kept on the phone.
    ['BillRemoteDataSourceImpl.addBill', ServerException],
    // Offline is not one of its kept kinds.
    ['FacilityRemoteDataSourceImpl.handelActivationUser', ServerException],
  ])('%s gives up after the time-out with %o', async (name, kind) => {
    // The reply is due at 600 ms and the limit is 150 ms: nothing may have settled at 149, and one
    // more millisecond must end the call.
    const outcome = watch(replyingAfter(600, ok(1), 150).call(name, { body: {} }, readData));
    // The async form also lets pending promise callbacks run, which the outcome needs to travel
    // through the client into the record.
    await vi.advanceTimersByTimeAsync(149);
    expect(outcome.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome.settled).toBe(true);
    expect(outcome.error).toBeInstanceOf(kind as typeof Error);
  });

  it('lets a list request without a time-out wait for its late reply', async () => {
    // The limit of 100 ms passes long before the reply at 400 ms, yet the call stays pending,
    // because this operation goes straight to the HTTP client without a race.
    const outcome = watch(
      replyingAfter(400, ok(['late']), 100).call('FacilityRemoteDataSourceImpl.getPosNet', {}, readData),
    );
    await vi.advanceTimersByTimeAsync(399);
    expect(outcome.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toEqual({ settled: true, value: ['late'] });
  });

  it('answers on time when the reply is quick', async () => {
    const outcome = watch(
      replyingAfter(20, ok('fast'), 300).call('UserRemoteDataSourceImpl.logIn', { body: {} }, readData),
    );
    await vi.advanceTimersByTimeAsync(20);
    expect(outcome).toEqual({ settled: true, value: 'fast' });
  });
});

describe('reading the value', () => {
  it('turns an error thrown by the reader into the operation’s fallback kind', async () => {
    // An accepted reply, so the client gets as far as the reader and the error can come from
    // nowhere else.
    reply = { body: ok({}) };
    const boom = () => {
      throw new TypeError('unexpected');
    };
    await expect(client().call('FacilityRemoteDataSourceImpl.getPosNet', {}, boom)).rejects.toBeInstanceOf(
      ServerException,
    );
    // The same TypeError gives a different kind here: it is not one of the kept kinds, so each
    // operation's own fallback replaces it.
    await expect(client().call('BillRemoteDataSourceImpl.checkVersion', {}, boom)).rejects.toBeInstanceOf(
      OfflineException,
    );
  });
});

describe("the phone's clock against the replies' Date", () => {
  const SERVICE_NOW = 'Mon, 04 Jan 2027 09:30:00 GMT';
  // A fixed phone clock, set from the same instant as the service time. With 120 minutes it reads
  // 11:30 while the service says 09:30.
  const phoneAhead = (minutes: number) => () => Date.parse('2027-01-04T09:30:00Z') + minutes * 60_000;
  // Without a date the member is left out altogether, and the client then tells the clock check
  // nothing.
  const answering = (status: number, date?: string): HttpClient => ({
    send: async () => ({ status, body: ok(1), ...(date === undefined ? {} : { date }) }),
  });
  const exchange = async (http: HttpClient, check: ClockCheck) => {
    // The fourth argument is the optional service hold; undefined skips it so that the check lands
    // in fifth place.
    const c = new ApiClient(http, settings(), TIMEOUT_MS, undefined, check);
    // The 401 and 500 cases reject, but only what the check heard matters here, so the outcome is
    // dropped.
    await c.call('FacilityRemoteDataSourceImpl.getPosNet', {}, readData).catch(() => undefined);
  };

  // The client passes the Date on before it looks at the status, so replies that end in an
  // exception count as well.
  it.each([
    ['an accepted reply', 200],
    ['a refused token', 401],
    ['a server failure', 500],
  ])('%s tells the time', async (_, status) => {
    const check = new ClockCheck(phoneAhead(120));
    await exchange(answering(status, SERVICE_NOW), check);
    expect(check.isWrong()).toBe(true);
  });

  it('a reply without a Date leaves what the last one said; a reply that agrees clears it', async () => {
    const check = new ClockCheck(phoneAhead(120));
    await exchange(answering(200, SERVICE_NOW), check);
    await exchange(answering(200), check);
    expect(check.isWrong()).toBe(true);
    // The phone still reads 11:30, so this Date is one minute off instead of two hours, which is
    // close enough to count as agreement.
    await exchange(answering(200, 'Mon, 04 Jan 2027 11:29:00 GMT'), check);
    expect(check.isWrong()).toBe(false);
  });
});
