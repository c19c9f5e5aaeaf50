/*
 * Drives both blocs through real use cases, repository and HTTP client against a small local tax
 * service, and compares the exact sequence of states they publish. The service keeps a list of
 * users that the switch request changes, so a list read afterwards shows the effect of the switch.
 * `overrides` replaces the answer of one route to produce refusals and 401s. The server is shared
 * by the whole file; data, overrides, connectivity and blocs are rebuilt before each test, and a
 * case's `setup` then alters them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { OFFLINE_FAILURE_MESSAGE, SERVER_FAILURE_MESSAGE } from '../../../../core/error/failure_message';
import { ApiClient } from '../../../../core/network/api_client';
import { NetworkInfoImpl } from '../../../../core/network/network_info';
import {
  type LocalReply,
  type LocalServer,
  type RecordedRequest,
  startLocalServer,
} from '../../../../core/platform/testing/local_server';
import { MemoryPreferenceStore } from '../../../../core/platform/testing/memory_preference_store';
import { NodeHttpClient } from '../../../../core/platform/testing/node_http_client';
import { ControllableConnectivityChecker } from '../../../../core/platform/testing/test_platform';
import { CACHED_USER, UserLocalDataSourceImpl } from '../../../user/data/datasources/user_local_data_source';
import { FacilityRemoteDataSourceImpl } from '../../data/datasources/Facility_remote_data_source';
import { FacilityRepositoryImpl } from '../../data/repositories/facility_repository_impl';
import { Pos } from '../../domain/entities/pos';
import { PosUser } from '../../domain/entities/posUser';
import { AddPosUsecase } from '../../domain/usecases/addPos';
import { AddPosUserUsecase } from '../../domain/usecases/addPosUser';
import { GetPosUsecase } from '../../domain/usecases/getPos';
import { GetPosNetUsecase } from '../../domain/usecases/getPosNet';
import { GetPosUserUsecase } from '../../domain/usecases/getPosUser';
import { HandelActivationUsecase } from '../../domain/usecases/handelActivation';
import { PosBloc } from './pos/pos_bloc';
import { AddPosEvent, GetPosEvent, GetPosNetEvent, type PosEvent } from './pos/pos_event';
import * as PosState from './pos/pos_state';
import { PosUserBloc } from './posUser/posUser_bloc';
import {
  AddPosUserEvent,
  GetPosUserEvent,
  HandelActivationEvent,
  type PosUserEvent,
} from './posUser/posUser_event';
import * as PosUserState from './posUser/posUser_state';

// A small stateful tax service: the switch really changes the list read afterwards.
const PATHS = {
  choices: '/TaxAPI/api/Pos/GetFacilityPos',
  summaries: '/Taxapi/api/Pos/PosListFacilityUser',
  users: '/TaxAPI/api/Pos/PosUserListFacilityUser',
  addPos: '/TaxAPI/api/Pos/AddPos',
  addPosUser: '/TaxAPI/api/Pos/AddPosUser',
  switch: '/TaxAPI/api/User/PosUserHandelActivation',
} as const;
/**
 * Ties `overrides` to the keys of `PATHS`, so a misspelt route name does not compile.
 */
type Route = keyof typeof PATHS;

const CHOICES = [{ id: 5, name: 'الفرع الأول' }];
const SUMMARIES = [{ posName: 'Shop A', totalBillValue: 1500, billCount: 3, posUsers: ['u1'] }];
let users: { posUserName: string; isActive: boolean; posUserId: number }[];
let overrides: Partial<Record<Route, LocalReply>>;

/**
 * Without an argument the reply carries "data":null; the fallback is needed because
 * `JSON.stringify` would leave out a property whose value is undefined.
 */
const ok = (data?: unknown): LocalReply => ({ body: JSON.stringify({ succeed: true, data: data ?? null }) });

/**
 * A forced reply is returned before the switch below runs, so an overridden switch leaves `users`
 * as it was. The refused-switch case relies on this order.
 */
function answer(request: RecordedRequest): LocalReply {
  // The query is cut off before matching, so a POS list request finds its route whatever its date
  // range.
  const path = request.url.split('?')[0];
  const route = (Object.keys(PATHS) as Route[]).find((r) => PATHS[r] === path);
  // A request to a path not in `PATHS` gets a 404, so a wrong address shows up as a failed case
  // rather than an accepted call.
  if (!route) return { status: 404 };
  const forced = overrides[route];
  if (forced) return forced;
  switch (route) {
    case 'choices':
      return ok(CHOICES);
    case 'summaries':
      return ok(SUMMARIES);
    case 'users':
      return ok(users);
    case 'switch': {
      const { userId, status } = JSON.parse(request.body) as { userId: number; status: boolean };
      // Sets the wanted state instead of toggling it: sending false twice for user 1 leaves that
      // user inactive. An unknown id changes nobody, and the reply is still a success.
      users = users.map((u) => (u.posUserId === userId ? { ...u, isActive: status } : u));
      return ok();
    }
    // The two adds are accepted without being stored, so an added user does not appear in a later
    // list.
    default:
      return ok();
  }
}

let server: LocalServer;
let connectivity: ControllableConnectivityChecker;
let posBloc: PosBloc;
let posUserBloc: PosUserBloc;

beforeAll(async () => {
  server = await startLocalServer(answer);
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  // Starts with no forced replies; an override left from an earlier case would otherwise answer
  // here too.
  overrides = {};
  users = [
    { posUserName: 'أحمد', isActive: true, posUserId: 1 },
    { posUserName: 'ليلى', isActive: false, posUserId: 2 },
  ];
  const settings = {
    accountServiceRoot: server.root,
    taxServiceRoot: server.root,
    supportChatLink: '',
    socialPageLink: '',
  };
  const api = new ApiClient(new NodeHttpClient(), settings);
  const store = new MemoryPreferenceStore({
    [CACHED_USER]: JSON.stringify({ userName: 'F', passWord: '', token: 't', roleId: 'FacilityUser' }),
  });
  connectivity = new ControllableConnectivityChecker(true);
  // Both blocs share this repository, so one change to `connectivity.online` affects each of them.
  const repository = new FacilityRepositoryImpl(
    new FacilityRemoteDataSourceImpl(api),
    new UserLocalDataSourceImpl(store),
    new NetworkInfoImpl(connectivity),
  );
  posBloc = new PosBloc(
    new AddPosUsecase(repository),
    new GetPosUsecase(repository),
    new GetPosNetUsecase(repository),
  );
  posUserBloc = new PosUserBloc(
    new AddPosUserUsecase(repository),
    new GetPosUserUsecase(repository),
    new HandelActivationUsecase(repository),
  );
});

/** Runs the events, together or one after the other, and gives the states published meanwhile. */
async function run<E, S>(
  bloc: { add(e: E): Promise<void>; subscribe(l: (s: S) => void): () => void },
  events: E[],
  together: boolean,
): Promise<S[]> {
  // Subscribing comes before the first event, so the loading state is caught as well. The state
  // held beforehand is not part of the result: the expected lists start with what the first event
  // publishes.
  const seen: S[] = [];
  const stop = bloc.subscribe((s) => seen.push(s));
  // With `together`, `add` is called for each event before any is awaited, so their requests can
  // overlap. Otherwise each event finishes before the next one is added.
  if (together) await Promise.all(events.map((e) => bloc.add(e)));
  else for (const e of events) await bloc.add(e);
  stop();
  return seen;
}

const pos = new Pos({ posName: 'كشك', sequenceNumber: 17 });
const posUser = new PosUser({
  userName: 'u',
  firstName: 'f',
  lastName: 'l',
  phoneNumber: '963912345678',
  password: 'p',
  confirmPassword: 'p',
  pos: 5,
});

describe('PosBloc', () => {
  // `requests` is compared only when given, so a case without it makes no statement about traffic.
  // `setup` runs inside the test, after `beforeEach`, and so acts on the fresh connectivity and
  // overrides.
  const cases: {
    name: string;
    setup?: () => void;
    events: PosEvent[];
    together?: boolean;
    states: PosState.PosState[];
    requests?: number;
  }[] = [
    {
      name: 'choice list',
      events: [new GetPosNetEvent()],
      states: [new PosState.LoadingState(), new PosState.LoadedGetNetPosState(CHOICES)],
    },
    {
      name: 'POS list for a range',
      events: [new GetPosEvent('2019-03-01T00:00:00.000', '2019-03-03T00:00:00.000')],
      states: [new PosState.LoadingState(), new PosState.LoadedGetPosState(SUMMARIES)],
    },
    {
      name: 'POS list offline',
      setup: () => {
        connectivity.online = false;
      },
      events: [new GetPosEvent('a', 'b')],
      states: [new PosState.LoadingState(), new PosState.ErrorState(OFFLINE_FAILURE_MESSAGE)],
      requests: 0,
    },
    {
      name: 'POS list refused token',
      setup: () => {
        // For the POS list a 401 leads to the separate unauthorised state; the next case gives the
        // choice list the same status and expects an ordinary server error.
        overrides.summaries = { status: 401 };
      },
      events: [new GetPosEvent('a', 'b')],
      states: [new PosState.LoadingState(), new PosState.ErrorUnAuthUser()],
    },
    {
      name: 'choice list with a 401 is a server problem',
      setup: () => {
        overrides.choices = { status: 401 };
      },
      events: [new GetPosNetEvent()],
      states: [new PosState.LoadingState(), new PosState.ErrorState(SERVER_FAILURE_MESSAGE)],
    },
    {
      name: 'add refused with a message',
      setup: () => {
        overrides.addPos = { body: '{"succeed":false,"message":"الرقم التسلسلي مستخدم"}' };
      },
      events: [new AddPosEvent(pos)],
      states: [new PosState.LoadingState(), new PosState.ErrorState('الرقم التسلسلي مستخدم')],
    },
    {
      name: 'add accepted, no list read afterwards',
      events: [new AddPosEvent(pos)],
      states: [new PosState.LoadingState(), new PosState.LoadedAddPostate()],
      requests: 1,
    },
    {
      name: 'two overlapping list reads: one loading state, equal lists not repeated',
      events: [new GetPosEvent('a', 'b'), new GetPosEvent('a', 'b')],
      together: true,
      states: [new PosState.LoadingState(), new PosState.LoadedGetPosState(SUMMARIES)],
      requests: 2,
    },
  ];

  it.each(cases)('$name', async ({ setup, events, together, states, requests }) => {
    setup?.();
    // Confirms that the case starts from a bloc that has handled nothing yet.
    expect(posBloc.state).toEqual(new PosState.PosInitial());
    const seen = await run(posBloc, events, together ?? false);
    // The strict comparison also checks classes. States without fields, such as `LoadingState` and
    // `LoadedAddPostate`, would look equal to a comparison of fields alone.
    expect(seen).toStrictEqual(states);
    if (requests !== undefined) expect(server.requests).toHaveLength(requests);
  });
});

describe('PosUserBloc', () => {
  // Builds the expected list state from the current `users`, replacing `isActive` by position. A
  // missing position keeps the user's own value: `listed()` gives true and false on fresh data,
  // `listed(false, false)` makes both inactive.
  const listed = (...active: boolean[]) =>
    new PosUserState.LoadedGetPosUserState(
      users.map((u, i) => ({ ...u, isActive: active[i] ?? u.isActive })),
    );

  // `states` is a function because `listed` reads `users`, which has no value yet when this table
  // is built. It is called after the events have run.
  const cases: {
    name: string;
    seedWithList?: boolean;
    setup?: () => void;
    events: () => PosUserEvent[];
    together?: boolean;
    states: () => PosUserState.PosUserState[];
    switchBodies?: string[];
  }[] = [
    {
      name: 'list',
      events: () => [new GetPosUserEvent()],
      states: () => [new PosUserState.LoadingState(), listed()],
    },
    {
      name: 'switching an active user off: no loading state, the re-read list shows it inactive',
      seedWithList: true,
      events: () => [new HandelActivationEvent(1, false)],
      // User 1 changes from true to false and user 2 was already false, so both flags are false.
      states: () => [listed(false, false)],
      switchBodies: ['{"userId":1,"status":false}'],
    },
    {
      name: 'a refused switch: the re-read list equals the shown one, so nothing is published',
      seedWithList: true,
      setup: () => {
        // The forced refusal leaves user 1 active, so the re-read gives true and false again,
        // equal to the list already shown.
        overrides.switch = { body: '{"succeed":false,"message":"ممنوع"}' };
      },
      events: () => [new HandelActivationEvent(1, false)],
      states: () => [],
    },
    {
      name: 'a switch offline: the re-read fails too',
      seedWithList: true,
      setup: () => {
        // Connectivity drops only after the list has been loaded, so the switch and its re-read
        // both run offline and one error is expected.
        connectivity.online = false;
      },
      events: () => [new HandelActivationEvent(1, false)],
      states: () => [new PosUserState.ErrorState(OFFLINE_FAILURE_MESSAGE)],
    },
    {
      name: 'a switch whose re-read is refused for its token is a server problem',
      seedWithList: true,
      setup: () => {
        // Only the list route is forced: the switch itself is accepted, and the 401 meets the read
        // that follows it.
        overrides.users = { status: 401 };
      },
      events: () => [new HandelActivationEvent(2, true)],
      states: () => [new PosUserState.ErrorState(SERVER_FAILURE_MESSAGE)],
    },
    {
      name: 'two taps before the re-read send the same wanted state twice',
      seedWithList: true,
      // Both events carry the wanted state false, so the second does not undo the first. Two
      // bodies are sent, but the list is expected just once.
      events: () => [new HandelActivationEvent(1, false), new HandelActivationEvent(1, false)],
      together: true,
      states: () => [listed(false, false)],
      switchBodies: ['{"userId":1,"status":false}', '{"userId":1,"status":false}'],
    },
    {
      name: 'two equal adds one after the other both reach the service',
      // The loading state comes back between the two results, so neither equal result directly
      // follows the other, and four states are expected.
      events: () => [new AddPosUserEvent(posUser), new AddPosUserEvent(posUser)],
      states: () => [
        new PosUserState.LoadingState(),
        new PosUserState.LoadedAddPosUserstate(),
        new PosUserState.LoadingState(),
        new PosUserState.LoadedAddPosUserstate(),
      ],
    },
    {
      name: 'add refused with a message',
      setup: () => {
        overrides.addPosUser = { body: '{"succeed":false,"message":"اسم المستخدم موجود"}' };
      },
      events: () => [new AddPosUserEvent(posUser)],
      states: () => [new PosUserState.LoadingState(), new PosUserState.ErrorState('اسم المستخدم موجود')],
    },
  ];

  it.each(cases)('$name', async ({ seedWithList, setup, events, together, states, switchBodies }) => {
    if (seedWithList) await posUserBloc.add(new GetPosUserEvent());
    // The order matters here: the list is loaded first, its request is then dropped from the log,
    // and only then does `setup` go offline or force a reply. An earlier `setup` could spoil the
    // loading of the list.
    server.requests.length = 0;
    setup?.();
    const seen = await run(posUserBloc, events(), together ?? false);
    expect(seen).toStrictEqual(states());
    if (switchBodies) {
      // Leaves out the list reads that follow a switch. The whole URL can be compared because the
      // switch sends its values in the body, not in a query.
      const sent = server.requests.filter((r) => r.url === PATHS.switch).map((r) => r.body);
      expect(sent).toEqual(switchBodies);
    }
  });

  it('an add reaches the service twice for two equal records', async () => {
    await run(posUserBloc, [new AddPosUserEvent(posUser), new AddPosUserEvent(posUser)], false);
    // Counts requests at the service, since published states alone would not prove that the second
    // equal record was sent.
    expect(server.requests.filter((r) => r.url === PATHS.addPosUser)).toHaveLength(2);
  });
});
