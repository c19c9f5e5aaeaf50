/*
 * Runs `BillRemoteDataSourceImpl` through a real `ApiClient` and Node HTTP client against a server
 * on the loopback, so the requests are checked as they arrive there. The tests share one server
 * and one `reply` variable: a test sets `reply`, makes its call, then reads `server.requests` or
 * the result. Before each test the recorded requests are emptied and `reply` is put back to an
 * accepted submission, so no test depends on the one before it. The clock stands at `now`, which
 * lets the time of keeping be compared exactly.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  OfflineException,
  RemoteException,
  ServerException,
  UnAuthException,
} from '../../../../core/error/exceptions';
import { ApiClient } from '../../../../core/network/api_client';
import {
  type LocalReply,
  type LocalServer,
  startLocalServer,
} from '../../../../core/platform/testing/local_server';
import { NodeHttpClient } from '../../../../core/platform/testing/node_http_client';
import { SettableClock } from '../../../../core/platform/testing/test_platform';
import { Temporal } from '../../../../core/util/temporal';
import { Bill, type BillFields } from '../../domain/entities/Bill';
import { submittedBill } from '../../domain/entities/submission_date';
import { BillRemoteDataSourceImpl } from './bill_remote_data_source';

const CODE = '3f2a9c1e-5b7d-4e8a-9c0b-1d2e3f4a5b6c';
/**
 * The half second makes the fraction visible: a bill without a date is sent as `10:00:00.500`.
 */
const now = Temporal.PlainDateTime.from('2024-03-07T10:00:00.5');
/**
 * Status 0 and `isLocal: false` differ from what an accepted record holds, so a result that merely
 * copied the bill would fail. The date has a blank and six fraction digits, to show what sending
 * does to both.
 */
const entered = (fields: Partial<BillFields> = {}) =>
  new Bill({
    id: '77',
    code: CODE,
    status: 0,
    billValue: 5000,
    billDate: '2024-03-07 09:05:01.250384',
    facilityName: '',
    checkTimeAt: now,
    isLocal: false,
    guid: 'guid',
    taxNumber: '',
    ...fields,
  });

// Well above a loopback reply on a busy machine; late replies come at three times it.
const TIMEOUT_MS = 1500;
let server: LocalServer;
let reply: LocalReply;
let remote: BillRemoteDataSourceImpl;

beforeAll(async () => {
  // The callback reads `reply` when a request comes in, so assigning the variable inside a test is
  // enough to change the answer.
  server = await startLocalServer(() => reply);
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, as the array belongs to the server; `sentBody` and the destructured
  // `[request]` rely on the test's own request being first.
  server.requests.length = 0;
  // The service's date lacks the fraction of the bill's own date, which tells the two apart in the
  // accepted record.
  reply = { body: '{"succeed":true,"data":{"billDate":"2024-03-07T09:05:01"}}' };
  const settings = {
    accountServiceRoot: server.root,
    taxServiceRoot: server.root,
    supportChatLink: '',
    socialPageLink: '',
  };
  const api = new ApiClient(new NodeHttpClient(), settings, TIMEOUT_MS);
  remote = new BillRemoteDataSourceImpl(api, new SettableClock(now));
});

/** Submits `bill` as the repository does, its date taken at `now`. */
const submit = (bill: Bill, billNumber = '77', token = 't', version = '1.2.3') => {
  const submitted = submittedBill(bill, billNumber, now);
  // A null here means the test's own date could not be read, so it fails at once instead of
  // looking like a refused submission.
  if (submitted === null) throw new Error('a date the test meant to be readable');
  return remote.addBill(submitted, token, version);
};

/**
 * Parsing loses the order of the members; the test of the exact body compares the raw text
 * instead.
 */
const sentBody = () => JSON.parse(server.requests[0].body) as Record<string, unknown>;

describe('addBill', () => {
  it('posts the bill with the token as it is and the members in order', async () => {
    await submit(entered(), '77', 'tok==');
    const [request] = server.requests;
    expect(`${request.method} ${request.url}`).toBe('POST /TaxAPI/api//Bill/AddFullBillMobile');
    expect(request.headers.authorization).toBe('tok==');
    expect(request.headers.host).toBe(new URL(server.root).host);
    // Compared as text to hold the member order and the number form. The date gets a `T` for its
    // blank and keeps all six fraction digits.
    expect(request.body).toBe(
      `{"billValue":5000,"billNumber":"77","code":"${CODE}","currency":"sp","exProgram":"MobileAPP_1.2.3","date":"2024-03-07T09:05:01.250384"}`,
    );
  });

  // An absent date becomes `now`. A local time stays local and gains milliseconds, while a zoned
  // one is turned into UTC: 09:05 at +02:00 is 07:05Z. Hour 24 on a receipt is read as hour 0 of
  // the same day, so 24:10 gives 00:10 on 7 March, not 8 March.
  it.each([
    ['absent', null, '2024-03-07T10:00:00.500'],
    ['a local minute', '2024-03-07 09:05', '2024-03-07T09:05:00.000'],
    ['zoned', '2024-03-07T09:05:00+02:00', '2024-03-07T07:05:00.000Z'],
    ['a receipt moment', '2024-03-07 – 24:10', '2024-03-07T00:10:00.000'],
  ])('sends a bill date that is %s as %s', async (_name, billDate, date) => {
    await submit(entered({ billDate }));
    expect(sentBody().date).toBe(date);
  });

  it('sends an absent amount as null', async () => {
    await submit(entered({ billValue: null }));
    expect(sentBody().billValue).toBeNull();
  });

  it('gives the accepted record: status 1, local, dated by the service, made now', async () => {
    // The bill still has id 77 but is submitted as 78, so the id of the result must come from the
    // submitted number. It is checked separately because the expected `Bill` below is built
    // without an id.
    const bill = entered({ facilityName: 'متجر', guid: '#receipt#', taxNumber: '12' });
    const accepted = await submit(bill, '78');
    expect(accepted.id).toBe('78');
    expect(
      accepted.equals(
        new Bill({
          code: CODE,
          status: 1,
          billValue: 5000,
          billDate: '2024-03-07T09:05:01',
          facilityName: 'متجر',
          checkTimeAt: now,
          isLocal: true,
          guid: '#receipt#',
          taxNumber: '12',
        }),
      ),
    ).toBe(true);
  });

  // The last column is a class, or a `RemoteException` instance when the message matters too.
  // Status 500 fails even with `succeed` true in the body, and the text "true" does not count as
  // success. The late reply comes after 4500 ms, against a time-out of 1500 ms.
  it.each<[string, LocalReply, unknown]>([
    ['401', { status: 401, body: '' }, UnAuthException],
    ['500', { status: 500, body: '{"succeed":true,"data":{}}' }, ServerException],
    [
      'succeed false with a message',
      { body: '{"succeed":false,"message":"مرفوضة"}' },
      new RemoteException('مرفوضة'),
    ],
    ['succeed "true" as text', { body: '{"succeed":"true","message":"لا"}' }, new RemoteException('لا')],
    ['a message that is not text', { body: '{"succeed":false,"message":5}' }, ServerException],
    ['a body that is not JSON', { body: '<html>' }, ServerException],
    ['no data object', { body: '{"succeed":true}' }, ServerException],
    ['a dropped connection', { drop: true }, ServerException],
    [
      'a reply after the time-out',
      { delayMs: TIMEOUT_MS * 3, body: '{"succeed":true,"data":{}}' },
      ServerException,
    ],
  ])('answered with %s raises the matching kind', async (_name, given, expected) => {
    reply = given;
    // Turns the rejection into a value. If the call succeeded, `error` would be the bill and the
    // checks below would fail.
    const error = await submit(entered()).catch((e: unknown) => e);
    if (expected instanceof RemoteException) {
      expect(error).toBeInstanceOf(RemoteException);
      // Comparing constructors demands the exact class; `toBeInstanceOf` would also let a subclass
      // through.
      expect((error as RemoteException).message).toBe(expected.message);
    } else expect((error as Error).constructor).toBe(expected);
  });
});

describe('checkBill', () => {
  it('posts code and code type without a token', async () => {
    await remote.checkBill(CODE, 1);
    const [request] = server.requests;
    expect(`${request.method} ${request.url}`).toBe('POST /TaxAPI/api//bill/CheckBill');
    expect(request.body).toBe(`{"code":"${CODE}","codeType":1}`);
    expect(request.headers.authorization).toBeUndefined();
  });

  // Here `succeed` decides and the HTTP status does not: a 500 with `succeed` true is a known
  // bill, a 404 without it an unknown one. The amount 3 in that last reply is ignored, so the
  // record holds null.
  it.each([
    [
      'known',
      200,
      { succeed: true, data: { billValue: 12, billDate: 'd', facilityName: 'f' } },
      1,
      12,
      'd',
      'f',
      true,
    ],
    ['known despite status 500', 500, { succeed: true, data: { billValue: 1.5 } }, 1, 1.5, null, null, true],
    ['unknown', 200, { succeed: false, message: 'x' }, 2, null, null, null, false],
    ['unknown without succeed', 404, { data: { billValue: 3 } }, 2, null, null, null, false],
  ])(
    'a %s bill gives the matching record',
    async (_name, status, body, st, value, date, facility, isLocal) => {
      reply = { status, body: JSON.stringify(body) };
      const result = await remote.checkBill(CODE, 1);
      expect(result.id).toBe('');
      expect(
        result.equals(
          new Bill({
            code: CODE,
            status: st,
            billValue: value,
            billDate: date,
            facilityName: facility,
            checkTimeAt: now,
            isLocal,
            guid: 'guid',
            taxNumber: '',
          }),
        ),
      ).toBe(true);
    },
  );

  // These must not come back as status 2, which would pass off a failed check as an unknown bill.
  // The amount "12" is refused, not converted.
  it.each<[string, LocalReply]>([
    ['not JSON', { body: 'nope' }],
    ['a value that is not a number', { body: '{"succeed":true,"data":{"billValue":"12"}}' }],
    ['no data', { body: '{"succeed":true}' }],
    ['a dropped connection', { drop: true }],
  ])('raises ServerException for %s', async (_name, given) => {
    reply = given;
    await expect(remote.checkBill(CODE, 1)).rejects.toBeInstanceOf(ServerException);
  });
});

describe('checkVersion', () => {
  it('sends only the Host header and returns the whole reply', async () => {
    const body = { succeed: true, data: { currentVersion: '1.2.4', isCritical: false }, message: null };
    reply = { body: JSON.stringify(body) };
    await expect(remote.checkVersion()).resolves.toEqual(body);
    const [request] = server.requests;
    expect(`${request.method} ${request.url}`).toBe('GET /TaxAPI/api//MobileAppConfig/VersionCheck');
    expect(request.headers.authorization).toBeUndefined();
    expect(request.headers['content-type']).toBeUndefined();
  });

  // Failures that `addBill` tells apart, such as status 500 and a refusal with a message, all
  // become `OfflineException` here.
  it.each<[string, LocalReply]>([
    ['status 500', { status: 500, body: '{"succeed":true,"data":{}}' }],
    ['succeed as text', { body: '{"succeed":"true","data":{}}' }],
    ['succeed false', { body: '{"succeed":false,"message":"x"}' }],
    ['succeed missing', { body: '{"data":{}}' }],
    ['no data object', { body: '{"succeed":true,"data":"1.2.4"}' }],
    ['not JSON', { body: 'x' }],
    ['a dropped connection', { drop: true }],
  ])('raises OfflineException for %s', async (_name, given) => {
    reply = given;
    await expect(remote.checkVersion()).rejects.toBeInstanceOf(OfflineException);
  });
});
