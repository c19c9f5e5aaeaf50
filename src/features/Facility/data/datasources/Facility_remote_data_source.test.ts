/*
 * Runs the facility data source against a real HTTP server on the loopback address, through the
 * real ApiClient. Each test sets the shared `reply`, makes a call, then looks either at the
 * request the server recorded or at how the promise ended. The tables pin what differs between
 * operations: address, body, and which exception a 401 or a late reply becomes. Because `reply`
 * and the recorded requests are shared, both are reset before each test.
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
import { readPosSummary } from '../../domain/entities/list_entries';
import { Pos } from '../../domain/entities/pos';
import { PosUser } from '../../domain/entities/posUser';
import { PosModel } from '../models/pos_model';
import { PosUserModel } from '../models/posUser_model';
import { FacilityRemoteDataSourceImpl } from './Facility_remote_data_source';

// Well above a loopback reply on a busy machine; late replies come at three times it.
const TIMEOUT_MS = 1500;
let reply: LocalReply;
let server: LocalServer;
let source: FacilityRemoteDataSourceImpl;

beforeAll(async () => {
  // The callback reads `reply` when a request arrives, so a test must assign it before making its
  // call.
  server = await startLocalServer(() => reply);
  // Only the tax root leads to the local server; a request built on the account root would never
  // show up in `server.requests`.
  const settings = {
    accountServiceRoot: 'http://127.0.0.1:9',
    taxServiceRoot: server.root,
    supportChatLink: '',
    socialPageLink: '',
  };
  source = new FacilityRemoteDataSourceImpl(new ApiClient(new NodeHttpClient(), settings, TIMEOUT_MS));
});
afterAll(() => server.close());
beforeEach(() => {
  reply = { body: '{"succeed":true,"data":[]}' };
  // The server outlives the single test, so its record is emptied in place; otherwise the check
  // for exactly one request would count earlier ones.
  server.requests.length = 0;
});

const ARABIC_NAME = 'نقطة بيع الميدان';
const pos = PosModel.fromPos(new Pos({ posName: ARABIC_NAME, sequenceNumber: 17 }));
const posUser = PosUserModel.fromPosUser(
  new PosUser({
    userName: 'sami',
    firstName: 'سامي',
    lastName: 'خوري',
    phoneNumber: '963912345678',
    password: 'pw-1',
    confirmPassword: 'pw-1',
    pos: 5,
  }),
);

type Call = (token: string) => Promise<unknown>;
/**
 * The calls are wrapped in functions because this table is built while the tests are being
 * collected, before beforeAll has assigned `source`. Addresses are compared exactly, including the
 * different letter case of the getPos path and the colons encoded as %3A.
 */
const operations: [name: string, call: Call, method: string, url: string, body: string][] = [
  ['getPosNet', (t) => source.getPosNet(t), 'GET', '/TaxAPI/api/Pos/GetFacilityPos', ''],
  [
    'getPos',
    (t) => source.getPos(t, '2019-03-01T00:00:00.000', '2019-03-03T00:00:00.000'),
    'GET',
    '/Taxapi/api/Pos/PosListFacilityUser?StartDate=2019-03-01T00%3A00%3A00.000&EndDate=2019-03-03T00%3A00%3A00.000',
    '',
  ],
  ['getPosUser', (t) => source.getPosUser(t), 'GET', '/TaxAPI/api/Pos/PosUserListFacilityUser', ''],
  [
    'addPos',
    (t) => source.addPos(t, pos),
    'POST',
    '/TaxAPI/api/Pos/AddPos',
    `{"posName":"${ARABIC_NAME}","sequenceNumber":17}`,
  ],
  [
    'addPosUser',
    (t) => source.addPosUser(t, posUser),
    'POST',
    '/TaxAPI/api/Pos/AddPosUser',
    '{"userName":"sami","firstName":"سامي","lastName":"خوري","phoneNumber":"963912345678",' +
      '"password":"pw-1","confirmPassword":"pw-1","pos":5}',
  ],
  [
    'handelActivationUser',
    (t) => source.handelActivationUser(t, 9, false),
    'POST',
    '/TaxAPI/api/User/PosUserHandelActivation',
    '{"userId":9,"status":false}',
  ],
];

describe('FacilityRemoteDataSourceImpl requests', () => {
  it.each(operations)(
    '%s sends its method, address, token and body',
    async (_name, call, method, url, body) => {
      // The space and the slash show that the token reaches the header as given, with no prefix
      // and no encoding.
      await call('tok en/1');
      expect(server.requests).toHaveLength(1);
      const [sent] = server.requests;
      expect(sent.method).toBe(method);
      expect(sent.url).toBe(url);
      expect(sent.headers.authorization).toBe('tok en/1');
      expect(sent.headers.host).toBe(new URL(server.root).host);
      expect(sent.body).toBe(body);
      if (method === 'POST') {
        expect(sent.headers['content-type']).toBe('application/json');
        // The length must be in bytes, not characters: a count that is too small would cut the
        // body short at the server.
        expect(Number(sent.headers['content-length'])).toBe(Buffer.byteLength(body, 'utf8'));
      }
    },
  );

  it('announces an Arabic name with its UTF-8 byte count and delivers it intact', async () => {
    await source.addPos('t', pos);
    const [sent] = server.requests;
    const length = Number(sent.headers['content-length']);
    // The name has 14 Arabic letters of two bytes each and two spaces, so this body is 50
    // characters long but 64 bytes.
    expect(length).toBeGreaterThan(sent.body.length);
    expect(JSON.parse(sent.body)).toEqual({ posName: ARABIC_NAME, sequenceNumber: 17 });
  });
});

describe('FacilityRemoteDataSourceImpl replies', () => {
  const lists: [string, Call][] = [
    ['getPosNet', (t) => source.getPosNet(t)],
    ['getPos', (t) => source.getPos(t, 'a', 'b')],
    ['getPosUser', (t) => source.getPosUser(t)],
  ];

  it.each(lists)('%s returns the data array as decoded, in reply order', async (_name, call) => {
    // The entries deliberately have different shapes, down to a bare number: the data source
    // checks that `data` is an array but leaves its elements to the caller.
    const data = [{ id: 5, name: 'ب' }, { posName: 'A', posUsers: ['x', 'y'] }, 7];
    reply = { body: JSON.stringify({ succeed: true, data }) };
    await expect(call('t')).resolves.toEqual(data);
  });

  it.each(lists)('%s keeps each number as written, so it shows in its text form', async (_name, call) => {
    // Plain JSON.parse would turn 1500.0 and 1500 into the same number. Here the first keeps its
    // ".0", and 2E1, written with an exponent, reads as "20.0".
    reply = {
      body: '{"succeed":true,"data":[{"totalBillValue":1500.0,"billCount":3},{"totalBillValue":1500,"billCount":2E1}]}',
    };
    const list = (await call('t')) as unknown[];
    expect(list.map(readPosSummary)).toMatchObject([
      { totalBillValue: '1500.0', billCount: '3' },
      { totalBillValue: '1500', billCount: '20.0' },
    ]);
  });

  // The third item is either an exception instance, whose message must match too, or a class,
  // where only the type counts. The 500 row carries a body that would otherwise succeed, so the
  // status alone must make it fail.
  const bad: [string, LocalReply, unknown][] = [
    [
      'succeed false',
      { body: '{"succeed":false,"message":"الاسم مكرر"}' },
      new RemoteException('الاسم مكرر'),
    ],
    ['a status of 500', { status: 500, body: '{"succeed":true,"data":[]}' }, ServerException],
    ['a body that is not JSON', { body: '<html>' }, ServerException],
    ['data that is not an array', { body: '{"succeed":true,"data":{}}' }, ServerException],
    ['succeed that is not a boolean', { body: '{"succeed":"true","data":[]}' }, ServerException],
    ['a message that is not text', { body: '{"succeed":false,"message":3}' }, ServerException],
    ['a dropped connection', { drop: true }, ServerException],
  ];

  it.each(bad)('a list read ends on %s as expected', async (_name, r, expected) => {
    reply = r;
    const outcome = source.getPosUser('t');
    // The service's own message has to survive unchanged, hence the strict comparison with the
    // whole exception.
    if (expected instanceof RemoteException) await expect(outcome).rejects.toStrictEqual(expected);
    else await expect(outcome).rejects.toBeInstanceOf(expected);
  });

  it('a write ignores data and returns nothing', async () => {
    reply = { body: '{"succeed":true,"data":null}' };
    await expect(source.addPos('t', pos)).resolves.toBeUndefined();
  });

  // A 401 is told apart only by getPos and handelActivationUser; the other four report it as a
  // ServerException, so a caller cannot recognise an expired sign-in from them.
  const unauthorized: [string, Call, unknown][] = [
    ['getPos', (t) => source.getPos(t, 'a', 'b'), UnAuthException],
    ['handelActivationUser', (t) => source.handelActivationUser(t, 1, true), UnAuthException],
    ['getPosNet', (t) => source.getPosNet(t), ServerException],
    ['getPosUser', (t) => source.getPosUser(t), ServerException],
    ['addPos', (t) => source.addPos(t, pos), ServerException],
    ['addPosUser', (t) => source.addPosUser(t, posUser), ServerException],
  ];

  it.each(unauthorized)('status 401 to %s ends as %o', async (_name, call, kind) => {
    reply = { status: 401, body: '{"succeed":false,"message":"x"}' };
    await expect(call('t')).rejects.toBeInstanceOf(kind);
  });

  // The two adding calls report a time-out as being offline, while the activation call reports a
  // ServerException.
  const late: [string, Call, unknown][] = [
    ['addPos', (t) => source.addPos(t, pos), OfflineException],
    ['addPosUser', (t) => source.addPosUser(t, posUser), OfflineException],
    ['handelActivationUser', (t) => source.handelActivationUser(t, 1, true), ServerException],
  ];

  it.each(late)('a late reply to %s ends as %o', async (_name, call, kind) => {
    // The reply comes after 4500 ms against a limit of 1500 ms, so the call has to end by its
    // time-out and not by the answer.
    reply = { delayMs: TIMEOUT_MS * 3, body: '{"succeed":true}' };
    await expect(call('t')).rejects.toBeInstanceOf(kind);
  });

  it('a list read has no time-out of its own', async () => {
    // At 3000 ms this is twice the limit given to the client, yet the read still resolves. The
    // test really waits that long, so raising TIMEOUT_MS lengthens it as well and can run into the
    // test runner's own limit.
    reply = { delayMs: TIMEOUT_MS * 2, body: '{"succeed":true,"data":[1]}' };
    await expect(source.getPos('t', 'a', 'b')).resolves.toEqual([1]);
  });
});
