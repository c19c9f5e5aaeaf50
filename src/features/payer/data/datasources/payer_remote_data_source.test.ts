/*
 * Drives PayerRemoteDataSourceImpl over real HTTP against a local server and checks both
 * directions: what each operation sends, and what each kind of reply becomes. The server answers
 * with the shared `reply`, which a test sets before it calls, and records what arrives in
 * server.requests. The `operations` table feeds both groups, so a new operation gains most of the
 * checks by one row there. Tests share one server and one source and must not overlap, since they
 * share `reply` too.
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
import { readChoice, readFacilitySummary, readPosSummary } from '../../domain/entities/list_entries';
import { PayerPOSModel } from '../models/facilityPos_model';
import { PayerPOSUserModel } from '../models/facilityPosUser_model';
import { FacilityUserModel } from '../models/facilityUser_model';
import { PayerRemoteDataSourceImpl } from './payer_remote_data_source';

// Well above a loopback reply on a busy machine; late replies come at three times it.
const TIMEOUT_MS = 1500;
let reply: LocalReply;
let server: LocalServer;
let source: PayerRemoteDataSourceImpl;

beforeAll(async () => {
  // The handler reads `reply` at each request, so a test changes the answer by assigning the
  // variable, without starting the server again.
  server = await startLocalServer(() => reply);
  const settings = {
    accountServiceRoot: 'http://127.0.0.1:9',
    taxServiceRoot: server.root,
    supportChatLink: '',
    socialPageLink: '',
  };
  // Only the tax root leads to the recording server. An operation that used the account root would
  // leave server.requests empty and fail the wire test.
  source = new PayerRemoteDataSourceImpl(new ApiClient(new NodeHttpClient(), settings, TIMEOUT_MS));
});
afterAll(() => server.close());
beforeEach(() => {
  reply = { body: '{"succeed":true,"data":[]}' };
  // Empties the server's own array in place; the wire test's count of exactly one request depends
  // on it.
  server.requests.length = 0;
});

const person = {
  userName: 'سامي',
  firstName: 'f',
  lastName: 'l',
  phoneNumber: '963912345678',
  password: 'p',
  confirmPassword: 'p',
};
const facilityUser = new FacilityUserModel({ ...person, facility: 12 });
const posUser = new PayerPOSUserModel({ ...person, pos: 4 });
const pos = new PayerPOSModel({ posName: 'نقطة بيع', sequenceNumber: 17, facility: 3 });
const DATES = ['2019-03-01T00:00:00.000', '2019-03-03T00:00:00.000'] as const;
/**
 * The query as it must look once encoded: each colon of the times becomes %3A, while hyphens and
 * full stops stay as they are.
 */
const DATE_QUERY = 'StartDate=2019-03-01T00%3A00%3A00.000&EndDate=2019-03-03T00%3A00%3A00.000';

type Call = (token: string) => Promise<unknown>;
/**
 * Each row holds the name, the call, the HTTP method, the path with its query, and the exact body,
 * which is empty for GET. The calls are closures because `source` does not exist until beforeAll
 * has run.
 */
const operations: [string, Call, 'GET' | 'POST', string, string][] = [
  [
    'getFacility',
    (t) => source.getFacility(t, ...DATES),
    'GET',
    `/Taxapi/api/Facility/FacilityListPayerUser?${DATE_QUERY}`,
    '',
  ],
  ['getFacilityNet', (t) => source.getFacilityNet(t), 'GET', '/Taxapi/api/Facility/GetPayerFacilityList', ''],
  ['getPos', (t) => source.getPos(t, ...DATES), 'GET', `/Taxapi/api/Pos/PosListPayerUser?${DATE_QUERY}`, ''],
  [
    'getPosNet',
    (t) => source.getPosNet(t, 42),
    'GET',
    '/Taxapi/api/Pos/GetFacilityPosListByFacilityId?facilityId=42',
    '',
  ],
  [
    'getFacilityUser',
    (t) => source.getFacilityUser(t),
    'GET',
    '/Taxapi/api/Facility/FacilityUserListPayerUser',
    '',
  ],
  ['getPosUser', (t) => source.getPosUser(t), 'GET', '/Taxapi/api/Pos/PosUserListPayerUser', ''],
  [
    'addFacilityUser',
    (t) => source.addFacilityUser(t, facilityUser),
    'POST',
    '/Taxapi/api/Facility/AddFacilityUserPayerUser',
    JSON.stringify(facilityUser.toJson()),
  ],
  [
    'addPos',
    (t) => source.addPos(t, pos),
    'POST',
    '/Taxapi/api/Pos/AddPosPayerUser',
    '{"posName":"نقطة بيع","sequenceNumber":17,"facility":3}',
  ],
  [
    'addPosUser',
    (t) => source.addPosUser(t, posUser),
    'POST',
    '/Taxapi/api/Pos/AddPosUser',
    JSON.stringify(posUser.toJson()),
  ],
  [
    'handelActivationUser',
    (t) => source.handelActivationUser(t, 9, false),
    'POST',
    '/Taxapi/api/User/FacilityUserHandelActivation',
    '{"userId":9,"status":false}',
  ],
];
/**
 * Lets tests that are listed by name alone find the call that belongs to it.
 */
const byName = Object.fromEntries(operations.map(([name, call]) => [name, call]));

describe('payer requests on the wire', () => {
  it.each(operations)(
    '%s: method, path with "Taxapi", query and compact body',
    async (_, call, method, url, body) => {
      // The space in the token shows that it travels as given, neither encoded nor given a scheme
      // prefix such as "Bearer".
      await call('tok en');
      expect(server.requests).toHaveLength(1);
      const [sent] = server.requests;
      // Bodies are compared as text, so the order of members and the absence of spaces count, not
      // just the values.
      expect([sent.method, sent.url, sent.body]).toStrictEqual([method, url, body]);
      expect(sent.headers.authorization).toBe('tok en');
      expect(sent.headers.host).toBe(new URL(server.root).host);
      if (method === 'POST') {
        expect(sent.headers['content-type']).toBe('application/json');
        // The length counts UTF-8 bytes, not characters. The posName of the addPos row has 8
        // characters but takes 15 bytes: seven Arabic letters at two each and one space.
        expect(sent.headers['content-length']).toBe(String(Buffer.byteLength(body, 'utf8')));
      } else {
        expect(sent.headers['content-type']).toBeUndefined();
      }
    },
  );

  it('sends an absent token as an empty Authorization value', async () => {
    await source.getFacilityNet('');
    // A header left out would read as undefined, so this also proves that the header is present.
    expect(server.requests[0].headers.authorization).toBe('');
  });

  it('returns the decoded array unchanged, entries and unread keys included', async () => {
    const data = [
      { id: '7', name: 'منشأة', extra: { deep: [1] } },
      { id: 8, name: 'ب' },
    ];
    reply = { body: JSON.stringify({ succeed: true, data }) };
    // The strict comparison keeps the types apart: the id '7' must stay text and the id 8 a
    // number.
    await expect(source.getFacilityNet('t')).resolves.toStrictEqual(data);
  });
});

describe('payer replies', () => {
  const names = operations.map(([name]) => name);
  // Picks the six list reads by their "get" prefix; the other four operations return no value. A
  // list read named otherwise would miss the list tests below.
  const lists = names.filter((n) => n.startsWith('get'));

  it.each(names)('%s: status 401 with an envelope is UnAuthException', async (name) => {
    // The body is readable on purpose: addFacilityUser reads it before the status, and an empty
    // one would end as a different exception there.
    reply = { status: 401, body: '{"succeed":false,"message":"x"}' };
    await expect(byName[name]('t')).rejects.toBeInstanceOf(UnAuthException);
  });

  it.each(names)('%s: succeed false carries the service message', async (name) => {
    reply = { body: '{"succeed":false,"message":"المنشأة غير موجودة"}' };
    await expect(byName[name]('t')).rejects.toStrictEqual(new RemoteException('المنشأة غير موجودة'));
  });

  // Each row breaks one thing. Status 500 comes with a good body, so only the status can cause the
  // failure, and "true" in quotes shows that `succeed` is not converted from text.
  const malformed: [string, LocalReply][] = [
    ['status 500', { status: 500, body: '{"succeed":true,"data":[]}' }],
    ['a body that is not JSON', { body: 'Error' }],
    ['a JSON array body', { body: '[]' }],
    ['succeed as a string', { body: '{"succeed":"true","data":[]}' }],
    ['succeed false without a message', { body: '{"succeed":false}' }],
    ['a dropped connection', { drop: true }],
  ];
  it.each(malformed)('%s is ServerException', async (_, bad) => {
    for (const name of names) {
      reply = bad;
      // The name given to expect appears in the failure message; without it, the loop would not
      // show which operation broke.
      await expect(byName[name]('t'), name).rejects.toBeInstanceOf(ServerException);
    }
  });

  it.each(lists)('%s: every number of the list shows in its text form, as written', async (name) => {
    // Written out by hand because JSON.stringify would write 1500.0 as 1500 and lose the
    // difference under test. Expected texts are 1500.0 as '1500.0', 1500 as '1500' and 1.5e1 as
    // '15.0'.
    reply = {
      body: '{"succeed":true,"data":[{"totalBillValue":1500.0,"billCount":3,"id":7},{"totalBillValue":1500,"billCount":1.5e1,"id":"7"}]}',
    };
    // All six reads get the same two entries, whatever they list in use. One entry goes through
    // each summary reader, so both are covered in every run.
    const [real, integer] = (await byName[name]('t')) as unknown[];
    expect([readFacilitySummary(real), readPosSummary(integer)]).toMatchObject([
      { totalBillValue: '1500.0', billCount: '3' },
      { totalBillValue: '1500', billCount: '15.0' },
    ]);
    // An id gives the same choice value whether the reply wrote it as the number 7 or as the text
    // "7".
    expect([readChoice(real).value, readChoice(integer).value]).toEqual(['7', '7']);
  });

  it.each(lists)('%s: "data" that is not an array is ServerException', async (name) => {
    reply = { body: '{"succeed":true,"data":{}}' };
    await expect(byName[name]('t')).rejects.toBeInstanceOf(ServerException);
  });

  it('addFacilityUser reads the body before the status: 401 with an empty body is ServerException', async () => {
    reply = { status: 401, body: '' };
    // The empty body fails to parse before the 401 is looked at. The next line sends addPos the
    // same reply and gets UnAuthException, which pins the difference between the two.
    await expect(source.addFacilityUser('t', facilityUser)).rejects.toBeInstanceOf(ServerException);
    await expect(source.addPos('t', pos)).rejects.toBeInstanceOf(UnAuthException);
  });

  it('addFacilityUser still tests the status after a readable body', async () => {
    // The body parses and reports success, so the exception can come only from the status.
    reply = { status: 500, body: '{"succeed":true}' };
    await expect(source.addFacilityUser('t', facilityUser)).rejects.toBeInstanceOf(ServerException);
  });

  // The same silence ends in two ways: the three adds report being offline, the activation switch
  // a server fault.
  it.each([
    ['addFacilityUser', 'offline', OfflineException],
    ['addPos', 'offline', OfflineException],
    ['addPosUser', 'offline', OfflineException],
    ['handelActivationUser', 'a server fault', ServerException],
  ])('%s with no reply within the time-out ends as %s', async (name, _, kind) => {
    // The reply would come after 4500 ms against a time-out of 1500 ms, so the time-out is sure to
    // end the call first.
    reply = { delayMs: TIMEOUT_MS * 3, body: '{"succeed":true}' };
    await expect(byName[name]('t')).rejects.toBeInstanceOf(kind);
  });

  it('a slow list read has no time-out of its own', async () => {
    // At 3000 ms the reply is twice as late as the client's time-out, yet the read must still
    // resolve with the list.
    reply = { delayMs: TIMEOUT_MS * 2, body: '{"succeed":true,"data":[{"id":1}]}' };
    await expect(source.getFacilityUser('t')).resolves.toStrictEqual([{ id: 1 }]);
  });
});
