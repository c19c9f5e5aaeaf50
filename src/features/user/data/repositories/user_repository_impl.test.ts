/*
 * Runs `UserRepositoryImpl` with its real data sources over a loopback HTTP server, an in-memory
 * store and a connectivity switch. A test puts its answer in `reply` before calling the
 * repository, since the server's callback reads that variable when a request arrives. It then
 * checks three places: the returned `Result`, the requests the server recorded, and the text left
 * under `CACHED_USER`. The server and API client last for the whole run, while the store, the
 * switch and the repository are rebuilt before each test.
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
import { User } from '../../domain/entities/user';
import { CACHED_USER, UserLocalDataSourceImpl } from '../datasources/user_local_data_source';
import { UserRemoteDataSourceImpl } from '../datasources/user_remote_data_source';
import { UserRepositoryImpl } from './user_repository_impl';

// Well above a loopback reply on a busy machine; late replies come at three times it.
const TIMEOUT_MS = 1500;
/**
 * Both paths are matched as exact strings, doubled slash included, so a client that tidied its
 * URLs would fail here.
 */
const LOGIN_PATH = '/TaxAPI/api//account/accountingsoftwarelogin';
const CHANGE_PATH = '/TaxAPI/api//User/ChangePassword';

let reply: LocalReply;
let server: LocalServer;
let api: ApiClient;
let store: MemoryPreferenceStore;
let connectivity: ControllableConnectivityChecker;
let repository: UserRepositoryImpl;

/**
 * The name `OLD` differs from the `AB12` a log-in with `typed` would write, so an overwritten
 * record cannot pass for an untouched one.
 */
const cached = (token: string | null) =>
  JSON.stringify({
    userName: 'OLD',
    passWord: '',
    taxNumber: '111111111111',
    token,
    facilityName: null,
    roleId: 'PosUser',
  });
/**
 * Lower case, so the upper-casing on the way to the cache shows; the empty role shows that
 * `PosUser` comes from the repository, not from the caller.
 */
const typed = new User({ userName: 'ab12', passWord: 'pa55', taxNumber: '123456789012', roleId: '' });
/**
 * `data` is `unknown` so that a test can also pass a wrong shape, such as an array, inside an
 * otherwise successful reply.
 */
const loggedIn = (data: unknown) => ({ body: JSON.stringify({ succeed: true, data, message: '' }) });

beforeAll(async () => {
  server = await startLocalServer(() => reply);
  const root = server.root;
  // Both service roots lead to the one server, so a request to either lands in the same
  // `server.requests`.
  const settings = {
    accountServiceRoot: root,
    taxServiceRoot: root,
    supportChatLink: '',
    socialPageLink: '',
  };
  api = new ApiClient(new NodeHttpClient(), settings, TIMEOUT_MS);
});
afterAll(() => server.close());

/**
 * Starts online with the given stored entries. A test may call it again to replace the empty store
 * from `beforeEach`; that also replaces `store` and `connectivity`, so anything set on the earlier
 * ones is lost.
 */
function setup(entries: Record<string, string> = {}) {
  store = new MemoryPreferenceStore(entries);
  connectivity = new ControllableConnectivityChecker(true);
  repository = new UserRepositoryImpl(
    new UserRemoteDataSourceImpl(api),
    new UserLocalDataSourceImpl(store),
    new NetworkInfoImpl(connectivity),
  );
}

beforeEach(() => {
  // The server outlives each test, so its log is emptied in place; without this, `requests[0]`
  // could be an earlier test's request.
  server.requests.length = 0;
  setup();
});

/**
 * A success gives null, so a call that wrongly succeeds fails both kinds of check used below: null
 * is not the expected failure, and `null?.equals(...)` is undefined, not true.
 */
const failureOf = (result: Result<unknown>): Failure | null => (result.ok ? null : result.failure);

// Replies that end an exchange badly, and the failure each gives on log-in and on password change.
const badReplies: [string, LocalReply, Failure, Failure][] = [
  [
    'a refusal',
    { body: '{"succeed":false,"message":"كلمة المرور خاطئة"}' },
    new RemoteFailure('كلمة المرور خاطئة'),
    new RemoteFailure('كلمة المرور خاطئة'),
  ],
  ['status 500', { status: 500, body: '{}' }, new ServerFailure(), new ServerFailure()],
  ['status 401', { status: 401, body: '' }, new ServerFailure(), new UnAuthFailure()],
  ['a body that is not JSON', { body: '<html>' }, new ServerFailure(), new ServerFailure()],
  ['a dropped connection', { drop: true }, new ServerFailure(), new ServerFailure()],
  [
    'a reply after the time-out',
    { ...loggedIn({ token: 'T' }), delayMs: TIMEOUT_MS * 3 },
    new OfflineFailure(),
    new OfflineFailure(),
  ],
];

describe('UserRepositoryImpl.logIn', () => {
  it('sends the name as typed, caches it in upper case with the reply token, without the password', async () => {
    reply = loggedIn({ token: 'T-9', facilityName: 'مخبز' });
    const result = await repository.logIn(typed);

    expect(result).toEqual({ ok: true, value: 'PosUser' });
    const [request] = server.requests;
    expect(request).toMatchObject({ method: 'POST', url: LOGIN_PATH });
    // Compared as text, which fixes the order of the keys and shows that `roleId` is not sent.
    expect(request.body).toBe('{"userName":"ab12","passWord":"pa55","taxNumber":"123456789012"}');
    expect(request.headers.authorization).toBeUndefined();
    // Parsed first, so key order is free here. The repository hands over the typed password, and
    // `cacheUser` blanks it before storing.
    expect(JSON.parse(store.getString(CACHED_USER)!)).toEqual({
      userName: 'AB12',
      passWord: '',
      taxNumber: '123456789012',
      token: 'T-9',
      facilityName: 'مخبز',
      roleId: 'PosUser',
    });
  });

  it('accepts a reply without facilityName, and sends an absent tax number as null', async () => {
    reply = loggedIn({ token: 'T-9' });
    const result = await repository.logIn(new User({ userName: 'u', passWord: 'p', roleId: '' }));
    // Both nulls must really be written: a key left out would parse to undefined, which `toBeNull`
    // refuses.
    expect(result.ok).toBe(true);
    expect(JSON.parse(server.requests[0].body).taxNumber).toBeNull();
    expect(JSON.parse(store.getString(CACHED_USER)!).facilityName).toBeNull();
  });

  it('sends nothing when offline', async () => {
    connectivity.online = false;
    expect(failureOf(await repository.logIn(typed))).toStrictEqual(new OfflineFailure());
    expect(server.requests).toHaveLength(0);
  });

  // Each row holds the failure for log-in and then the one for a password change; only the first
  // is taken here. The two added rows are successful replies with unusable data, which matter to
  // log-in alone because it needs a token from them. The cache is written only after the remote
  // call succeeds, so the old record must survive every row.
  it.each<[string, LocalReply, Failure, Failure]>([
    ...badReplies,
    ['data that is an array', loggedIn([]), new ServerFailure(), new ServerFailure()],
    ['a token that is no text', loggedIn({ token: 7 }), new ServerFailure(), new ServerFailure()],
  ])('ends %s in its failure and leaves the cached user alone', async (_name, bad, expected) => {
    setup({ [CACHED_USER]: cached('T-OLD') });
    reply = bad;
    expect(failureOf(await repository.logIn(typed))?.equals(expected)).toBe(true);
    expect(store.getString(CACHED_USER)).toBe(cached('T-OLD'));
  });
});

describe('UserRepositoryImpl.changePassword', () => {
  it('sends the cached token exactly as stored, the three texts in order, and leaves the record', async () => {
    setup({ [CACHED_USER]: cached('Bearer-less token') });
    reply = { body: '{"succeed":true,"data":null,"message":""}' };
    expect(await repository.changePassword('old', 'new', 'new')).toEqual({ ok: true, value: undefined });
    const [request] = server.requests;
    expect(request).toMatchObject({ method: 'POST', url: CHANGE_PATH });
    // No scheme such as `Bearer` is put before the token; the header is the stored text itself.
    expect(request.headers.authorization).toBe('Bearer-less token');
    expect(request.body).toBe('{"oldPassword":"old","newPassword":"new","confirmNewPassword":"new"}');
    expect(store.getString(CACHED_USER)).toBe(cached('Bearer-less token'));
  });

  // A cached user with a null token still counts as signed in: the request goes out with an empty
  // header, whereas with no cached user nothing is sent.
  it('sends an empty Authorization when the cached user has no token', async () => {
    setup({ [CACHED_USER]: cached(null) });
    reply = { body: '{"succeed":true}' };
    await repository.changePassword('a', 'b', 'b');
    expect(server.requests[0].headers.authorization).toBe('');
  });

  it.each([
    ['offline', () => (connectivity.online = false), new OfflineFailure()],
    ['nobody is signed in', () => setup(), new UnAuthFailure()],
  ])('sends nothing when %s', async (_name, arrange, expected) => {
    setup({ [CACHED_USER]: cached('T') });
    // Must follow `setup`, which would otherwise put back the online switch and the signed-in user
    // that `arrange` takes away.
    arrange();
    expect(failureOf(await repository.changePassword('a', 'b', 'b'))?.equals(expected)).toBe(true);
    expect(server.requests).toHaveLength(0);
  });

  // Takes the last failure of each row. Status 401 is where the two differ: `ServerFailure` at
  // log-in, `UnAuthFailure` here. Even then the cached user stays, so a refused token does not
  // sign anyone out.
  it.each(badReplies)('ends %s in its failure', async (_name, bad, _onLogIn, expected) => {
    setup({ [CACHED_USER]: cached('T') });
    reply = bad;
    expect(failureOf(await repository.changePassword('a', 'b', 'b'))?.equals(expected)).toBe(true);
    expect(store.getString(CACHED_USER)).toBe(cached('T'));
  });
});

describe('UserRepositoryImpl cached user', () => {
  it('reads the cached user without asking the network, and logs out for good', async () => {
    setup({ [CACHED_USER]: cached('T') });
    connectivity.online = false;
    const read = await repository.getUser();
    expect(read.ok && read.value.userName).toBe('OLD');
    expect(await repository.LogOut()).toEqual({ ok: true, value: true });
    expect(failureOf(await repository.getUser())).toStrictEqual(new EmptyCacheFailure());
    // Logging out again with nothing stored is still a success.
    expect(await repository.LogOut()).toEqual({ ok: true, value: true });
    expect(server.requests).toHaveLength(0);
  });
});
