/*
 * Drives the four payer blocs with scripted repository answers and checks the exact states they
 * emit. Most scenarios are rows of one table: a row names a bloc, the answers, the events to send
 * and the states expected, and a single runner plays them all. Two separate tests cover what the
 * table cannot express: the arguments given to the activation call of the POS user bloc, and reads
 * that overlap in time.
 */
import { describe, expect, it } from 'vitest';
import type { Failure } from '../../../../core/error/failures';
import { OfflineFailure, RemoteFailure, ServerFailure, UnAuthFailure } from '../../../../core/error/failures';
import { failure, type Result, success } from '../../../../core/error/result';
import type { Answer } from '../../../../core/testing/scripted_repository';
import { FacilityUser } from '../../domain/entities/facilityUser';
import type { JsonList } from '../../domain/entities/list_entries';
import { PayerPOS } from '../../domain/entities/payerPOS';
import { PayerPOSUser } from '../../domain/entities/payerPOSUser';
import { type PayerOperation, payerBlocs, scriptedActivation, scriptedPayer } from '../testing/payer_blocs';
import * as FacilityEvent from './facility/facility_event';
import * as FacilityState from './facility/facility_state';
import * as FacilityUserEvent from './facilityUser/facilityUser_event';
import * as FacilityUserState from './facilityUser/facilityUser_state';
import * as PosEvent from './pos/pos_event';
import * as PosState from './pos/pos_state';
import * as PosUserEvent from './posUser/posUser_event';
import * as PosUserState from './posUser/posUser_state';

/**
 * Expected message for an OfflineFailure. States are compared strictly, so wording and spacing
 * must match exactly.
 */
const OFFLINE = 'الرجاء التحقق من اتصال الانترنت الخاص بك';
/**
 * Expected message for a ServerFailure; the space before the full stop is part of the text.
 */
const SERVER = 'مشكلة في الخادم .الرجاء المحاولة لاحقاً';
/**
 * Shortens failed answers and lets the list or void type be inferred from where the answer is
 * used.
 */
const fail = <T>(f: Failure): Result<T> => failure<T>(f);
/**
 * One successful write answer, shared by the cases; it has no value because writes return
 * Result<void>.
 */
const done: Result<void> = success(undefined);

/**
 * Also used as the POS list reply: the blocs pass lists through unread, so the entry shape does
 * not matter there.
 */
const facilities = [{ facilityName: 'A', facilityUsers: ['u1'], totalBillValue: 1500, billCount: 3 }];
const choices = [{ id: 1, name: 'منشأة 1' }];
/**
 * Id 9 is the one the facility user switch events carry.
 */
const activeUser = [{ facilityUserName: 'sam', facilityName: 'A', isActive: true, facilityUserId: 9 }];
/**
 * A copy with only the flag changed, so a test that expects this list proves that the second read
 * was shown.
 */
const inactiveUser = [{ ...activeUser[0], isActive: false }];
const posUsers = [{ posUserName: 'p', posName: 'x', facilityName: 'A', isActive: true, posUserId: 4 }];
/**
 * The same instance goes into the event and the expected call, showing that the bloc hands the
 * record on with its fields intact.
 */
const newFacilityUser = new FacilityUser({
  userName: 'u',
  firstName: 'f',
  lastName: 'l',
  phoneNumber: '963912345678',
  password: 'pw',
  confirmPassword: 'pw',
  facility: 12,
});
const newPos = new PayerPOS({ posName: 'نقطة', sequenceNumber: 17, facility: 3 });
/**
 * The spread reuses the personal fields of the facility user and adds pos 4. It copies own
 * properties only, so it depends on FacilityUser storing its fields on the instance.
 */
const newPosUser = new PayerPOSUser({ ...newFacilityUser, pos: 4 });

const blocs = payerBlocs;

/**
 * Derived from the factory's return type, so a misspelt bloc name in a case fails type checking.
 */
type Which = keyof ReturnType<typeof blocs>;

/**
 * One row of the table. `events` and `states` are plain objects because the four blocs have
 * unrelated event and state families.
 */
interface Case {
  name: string;
  bloc: Which;
  /**
   * Answers per operation, used up in call order. With [success(activeUser),
   * success(inactiveUser)] the first read gets the active user and the read after the switch gets
   * the inactive one. A case scripts just the operations it reaches.
   */
  replies: Partial<Record<PayerOperation, Answer[]>>;
  /**
   * Answers for the POS user bloc's switch, which goes to a separate activation script rather than
   * to the payer repository.
   */
  activation?: Result<void>[];
  events: object[];
  states: object[];
  /**
   * When present, the complete and ordered list of repository calls, so an extra call fails the
   * case as well as a missing one. When absent, calls are not checked.
   */
  calls?: [PayerOperation, ...unknown[]][];
}

/**
 * The rows cover success, each kind of failure, repeated reads and switches. Where a switch is
 * involved, the expected states hold no LoadingState for it, which pins down that the old list
 * stays visible.
 */
const cases: Case[] = [
  {
    name: 'facility list for a range',
    bloc: 'facility',
    replies: { getFacility: [success(facilities)] },
    events: [new FacilityEvent.GetFacilityEvent('2019-03-01T00:00:00.000', '2019-03-03T00:00:00.000')],
    states: [new FacilityState.LoadingState(), new FacilityState.LoadedGetFacilityState(facilities)],
    calls: [['getFacility', '2019-03-01T00:00:00.000', '2019-03-03T00:00:00.000']],
  },
  {
    name: 'facility list offline',
    bloc: 'facility',
    replies: { getFacility: [fail(new OfflineFailure())] },
    events: [new FacilityEvent.GetFacilityEvent('a', 'b')],
    states: [new FacilityState.LoadingState(), new FacilityState.ErrorState(OFFLINE)],
  },
  {
    name: 'facility choices, then a rejected token',
    bloc: 'facility',
    replies: { getFacilityNet: [success(choices), fail(new UnAuthFailure())] },
    events: [new FacilityEvent.GetFacilityNetEvent(), new FacilityEvent.GetFacilityNetEvent()],
    states: [
      new FacilityState.LoadingState(),
      new FacilityState.LoadedGetFacilityNetState(choices),
      new FacilityState.LoadingState(),
      new FacilityState.ErrorUnAuthUser(),
    ],
  },
  {
    name: 'the same range twice brings the equal list back after the spinner',
    bloc: 'facility',
    replies: { getFacility: [success(facilities), success([...facilities])] },
    events: [new FacilityEvent.GetFacilityEvent('a', 'b'), new FacilityEvent.GetFacilityEvent('a', 'b')],
    states: [
      new FacilityState.LoadingState(),
      new FacilityState.LoadedGetFacilityState(facilities),
      new FacilityState.LoadingState(),
      new FacilityState.LoadedGetFacilityState(facilities),
    ],
  },
  {
    name: 'facility users',
    bloc: 'facilityUser',
    replies: { getFacilityUser: [success([])] },
    events: [new FacilityUserEvent.GetFacilityUserEvent()],
    states: [new FacilityUserState.LoadingState(), new FacilityUserState.LoadedGetFacilityUserState([])],
  },
  {
    name: 'adding a facility user refused with a message reads no list',
    bloc: 'facilityUser',
    replies: { addFacilityUser: [fail(new RemoteFailure('الاسم مستخدم'))] },
    events: [new FacilityUserEvent.AddFacilityUserEvent(newFacilityUser)],
    states: [new FacilityUserState.LoadingState(), new FacilityUserState.ErrorState('الاسم مستخدم')],
    calls: [['addFacilityUser', newFacilityUser]],
  },
  {
    name: 'adding a facility user',
    bloc: 'facilityUser',
    replies: { addFacilityUser: [done] },
    events: [new FacilityUserEvent.AddFacilityUserEvent(newFacilityUser)],
    states: [new FacilityUserState.LoadingState(), new FacilityUserState.LoadedAddFacilityUserstate()],
  },
  {
    name: 'switching an active facility user: no spinner, the re-read list shows it inactive',
    bloc: 'facilityUser',
    replies: {
      getFacilityUser: [success(activeUser), success(inactiveUser)],
      handelActivationPayer: [done],
    },
    events: [
      new FacilityUserEvent.GetFacilityUserEvent(),
      new FacilityUserEvent.HandelActivationEvent(9, false),
    ],
    states: [
      new FacilityUserState.LoadingState(),
      new FacilityUserState.LoadedGetFacilityUserState(activeUser),
      new FacilityUserState.LoadedGetFacilityUserState(inactiveUser),
    ],
    calls: [['getFacilityUser'], ['handelActivationPayer', 9, false], ['getFacilityUser']],
  },
  {
    name: 'a refused switch re-reads an equal list, so nothing new is emitted',
    bloc: 'facilityUser',
    replies: {
      getFacilityUser: [success(activeUser), success([...activeUser])],
      handelActivationPayer: [fail(new RemoteFailure('لا'))],
    },
    events: [
      new FacilityUserEvent.GetFacilityUserEvent(),
      new FacilityUserEvent.HandelActivationEvent(9, false),
    ],
    states: [
      new FacilityUserState.LoadingState(),
      new FacilityUserState.LoadedGetFacilityUserState(activeUser),
    ],
  },
  {
    name: 'a switch answered 401: the re-read is refused too',
    bloc: 'facilityUser',
    replies: {
      handelActivationPayer: [fail(new UnAuthFailure())],
      getFacilityUser: [fail(new UnAuthFailure())],
    },
    events: [new FacilityUserEvent.HandelActivationEvent(9, true)],
    states: [new FacilityUserState.ErrorUnAuthUser()],
  },
  {
    name: 'POS list answered 401',
    bloc: 'pos',
    replies: { getPosPayer: [fail(new UnAuthFailure())] },
    events: [new PosEvent.GetPosEvent('a', 'b')],
    states: [new PosState.LoadingState(), new PosState.ErrorUnAuthUser()],
  },
  {
    name: 'adding a POS that times out ends as offline, never loading',
    bloc: 'pos',
    replies: { addPosPayer: [fail(new OfflineFailure())] },
    events: [new PosEvent.AddPosEvent(newPos)],
    states: [new PosState.LoadingState(), new PosState.ErrorState(OFFLINE)],
    calls: [['addPosPayer', newPos]],
  },
  {
    name: 'adding a POS',
    bloc: 'pos',
    replies: { addPosPayer: [done] },
    events: [new PosEvent.AddPosEvent(newPos)],
    states: [new PosState.LoadingState(), new PosState.LoadedAddPostate()],
  },
  {
    name: 'POS choices of a facility without points of sale',
    bloc: 'pos',
    replies: { getPosNetPayer: [success([])] },
    events: [new PosEvent.GetPosNetEvent(42)],
    states: [new PosState.LoadingState(), new PosState.LoadedGetNetPosState([])],
    calls: [['getPosNetPayer', 42]],
  },
  {
    name: 'POS list then a server failure',
    bloc: 'pos',
    replies: { getPosPayer: [success(facilities), fail(new ServerFailure())] },
    events: [new PosEvent.GetPosEvent('a', 'b'), new PosEvent.GetPosEvent('a', 'b')],
    states: [
      new PosState.LoadingState(),
      new PosState.LoadedGetPosState(facilities),
      new PosState.LoadingState(),
      new PosState.ErrorState(SERVER),
    ],
  },
  {
    name: 'POS users',
    bloc: 'posUser',
    replies: { getPosUserPayer: [success(posUsers)] },
    events: [new PosUserEvent.GetPosUserEvent()],
    states: [new PosUserState.LoadingState(), new PosUserState.LoadedGetPosUserState(posUsers)],
  },
  {
    name: 'adding a POS user',
    bloc: 'posUser',
    replies: { addPosUserPayer: [done] },
    events: [new PosUserEvent.AddPosUserEvent(newPosUser)],
    states: [new PosUserState.LoadingState(), new PosUserState.LoadedAddPosUserstate()],
    calls: [['addPosUserPayer', newPosUser]],
  },
  {
    name: 'switching a POS user goes through the facility side, then re-reads',
    bloc: 'posUser',
    replies: { getPosUserPayer: [success([{ ...posUsers[0], isActive: false }])] },
    activation: [done],
    events: [new PosUserEvent.HandelActivationEvent(4, false)],
    states: [new PosUserState.LoadedGetPosUserState([{ ...posUsers[0], isActive: false }])],
    calls: [['getPosUserPayer']],
  },
  {
    name: 'a switch sent offline shows the re-read failure',
    bloc: 'posUser',
    replies: { getPosUserPayer: [fail(new OfflineFailure())] },
    activation: [fail(new OfflineFailure())],
    events: [new PosUserEvent.HandelActivationEvent(4, true)],
    states: [new PosUserState.ErrorState(OFFLINE)],
  },
];

describe('payer state machines: seed → events → states', () => {
  // Vitest fills `$name` from the row, so a failing scenario is reported by its own title.
  it.each(cases)('$name', async ({ bloc: which, replies, activation, events, states, calls }) => {
    // Built anew for each row, so leftover answers and recorded calls cannot leak into the next
    // one.
    const repo = scriptedPayer(replies);
    const bloc = blocs(repo, scriptedActivation(activation))[which];
    const seen: unknown[] = [];
    // Subscribing comes before the first event so that no state is missed. The initial state does
    // not show up in `seen`, which is why no row lists it.
    bloc.subscribe((s) => seen.push(s));
    // Each event is awaited before the next is sent, which keeps the order of states fixed. The
    // cast is needed because the bloc is chosen at run time and its `add` would otherwise accept
    // no single event type. Calling through `bloc.add` keeps `this`; a detached copy of the method
    // could lose it.
    for (const event of events) await (bloc.add as (e: object) => Promise<void>)(event);
    // Strict equality also compares classes. With a looser check, two states without fields, such
    // as LoadingState and ErrorUnAuthUser, would pass for each other.
    expect(seen).toStrictEqual(states);
    // Flattens each recorded call to the row's form: name 'getPosNetPayer' with arguments [42]
    // becomes ['getPosNetPayer', 42].
    if (calls) expect(repo.calls.map(([name, args]) => [name, ...args])).toStrictEqual(calls);
  });

  // The table sees calls to the payer repository but not to the activation script, so the switch's
  // arguments are checked here.
  it('hands the POS-user switch to the facility side with the id and the wanted state', async () => {
    const activation = scriptedActivation([done]);
    // The list answer is required even though the test ignores it, because the bloc reads the list
    // after the switch.
    const { posUser } = blocs(scriptedPayer({ getPosUserPayer: [success(posUsers)] }), activation);
    await posUser.add(new PosUserEvent.HandelActivationEvent(4, false));
    // The outer array holds one entry per call, so this also proves that the switch was sent
    // exactly once.
    expect(activation.callsOf('call')).toStrictEqual([[4, false]]);
  });

  it('does not queue: overlapping reads show one spinner, then the lists in reply order', async () => {
    // The `!` tells the compiler that the variable is set before use: a Promise runs its executor
    // at once, which it cannot infer.
    let releaseFirst!: (r: Result<JsonList>) => void;
    const first = new Promise<Result<JsonList>>((r) => {
      releaseFirst = r;
    });
    const later = [{ facilityName: 'later' }];
    // The first read gets the pending promise and the second an immediate answer, so the replies
    // arrive in reverse order.
    const repo = scriptedPayer({ getFacility: [first, success(later)] });
    const { facility } = blocs(repo);
    const seen: unknown[] = [];
    facility.subscribe((s) => seen.push(s));
    // Deliberately not awaited: this read stays open until releaseFirst is called.
    const one = facility.add(new FacilityEvent.GetFacilityEvent('a', 'b'));
    // If the bloc queued events, this await would never end, because the first answer is released
    // only on the next line.
    await facility.add(new FacilityEvent.GetFacilityEvent('c', 'd'));
    releaseFirst(success(facilities));
    // Waits for the first read to emit its list before the states are compared.
    await one;
    // Both reads emit LoadingState, but the second equals the current state and is dropped. The
    // reply for 'c', 'd' then arrives first and the released one last, leaving three states, with
    // the older request's list on top.
    expect(seen).toStrictEqual([
      new FacilityState.LoadingState(),
      new FacilityState.LoadedGetFacilityState(later),
      new FacilityState.LoadedGetFacilityState(facilities),
    ]);
  });
});
