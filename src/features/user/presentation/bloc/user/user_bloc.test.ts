/*
 * Drives `UserBloc` through its real use cases, repository and data sources, with only the server,
 * store and connectivity replaced by test ones. `build` wires a fresh bloc from a `Seed` and
 * records the states it emits in `seen`. One table lists events with the exact states they give;
 * the other changes the stored user as another page would and lists the states that follow. States
 * are compared by content with `deepEqual`, in order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  EMPTY_CACHE_FAILURE_MESSAGE,
  OFFLINE_FAILURE_MESSAGE,
  SERVER_FAILURE_MESSAGE,
} from '../../../../../core/error/failure_message';
import { ApiClient } from '../../../../../core/network/api_client';
import { NetworkInfoImpl } from '../../../../../core/network/network_info';
import {
  type LocalReply,
  type LocalServer,
  startLocalServer,
} from '../../../../../core/platform/testing/local_server';
import { MemoryPreferenceStore } from '../../../../../core/platform/testing/memory_preference_store';
import { NodeHttpClient } from '../../../../../core/platform/testing/node_http_client';
import { ControllableConnectivityChecker } from '../../../../../core/platform/testing/test_platform';
import { deepEqual } from '../../../../../core/util/equality';
import { CACHED_USER, UserLocalDataSourceImpl } from '../../../data/datasources/user_local_data_source';
import { UserRemoteDataSourceImpl } from '../../../data/datasources/user_remote_data_source';
import { UserRepositoryImpl } from '../../../data/repositories/user_repository_impl';
import { User } from '../../../domain/entities/user';
import { ChangePasswordUsecase } from '../../../domain/usecases/changePassword';
import { GetUserUsecase } from '../../../domain/usecases/getUser';
import { LogInUsecase } from '../../../domain/usecases/login';
import { LogOutUsecase } from '../../../domain/usecases/logout';
import { UserBloc } from './user_bloc';
import { ChangePasswordEvent, GetUserEvent, LogInEvent, LogOutEvent, type UserEvent } from './user_event';
import * as UserState from './user_state';

let server: LocalServer;
let reply: LocalReply;
beforeAll(async () => {
  server = await startLocalServer(() => reply);
});
afterAll(() => server.close());

/**
 * What a case starts from. A field left out means no cached user, a working connection and the
 * successful reply `ok`.
 */
interface Seed {
  cached?: string;
  online?: boolean;
  reply?: LocalReply;
}

/**
 * Token `T-1` sets this record apart from one written by a log-in, which gets `T-2` from `ok`.
 */
const stored = JSON.stringify({
  userName: 'AB12',
  passWord: '',
  taxNumber: '123456789012',
  token: 'T-1',
  facilityName: 'مخبز',
  roleId: 'PosUser',
});
const cachedUser = new User({ ...JSON.parse(stored) });
/**
 * Serves log-in and password change alike; the latter succeeds with it too, although the data is
 * that of a log-in.
 */
const ok = { body: '{"succeed":true,"data":{"token":"T-2","facilityName":null},"message":""}' };
const refused = { body: '{"succeed":false,"message":"الحساب موقوف"}' };
const typed = new User({ userName: 'ab12', passWord: 'pw', taxNumber: '123456789012', roleId: '' });

/**
 * `reply` and the request log are shared by all cases, so a second `build` changes what an earlier
 * bloc would be answered. Use one at a time.
 */
function build(seed: Seed) {
  reply = seed.reply ?? ok;
  server.requests.length = 0;
  const store = new MemoryPreferenceStore(seed.cached === undefined ? {} : { [CACHED_USER]: seed.cached });
  const settings = {
    accountServiceRoot: server.root,
    taxServiceRoot: server.root,
    supportChatLink: '',
    socialPageLink: '',
  };
  // Without a time-out argument the client uses its own; no case here delays a reply.
  const api = new ApiClient(new NodeHttpClient(), settings);
  const repository = new UserRepositoryImpl(
    new UserRemoteDataSourceImpl(api),
    new UserLocalDataSourceImpl(store),
    new NetworkInfoImpl(new ControllableConnectivityChecker(seed.online ?? true)),
  );
  const bloc = new UserBloc(
    new LogInUsecase(repository),
    new GetUserUsecase(repository),
    new LogOutUsecase(repository),
    new ChangePasswordUsecase(repository),
  );
  const seen: UserState.UserState[] = [];
  // Records only what is emitted from here on. The starting `UserInitial` is not among it, which
  // is why the log-out row can expect an empty list.
  bloc.subscribe((state) => seen.push(state));
  return { bloc, store, seen };
}

const loadingLogIn = new UserState.LoadingLogInState();
/**
 * Expected for a password change as well as for reading the user: both events show the same
 * loading state.
 */
const loadingUser = new UserState.LoadingGetUserState();
const error = (message: string) => new UserState.ErrorUserState(message);

/**
 * Name, seed, events in order, and every state they must give. An unreadable record ends like no
 * record at all, with the empty-cache message. A password change ends in `ErrorUnAuthUserUser`
 * both when the server answers 401 and when nobody is signed in, while a refusal shows the
 * server's own words. The last row joins two events: the log-in stores `AB12` with token `T-2`,
 * and the read that follows returns that user, with the omitted `facilityName` as null.
 */
const table: [string, Seed, UserEvent[], UserState.UserState[]][] = [
  ['log-in', {}, [new LogInEvent(typed)], [loadingLogIn, new UserState.LoadedLogInState('PosUser')]],
  [
    'log-in offline',
    { online: false },
    [new LogInEvent(typed)],
    [loadingLogIn, error(OFFLINE_FAILURE_MESSAGE)],
  ],
  ['log-in refused', { reply: refused }, [new LogInEvent(typed)], [loadingLogIn, error('الحساب موقوف')]],
  [
    'log-in server error',
    { reply: { status: 500 } },
    [new LogInEvent(typed)],
    [loadingLogIn, error(SERVER_FAILURE_MESSAGE)],
  ],
  [
    'cached user',
    { cached: stored },
    [new GetUserEvent()],
    [loadingUser, new UserState.LoadedGetUserState(cachedUser)],
  ],
  ['no cached user', {}, [new GetUserEvent()], [loadingUser, error(EMPTY_CACHE_FAILURE_MESSAGE)]],
  [
    'unreadable cached user',
    { cached: '{"userName":1}' },
    [new GetUserEvent()],
    [loadingUser, error(EMPTY_CACHE_FAILURE_MESSAGE)],
  ],
  ['log-out', { cached: stored }, [new LogOutEvent()], []],
  [
    'password change',
    { cached: stored },
    [new ChangePasswordEvent('a', 'b', 'b')],
    [loadingUser, new UserState.LoadedChangePasswordState()],
  ],
  [
    'password change, token refused',
    { cached: stored, reply: { status: 401 } },
    [new ChangePasswordEvent('a', 'b', 'b')],
    [loadingUser, new UserState.ErrorUnAuthUserUser()],
  ],
  [
    'password change refused',
    { cached: stored, reply: refused },
    [new ChangePasswordEvent('a', 'b', 'b')],
    [loadingUser, error('الحساب موقوف')],
  ],
  [
    'password change offline',
    { cached: stored, online: false },
    [new ChangePasswordEvent('a', 'b', 'b')],
    [loadingUser, error(OFFLINE_FAILURE_MESSAGE)],
  ],
  [
    'password change with nobody signed in',
    {},
    [new ChangePasswordEvent('a', 'b', 'b')],
    [loadingUser, new UserState.ErrorUnAuthUserUser()],
  ],
  [
    'log-in, then the cached user',
    {},
    [new LogInEvent(typed), new GetUserEvent()],
    [
      loadingLogIn,
      new UserState.LoadedLogInState('PosUser'),
      loadingUser,
      new UserState.LoadedGetUserState(
        new User({
          userName: 'AB12',
          passWord: '',
          taxNumber: '123456789012',
          token: 'T-2',
          roleId: 'PosUser',
        }),
      ),
    ],
  ],
];

/**
 * Two ways the record can change under a signed-in `AB12`. `other` is a different person and gives
 * `SignedInElsewhereState`; `newToken` is the same person with token `T-9` and gives just a fresh
 * `LoadedGetUserState`.
 */
const other = JSON.stringify({ ...JSON.parse(stored), userName: 'CD34', roleId: 'PayerUser' });
const newToken = JSON.stringify({ ...JSON.parse(stored), token: 'T-9' });
/**
 * Blanks the password as `findUser` does, so the expected user matches what is read back from the
 * store.
 */
const userOf = (text: string) => new User({ ...JSON.parse(text), passWord: '' });

// name, seed, events in this page, what another page leaves stored, states that follow
const elsewhere: [string, Seed, UserEvent[], string | null, UserState.UserState[]][] = [
  [
    'signed out there',
    { cached: stored },
    [new GetUserEvent()],
    null,
    [new UserState.SignedOutElsewhereState()],
  ],
  [
    'signed out there after a log-in here',
    {},
    [new LogInEvent(typed)],
    null,
    [new UserState.SignedOutElsewhereState()],
  ],
  ['signed in there', {}, [new GetUserEvent()], stored, [new UserState.SignedInElsewhereState(cachedUser)]],
  [
    'someone else signed in there',
    { cached: stored },
    [new GetUserEvent()],
    other,
    [new UserState.SignedInElsewhereState(userOf(other))],
  ],
  [
    'the same user signed in again there',
    { cached: stored },
    [new GetUserEvent()],
    newToken,
    [new UserState.LoadedGetUserState(userOf(newToken))],
  ],
  ['signed out there while nobody was here', {}, [new GetUserEvent()], null, []],
];

describe('UserBloc', () => {
  // The events first teach the bloc who is signed in here, by a read or by a log-in, and the
  // change is judged against that. A removed record is therefore announced when someone was signed
  // in, but gives no state when nobody was.
  it.each(elsewhere)('hears another page: %s', async (_name, seed, events, left, expected) => {
    const { bloc, store, seen } = build(seed);
    for (const event of events) await bloc.add(event);
    // Drops the states of the events above, so only those caused by the other page are compared.
    seen.length = 0;
    store.changeElsewhere(CACHED_USER, left);
    // The change is not awaited, and the bloc reads the user again through promises; a zero timer
    // runs after those pending steps, when the state has been emitted.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Names first: a mismatch prints readable class names, and a wrong number of states fails here
    // before the loop below uses `expected[i]`.
    expect(seen.map((state) => state.constructor.name)).toEqual(
      expected.map((state) => state.constructor.name),
    );
    for (const [i, state] of seen.entries()) expect(deepEqual(state, expected[i])).toBe(true);
  });

  it('starts in UserInitial', () => {
    expect(build({}).bloc.state).toBeInstanceOf(UserState.UserInitial);
  });

  it.each(table)('%s', async (_name, seed, events, expected) => {
    const { bloc, seen } = build(seed);
    // One at a time, so each event has finished before the next is added.
    for (const event of events) await bloc.add(event);
    // Needed because the loop visits only the states seen; a missing last state would otherwise go
    // unnoticed.
    expect(seen.length).toBe(expected.length);
    for (const [i, state] of seen.entries()) {
      expect(deepEqual(state, expected[i]), `state ${i}: ${state.constructor.name}`).toBe(true);
    }
  });

  it('log-out removes the cached user and leaves the state as it was', async () => {
    const { bloc, store } = build({ cached: stored });
    await bloc.add(new GetUserEvent());
    const before = bloc.state;
    await bloc.add(new LogOutEvent());
    // `toBe` asks for the very same object, so not even an equal copy may be emitted. Leaving the
    // signed-in screens is thus not something a log-out state can trigger.
    expect(bloc.state).toBe(before);
    expect(store.getString(CACHED_USER)).toBeNull();
  });

  it('shows two GetUserEvents sent together as one loading and one loaded state', async () => {
    const { bloc, seen } = build({ cached: stored });
    // Both are added before either finishes, unlike the one-by-one loops above. Both promises must
    // also resolve, so the event that shows nothing may not leave its caller waiting.
    await Promise.all([bloc.add(new GetUserEvent()), bloc.add(new GetUserEvent())]);
    expect(seen.map((state) => state.constructor.name)).toEqual([
      'LoadingGetUserState',
      'LoadedGetUserState',
    ]);
  });

  it('a failed log-in leaves the cached user as it was', async () => {
    const { bloc, store } = build({ cached: stored, reply: refused });
    await bloc.add(new LogInEvent(typed));
    // The refusal ends the call before anything is cached, so the text is still the one with
    // `T-1`.
    expect(store.getString(CACHED_USER)).toBe(stored);
  });
});
