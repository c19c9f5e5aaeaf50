/*
 * Runs PayerRepositoryImpl with its real data sources, cache reader and HTTP client, replacing
 * only the edges: a local server, an in-memory preference store and a switchable connection check.
 * It shows that the cached token goes out with each operation, that being offline or having no
 * cached user stops the call before any request, and that exceptions come back as Failure values
 * instead of being thrown. Tests steer the outcome through `reply`, `online` and the store, which
 * beforeEach puts back to a working state.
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
import { CACHED_USER, UserLocalDataSourceImpl } from '../../../user/data/datasources/user_local_data_source';
import { FacilityUser } from '../../domain/entities/facilityUser';
import { PayerPOS } from '../../domain/entities/payerPOS';
import { PayerPOSUser } from '../../domain/entities/payerPOSUser';
import type { PayerRepository } from '../../domain/repositories/payer_repository';
import { PayerRemoteDataSourceImpl } from '../datasources/payer_remote_data_source';
import { PayerRepositoryImpl } from './payer_repository_impl';

// Well above a loopback reply on a busy machine; late replies come at three times it.
const TIMEOUT_MS = 1500;
let reply: LocalReply;
let online: boolean;
let store: MemoryPreferenceStore;
let server: LocalServer;
let repository: PayerRepository;

/**
 * Stores a user the way the local data source expects to find one. A null token is written as JSON
 * null, so the user is present but has no token, which is a different case from having no user.
 */
const cache = (token: string | null) =>
  store.setString(
    CACHED_USER,
    JSON.stringify({ userName: 'payer', passWord: '', token, roleId: 'PayerUser' }),
  );

beforeAll(async () => {
  server = await startLocalServer(() => reply);
});
afterAll(() => server.close());
beforeEach(async () => {
  reply = { body: '{"succeed":true,"data":[]}' };
  online = true;
  server.requests.length = 0;
  // A new store for each test keeps a removed user or a null token from reaching the next one. The
  // repository is rebuilt below because it holds the store.
  store = new MemoryPreferenceStore();
  await cache('secret-token');
  // Both roots lead to the recording server, so a request to either service would be counted where
  // a test expects none.
  const settings = {
    accountServiceRoot: server.root,
    taxServiceRoot: server.root,
    supportChatLink: '',
    socialPageLink: '',
  };
  const api = new ApiClient(new NodeHttpClient(), settings, TIMEOUT_MS);
  repository = new PayerRepositoryImpl(
    new PayerRemoteDataSourceImpl(api),
    new UserLocalDataSourceImpl(store),
    new NetworkInfoImpl({ isOnline: async () => online }),
  );
});

const person = {
  userName: 'u',
  firstName: 'f',
  lastName: 'l',
  phoneNumber: '963912345678',
  password: 'p',
  confirmPassword: 'p',
};
/**
 * Each call takes the repository as an argument because this table is built before beforeEach has
 * made one.
 */
const operations: [string, (r: PayerRepository) => Promise<Result<unknown>>][] = [
  ['getFacility', (r) => r.getFacility('a', 'b')],
  ['getFacilityNet', (r) => r.getFacilityNet()],
  ['getPosPayer', (r) => r.getPosPayer('a', 'b')],
  ['getPosNetPayer', (r) => r.getPosNetPayer(42)],
  ['addPosPayer', (r) => r.addPosPayer(new PayerPOS({ posName: 'n', sequenceNumber: 17, facility: 3 }))],
  ['getFacilityUser', (r) => r.getFacilityUser()],
  ['addFacilityUser', (r) => r.addFacilityUser(new FacilityUser({ ...person, facility: 12 }))],
  ['handelActivationPayer', (r) => r.handelActivationPayer(9, false)],
  ['getPosUserPayer', (r) => r.getPosUserPayer()],
  ['addPosUserPayer', (r) => r.addPosUserPayer(new PayerPOSUser({ ...person, pos: 4 }))],
];

/**
 * A success gives undefined, so comparing with an expected failure also fails when the operation
 * succeeds by mistake.
 */
const failureOf = (result: Result<unknown>): Failure | undefined => (result.ok ? undefined : result.failure);

describe('payer repository', () => {
  it.each(operations)('%s: sends the cached token and returns the value', async (_, op) => {
    const result = await op(repository);
    expect(result.ok).toBe(true);
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0].headers.authorization).toBe('secret-token');
  });

  it.each(operations)('%s offline: OfflineFailure and no request', async (_, op) => {
    // Takes effect although the repository already exists, since isOnline reads the variable each
    // time it is called.
    online = false;
    expect(failureOf(await op(repository))).toStrictEqual(new OfflineFailure());
    expect(server.requests).toHaveLength(0);
  });

  it.each(operations)('%s with no user cached: EmptyCacheFailure and no request', async (_, op) => {
    // The connection stays on, so only the missing user can explain the failure.
    await store.remove(CACHED_USER);
    expect(failureOf(await op(repository))).toStrictEqual(new EmptyCacheFailure());
    expect(server.requests).toHaveLength(0);
  });

  it('a cached user without a token sends an empty Authorization value', async () => {
    // Overwrites the user that beforeEach cached, leaving the rest of the set-up as it was.
    await cache(null);
    await repository.getFacilityUser();
    expect(server.requests[0].headers.authorization).toBe('');
  });

  it('returns a list reply as the very array decoded, an empty one as a success', async () => {
    const data = [{ facilityName: 'A', facilityUsers: ['x', 'y'], totalBillValue: 1500, billCount: 2 }];
    reply = { body: JSON.stringify({ succeed: true, data }) };
    expect(await repository.getFacility('a', 'b')).toStrictEqual({ ok: true, value: data });
    reply = { body: '{"succeed":true,"data":[]}' };
    // An empty list must arrive as a success holding [], not as a failure.
    expect(await repository.getFacility('a', 'b')).toStrictEqual({ ok: true, value: [] });
  });

  // Each row gives a label, the server's reply, the operation to run and the failure expected.
  // Some replies appear twice because operations differ: a 401 with an empty body is UnAuthFailure
  // for addPosPayer but ServerFailure for addFacilityUser, and a reply after 4500 ms is
  // OfflineFailure for an add but ServerFailure for the switch.
  const conversions: [string, LocalReply, string, Failure][] = [
    [
      'a refusal',
      { body: '{"succeed":false,"message":"مرفوض"}' },
      'getPosNetPayer',
      new RemoteFailure('مرفوض'),
    ],
    ['a refusal without message', { body: '{"succeed":false}' }, 'getFacility', new ServerFailure()],
    ['status 401', { status: 401, body: '' }, 'getPosUserPayer', new UnAuthFailure()],
    ['status 401 to addPos', { status: 401, body: '' }, 'addPosPayer', new UnAuthFailure()],
    [
      'status 401, empty body, to addFacilityUser',
      { status: 401, body: '' },
      'addFacilityUser',
      new ServerFailure(),
    ],
    ['status 503', { status: 503, body: '' }, 'getFacilityNet', new ServerFailure()],
    ['a slow add', { delayMs: TIMEOUT_MS * 3 }, 'addPosUserPayer', new OfflineFailure()],
    ['a slow switch', { delayMs: TIMEOUT_MS * 3 }, 'handelActivationPayer', new ServerFailure()],
  ];
  it.each(conversions)('%s to %s ends as its failure', async (_, answer, name, expected) => {
    reply = answer;
    // The name must match a row of `operations` exactly; a misspelt one finds nothing and the test
    // stops with a TypeError at the index.
    const op = operations.find(([n]) => n === name)![1];
    expect(failureOf(await op(repository))).toStrictEqual(expected);
  });
});
