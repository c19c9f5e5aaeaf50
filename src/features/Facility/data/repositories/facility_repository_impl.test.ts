/*
 * Runs the real repository, remote data source and `ApiClient` against a local HTTP server, with
 * preferences in memory and connectivity switched by hand. One table of operations checks what the
 * six calls share: being online, having a cached user and sending its token. A second table pairs
 * a reply with the failure it must become. The server and client live for the whole file, while
 * the reply, store, connectivity and repository are renewed before each test, so a test adjusts
 * them just before its call.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  EmptyCacheFailure,
  type Failure,
  OfflineFailure,
  RemoteFailure,
  ServerFailure,
  UnAuthFailure,
} from '../../../../core/error/failures';
import type { Result } from '../../../../core/error/result';
import { ApiClient } from '../../../../core/network/api_client';
import { NetworkInfoImpl } from '../../../../core/network/network_info';
import {
  type LocalReply,
  type LocalServer,
  startLocalServer,
} from '../../../../core/platform/testing/local_server';
import { MemoryPreferenceStore } from '../../../../core/platform/testing/memory_preference_store';
import { NodeHttpClient } from '../../../../core/platform/testing/node_http_client';
import { ControllableConnectivityChecker } from '../../../../core/platform/testing/test_platform';
import { CACHED_USER, UserLocalDataSourceImpl } from '../../../user/data/datasources/user_local_data_source';
import { Pos } from '../../domain/entities/pos';
import { PosUser } from '../../domain/entities/posUser';
import { FacilityRemoteDataSourceImpl } from '../datasources/Facility_remote_data_source';
import { FacilityRepositoryImpl } from './facility_repository_impl';

// Well above a loopback reply on a busy machine; late replies come at three times it.
const TIMEOUT_MS = 1500;
/**
 * The server's handler reads this variable at each request, so assigning it inside a test changes
 * the next answer without a restart.
 */
let reply: LocalReply;
let server: LocalServer;
let api: ApiClient;
let store: MemoryPreferenceStore;
let connectivity: ControllableConnectivityChecker;
let repository: FacilityRepositoryImpl;

/**
 * A null token means a record that exists but holds no token. That differs from having no record:
 * the first sends an empty authorization header, the second ends in `EmptyCacheFailure` before any
 * request.
 */
const cachedUser = (token: string | null) =>
  JSON.stringify({
    userName: 'FAC1',
    passWord: '',
    taxNumber: '123456789012',
    token,
    facilityName: 'مخبز',
    roleId: 'FacilityUser',
  });

beforeAll(async () => {
  server = await startLocalServer(() => reply);
  // Built after the server has started, because `server.root` is needed here. Both service roots
  // point at the same server, so one request log covers them both.
  const settings = {
    accountServiceRoot: server.root,
    taxServiceRoot: server.root,
    supportChatLink: '',
    socialPageLink: '',
  };
  api = new ApiClient(new NodeHttpClient(), settings, TIMEOUT_MS);
});
afterAll(() => server.close());
beforeEach(() => {
  reply = { body: '{"succeed":true,"data":[]}' };
  // The server outlives each test, so its log is emptied in place; otherwise the checks on request
  // counts would see requests of earlier tests.
  server.requests.length = 0;
  store = new MemoryPreferenceStore({ [CACHED_USER]: cachedUser('T-42') });
  connectivity = new ControllableConnectivityChecker(true);
  repository = new FacilityRepositoryImpl(
    new FacilityRemoteDataSourceImpl(api),
    new UserLocalDataSourceImpl(store),
    new NetworkInfoImpl(connectivity),
  );
});

const pos = new Pos({ posName: 'كشك', sequenceNumber: 17 });
const posUser = new PosUser({
  userName: 'u1',
  firstName: 'f',
  lastName: 'l',
  phoneNumber: '963912345678',
  password: 'pw',
  confirmPassword: 'pw',
  pos: 5,
});

/**
 * The repository is a parameter because the tables are built while tests are being collected,
 * before `beforeEach` has assigned `repository`.
 */
type Op = (r: FacilityRepositoryImpl) => Promise<Result<unknown>>;
const operations: [string, Op][] = [
  ['getPosNet', (r) => r.getPosNet()],
  ['getPos', (r) => r.getPos('2019-03-01T00:00:00.000', '2019-03-03T00:00:00.000')],
  ['getPosUser', (r) => r.getPosUser()],
  ['addPos', (r) => r.addPos(pos)],
  ['addPosUser', (r) => r.addPosUser(posUser)],
  ['handelActivation', (r) => r.handelActivation(3, false)],
];

/**
 * A success gives undefined, so a test that expects a failure also fails when the call
 * unexpectedly succeeds.
 */
const failureOf = (result: Result<unknown>): Failure | undefined => (result.ok ? undefined : result.failure);

describe('FacilityRepositoryImpl', () => {
  it.each(operations)('%s offline returns OfflineFailure and sends nothing', async (_name, op) => {
    connectivity.online = false;
    expect(failureOf(await op(repository))).toBeInstanceOf(OfflineFailure);
    expect(server.requests).toHaveLength(0);
  });

  it.each(operations)(
    '%s with no cached user returns EmptyCacheFailure and sends nothing',
    async (_name, op) => {
      await store.remove(CACHED_USER);
      expect(failureOf(await op(repository))).toBeInstanceOf(EmptyCacheFailure);
      expect(server.requests).toHaveLength(0);
    },
  );

  it.each(operations)(
    '%s sends the cached token, or an empty one when the record has none',
    async (_name, op) => {
      expect((await op(repository)).ok).toBe(true);
      // The record is replaced between two calls on the same repository, so the second header also
      // shows that the token is read from the store again for each call.
      await store.setString(CACHED_USER, cachedUser(null));
      await op(repository);
      expect(server.requests.map((r) => r.headers.authorization)).toEqual(['T-42', '']);
    },
  );

  it('returns an empty list as success, not a failure', async () => {
    expect(await repository.getPosUser()).toEqual({ ok: true, value: [] });
  });

  it('builds the request bodies from the records field by field', async () => {
    await repository.addPos(pos);
    await repository.addPosUser(posUser);
    // Bodies are parsed before comparing, so key order does not matter but types do: `pos` must
    // arrive as the number 5 and the phone number as text.
    expect(server.requests.map((r) => JSON.parse(r.body))).toEqual([
      { posName: 'كشك', sequenceNumber: 17 },
      {
        userName: 'u1',
        firstName: 'f',
        lastName: 'l',
        phoneNumber: '963912345678',
        password: 'pw',
        confirmPassword: 'pw',
        pos: 5,
      },
    ]);
  });

  // The expected failure depends on the operation as well as the reply. A 401 is `UnAuthFailure`
  // for getPos and handelActivation but `ServerFailure` for getPosUser and addPosUser. A reply
  // delayed by 4500 ms, against a timeout of 1500 ms, is `OfflineFailure` for addPos but
  // `ServerFailure` for the switch.
  const outcomes: [string, LocalReply, Op, Failure][] = [
    [
      'refusal',
      { body: '{"succeed":false,"message":"موجود مسبقاً"}' },
      (r) => r.addPos(pos),
      new RemoteFailure('موجود مسبقاً'),
    ],
    ['401 to getPos', { status: 401 }, (r) => r.getPos('a', 'b'), new UnAuthFailure()],
    ['401 to handelActivation', { status: 401 }, (r) => r.handelActivation(1, true), new UnAuthFailure()],
    ['401 to getPosUser', { status: 401 }, (r) => r.getPosUser(), new ServerFailure()],
    ['401 to addPosUser', { status: 401 }, (r) => r.addPosUser(posUser), new ServerFailure()],
    [
      'late reply to addPos',
      { delayMs: TIMEOUT_MS * 3, body: '{"succeed":true}' },
      (r) => r.addPos(pos),
      new OfflineFailure(),
    ],
    [
      'late reply to handelActivation',
      { delayMs: TIMEOUT_MS * 3, body: '{"succeed":true}' },
      (r) => r.handelActivation(1, true),
      new ServerFailure(),
    ],
    ['a malformed reply', { body: 'not json' }, (r) => r.getPosNet(), new ServerFailure()],
  ];

  it.each(outcomes)('turns a %s into its failure', async (_name, r, op, expected) => {
    reply = r;
    const f = failureOf(await op(repository));
    // If the call succeeded, `f` is undefined and the optional call gives undefined, which is not
    // true, so the test fails instead of throwing.
    expect(f?.equals(expected)).toBe(true);
  });
});
