/*
 * Checks the sandbox's protocol through a test client: which paths answer, when a token is
 * demanded or refused, and what happens to bad bodies. One sandbox serves all the tests, so stored
 * data and the `clock` variable carry over from one to the next. The clock only moves forward and
 * outruns earlier tokens, which is why each test that needs a token logs in for itself.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MESSAGES } from './api';
import { OPERATIONS, routePath } from './operations';
import { type Client, startTestSandbox } from './test_client';

let api: Client;
let close: () => Promise<void>;
/**
 * The sandbox reads this through the `now` closure, so raising it expires tokens without waiting.
 */
let clock = Date.now();
const TTL = 60_000;

beforeAll(async () => {
  const started = await startTestSandbox({ tokenTtlMs: TTL, now: () => clock });
  api = started.api;
  close = started.sandbox.close;
});
afterAll(() => close());

const tokenOperations = OPERATIONS.filter((o) => o.roles !== null);

describe('paths', () => {
  it.each(OPERATIONS.map((o) => [o.name, o.method, routePath(o)]))(
    '%s answers at %s %s',
    async (_, method, path) => {
      // An empty body may well be refused; the test only asks that the route exists and answers
      // with an envelope.
      const reply = await api.send(method, path, method === 'POST' ? { body: {} } : {});
      expect(reply.status).not.toBe(404);
      expect(typeof reply.json.succeed).toBe('boolean');
    },
  );

  // Each operation gives four near misses: lower case, collapsed double slash, trailing slash and
  // the other method. The filter drops those that are real operations, such as a path with no
  // double slash, which `replace` leaves unchanged.
  const variants = OPERATIONS.flatMap((o) => {
    const path = routePath(o);
    const other = o.method === 'GET' ? 'POST' : 'GET';
    return [
      [o.method, path.toLowerCase()],
      [o.method, path.replace('//', '/')],
      [o.method, `${path}/`],
      [other, path],
    ] as [string, string][];
  }).filter(([method, path]) => !OPERATIONS.some((o) => o.method === method && routePath(o) === path));

  it.each(variants)('%s %s is not an operation: 404', async (method, path) => {
    const reply = await api.send(method, path, method === 'POST' ? { body: {} } : {});
    expect(reply.status).toBe(404);
  });
});

describe('tokens', () => {
  it.each(tokenOperations.map((o) => [o.name, o.method, routePath(o)]))(
    '%s: 401 without, with an unknown and with an expired token',
    async (_, method, path) => {
      const token = await api.logIn('payer1');
      const send = (t?: string) =>
        api.send(method, path, { token: t, ...(method === 'POST' ? { body: {} } : {}) });
      // The last value is a valid token with one more character, so a match on the beginning alone
      // would be caught.
      for (const bad of [undefined, '', 'not-a-token', `${token}x`]) {
        const reply = await send(bad);
        expect(reply.status).toBe(401);
        expect(reply.json).toEqual({ succeed: false, data: null, message: MESSAGES.unauthorized });
      }
      // With a lifetime of 60,000 ms this puts the clock 60,001 ms past the log-in. It comes last
      // because the token has to be current during the loop above.
      clock += TTL + 1;
      expect((await send(token)).status).toBe(401);
    },
  );

  it.each([
    ['pos1', '/TaxAPI/api/Pos/GetFacilityPos'],
    ['facility1', '/Taxapi/api/Facility/GetPayerFacilityList'],
    ['payer1', '/TaxAPI/api/Pos/GetFacilityPos'],
  ])('%s may not use %s', async (user, path) => {
    const reply = await api.get(path, { token: await api.logIn(user) });
    // A wrong role is told apart by the envelope's message, not by the status as a bad token is.
    expect(reply.status).toBe(200);
    expect(reply.json).toEqual({ succeed: false, data: null, message: MESSAGES.forbidden });
  });

  it('the operations without token need none', async () => {
    expect((await api.get('/TaxAPI/api//MobileAppConfig/VersionCheck')).json.succeed).toBe(true);
    expect((await api.post('/TaxAPI/api//bill/CheckBill', { body: { code: 'x', codeType: 1 } })).status).toBe(
      200,
    );
  });
});

describe('bad input', () => {
  const addPos = '/TaxAPI/api/Pos/AddPos';

  // The statuses show who refuses: 400 and 413 come before the handler, while 200 means the JSON
  // parsed and the operation itself refused the value. The 70,000 characters exceed the limit of
  // 65,536 bytes.
  it.each([
    ['malformed JSON', '{"posName": "a",', 400],
    ['JSON array', '[1, 2]', 200],
    ['JSON null', 'null', 200],
    ['JSON text', '"a"', 200],
    ['a prototype key', '{"__proto__": {"x": 1}, "posName": "a", "sequenceNumber": 1}', 400],
    ['over 64 KB', JSON.stringify({ posName: 'x'.repeat(70_000), sequenceNumber: 1 }), 413],
  ])('%s: refused with a message, nothing stored, still serving', async (_, raw, status) => {
    const token = await api.logIn('facility1');
    const before = (await api.get('/TaxAPI/api/Pos/GetFacilityPos', { token })).json.data.length;
    const reply = await api.post(addPos, { token, raw });
    expect(reply.status).toBe(status);
    expect(reply.json.succeed).toBe(false);
    expect(reply.json.message).toMatch(/\S/);
    // Comparing the list length shows nothing was added, and the successful read shows the server
    // outlived the bad request.
    const after = await api.get('/TaxAPI/api/Pos/GetFacilityPos', { token });
    expect(after.json.data).toHaveLength(before);
  });

  it('a body that is not JSON is refused as such', async () => {
    const token = await api.logIn('facility1');
    const reply = await api.post(addPos, {
      token,
      raw: 'posName=a',
      headers: { 'content-type': 'text/plain' },
    });
    expect(reply.json.succeed).toBe(false);
  });
});
