/*
 * Runs a real `TransferBloc` with its use cases, repository, API client and bill database against
 * an in-memory HTTP service, and checks when waiting bills are sent, in what order, and what state
 * is shown. `beforeEach` renews the shared fixtures, `seed` or `seedText` fills the log, and
 * `page` builds one page over both, so a test seeds before it starts the bloc. Time then moves
 * through `elapse`, which alternates the faked timers with the database's real tasks. Results are
 * read from what the service noted, from the bloc's state and from the stored log.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../../../../core/network/api_client';
import { NetworkInfoImpl } from '../../../../../core/network/network_info';
import { ServiceHold } from '../../../../../core/network/service_hold';
import type { HttpClient, HttpRequest, HttpResponse } from '../../../../../core/platform/http_client';
import { InPageLocks } from '../../../../../core/platform/in_page_locks';
import type { Locks } from '../../../../../core/platform/locks';
import { MemoryPreferenceStore } from '../../../../../core/platform/testing/memory_preference_store';
import {
  ControllableConnectivityChecker,
  RecordingBackgroundSync,
  SequenceUuidGenerator,
  SettableClock,
} from '../../../../../core/platform/testing/test_platform';
import { Temporal } from '../../../../../core/util/temporal';
import {
  CACHED_USER,
  UserLocalDataSourceImpl,
} from '../../../../user/data/datasources/user_local_data_source';
import { BillLocalDataSourceImpl } from '../../../data/datasources/bill_local_data_source';
import { openBillLogDatabase, requested } from '../../../data/datasources/bill_log_database';
import { BillRemoteDataSourceImpl } from '../../../data/datasources/bill_remote_data_source';
import { BillModel } from '../../../data/models/bill_model';
import { BillRepositoryImpl } from '../../../data/repositories/bill_repository_impl';
import { Bill } from '../../../domain/entities/Bill';
import { TRANSFER_TIMINGS } from '../../../domain/entities/transfer_schedule';
import { AddBillUsecase } from '../../../domain/usecases/addbill';
import { GetUnreadableBillsUsecase } from '../../../domain/usecases/getunreadablebills';
import { GetWaitingBillsUsecase } from '../../../domain/usecases/getwaitingbills';
import { SendWaitingBillsUsecase } from '../../../domain/usecases/sendwaitingbills';
import { TransferBloc } from './transfer_bloc';
import { StartTransferEvent, StopTransferEvent } from './transfer_event';

/**
 * The preference key of the old text log, which ends in the user name and tax number of `user`
 * below. All three must agree, or the seeded log belongs to another user.
 */
const KEY = 'ADDED_BILLAB12_123456789012';
const user = {
  userName: 'AB12',
  passWord: '',
  taxNumber: '123456789012',
  token: 'tok==',
  facilityName: 'Shop',
  roleId: 'PosUser',
};
/**
 * Pads `n` to the twelve digits of the last group, so the number can be read back from a code:
 * `code(3)` ends in `000000000003`, and `Number(code.slice(-12))` gives 3.
 */
const code = (n: number) => `3f2a9c1e-5b7d-4e8a-9c0b-${String(n).padStart(12, '0')}`;
const SECOND = 1000;
const MINUTE = 60 * SECOND;

/** A waiting bill of the log, kept `n` minutes after 08:00 (so a lower `n` is older). */
const waiting = (n: number, fields: Partial<ConstructorParameters<typeof BillModel>[0]> = {}) =>
  new BillModel({
    id: String(100 + n),
    code: code(n),
    status: 2,
    billValue: 1000 + n,
    billDate: '2024-03-07 08:00',
    checkTimeAt: Temporal.PlainDateTime.from('2024-03-07T08:00').add({ minutes: n }),
    isLocal: true,
    guid: 'guid',
    taxNumber: '123456789012',
    ...fields,
  });

/**
 * A promise lets a test keep a submission unanswered for a while, which the tests about a single
 * sender need.
 */
type Answer = HttpResponse | Promise<HttpResponse>;
const ACCEPTED: HttpResponse = { status: 200, body: JSON.stringify({ succeed: true, data: {} }) };
const FAILED: HttpResponse = { status: 500, body: 'Error' };
const REFUSED_TOKEN: HttpResponse = { status: 401, body: '' };
/**
 * A refusal of the bill itself comes with HTTP status 200 and `succeed: false`, unlike a failing
 * service (500) or a refused token (401).
 */
const refusedWith = (message: string): HttpResponse => ({
  status: 200,
  body: JSON.stringify({ succeed: false, data: null, message }),
});

/** The tax service in memory: answers each bill submission by `answer`, and notes when it came. */
class ScriptedService implements HttpClient {
  /**
   * `at` comes from the faked `Date`, so times and gaps are measured in the test's time, not real
   * time.
   */
  readonly sent: { code: string; billNumber: string; at: number }[] = [];
  inFlight = 0;
  /**
   * The high-water mark of `inFlight`. It stays at 1 as long as no submission begins before the
   * previous one is answered.
   */
  mostInFlight = 0;
  /**
   * Read anew at each submission, so a test can replace it midway and pages already built follow
   * the change.
   */
  constructor(public answer: (code: string) => Answer = () => ACCEPTED) {}
  async send(request: HttpRequest): Promise<HttpResponse> {
    const body = JSON.parse(request.body ?? '{}') as { code: string; billNumber: string };
    // Noted before the answer is awaited, so a submission that fails or is still pending counts as
    // sent too.
    this.sent.push({ code: body.code, billNumber: body.billNumber, at: Date.now() });
    this.inFlight++;
    this.mostInFlight = Math.max(this.mostInFlight, this.inFlight);
    try {
      return await this.answer(body.code);
    } finally {
      // In `finally`, so an answer that rejects also leaves the count; otherwise later submissions
      // would look as if they overlapped.
      this.inFlight--;
    }
  }
  /** Gaps between submissions, in seconds. */
  gaps(): number[] {
    // `slice(1)` shifts the list by one, so `s` is the submission after `this.sent[i]`.
    // Submissions at 0, 30000 and 90000 ms give `[30, 60]`; a single one gives an empty list.
    return this.sent.slice(1).map((s, i) => (s.at - this.sent[i].at) / SECOND);
  }
}

let store: MemoryPreferenceStore;
/** The browser's IndexedDB, shared by the pages of a test. */
let factory: IDBFactory;
/**
 * Counts up across tests and is not reset, so the pages of one test share a channel name that no
 * earlier test used.
 */
let channel = 0;
let service: ScriptedService;
let connectivity: ControllableConnectivityChecker;
let locks: Locks;
let hold: ServiceHold;
let syncs: RecordingBackgroundSync;

/** One page of the app: its own repository and scheduler over the shared store, service and locks. */
function page(random: () => number = () => 0.5) {
  // Separate from the faked `Date`: `elapse` moves the timers, while this clock is left at 10:00,
  // two hours after the base time of the seeded bills.
  const clock = new SettableClock(Temporal.PlainDateTime.from('2024-03-07T10:00'));
  const settings = {
    accountServiceRoot: 'http://s',
    taxServiceRoot: 'http://s',
    supportChatLink: '',
    socialPageLink: '',
  };
  // The client gets the same `hold` as the bloc below, and all pages of a test share it, as they
  // share the store, the locks and the service.
  const api = new ApiClient(service, settings, undefined, hold);
  const networkInfo = new NetworkInfoImpl(connectivity);
  const repository = new BillRepositoryImpl(
    new BillRemoteDataSourceImpl(api, clock),
    new BillLocalDataSourceImpl(store, clock, undefined, { factory, channelName: `transfer-${channel}` }),
    networkInfo,
    new UserLocalDataSourceImpl(store),
    { appName: 'app', version: '1.0.0' },
    new SequenceUuidGenerator(),
    clock,
  );
  // The scheduler's sender and the tests use this same instance, so a bill added by hand takes the
  // same repository and locks as an automatic one.
  const addBill = new AddBillUsecase(repository, locks);
  const bloc = new TransferBloc(
    repository,
    new SendWaitingBillsUsecase(
      new GetWaitingBillsUsecase(repository),
      addBill,
      networkInfo,
      new GetUnreadableBillsUsecase(repository),
    ),
    networkInfo,
    locks,
    hold,
    syncs,
    random,
  );
  return { bloc, addBill, repository };
}

/** Lets the in-memory database finish what it was asked (it works in real immediate tasks). */
async function settle(): Promise<void> {
  // `setImmediate` is left real by `beforeEach`; were it faked, this loop would never end. A
  // database request may take several tasks, each queued by the one before, hence many rounds
  // rather than one.
  for (let i = 0; i < 200; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}
/** The log as an older release left it, moved into records as a start does. */
const seed = (...bills: BillModel[]) => seedText(`[${bills.map((b) => b.toJsonText()).join(',')}]`);
/**
 * Takes raw text so that a test can store entries `BillModel` would not write. The text goes under
 * the old key and is then moved by a throwaway data source with its own locks and no channel,
 * apart from any page. Await it before the start event, or the bloc may read an empty log.
 */
async function seedText(text: string) {
  await store.setString(KEY, text);
  await new BillLocalDataSourceImpl(
    store,
    new SettableClock(Temporal.PlainDateTime.from('2024-03-07T10:00')),
    undefined,
    {
      factory,
      channelName: null,
    },
  ).moveLegacyLogs(new InPageLocks());
}
/**
 * Reads through a new data source, so the result comes from the stored log and not from an object
 * a page holds. Entries appear in log order as number and status: `code(2)` with status 1 becomes
 * `2:1`. Entries whose code is `'1'` are left out.
 */
async function statuses() {
  const log = new BillLocalDataSourceImpl(
    store,
    new SettableClock(Temporal.PlainDateTime.from('2024-03-07T10:00')),
    undefined,
    {
      factory,
      channelName: null,
    },
  );
  return (await log.getCachedBills('AB12', '123456789012'))
    .filter((e) => e.code !== '1')
    .map((e) => `${Number(e.code.slice(-12))}:${e.status}`);
}
/** Each stored entry as written: the records' members, and what the old text still holds. */
async function storedEntries(): Promise<unknown[]> {
  // Goes to the database directly instead of through the data source, so entries that cannot be
  // parsed as bills are returned as well.
  const db = await openBillLogDatabase(factory);
  const records = (await requested(db.transaction('bills').objectStore('bills').getAll())) as Record<
    string,
    unknown
  >[];
  db.close();
  const left = store.getString(KEY);
  // `user` and `seq` are taken off so that a record can be compared with the parsed text it was
  // seeded from.
  return [
    ...records.map(({ user: _u, seq: _s, ...members }) => members),
    ...(left === null ? [] : JSON.parse(left)),
  ];
}
/**
 * In order of submission, with a bill that was sent twice listed twice.
 */
const sentCodes = () => service.sent.map((s) => Number(s.code.slice(-12)));
/** Moves the page clock on in steps, letting the database answer after each. */
async function elapse(ms: number): Promise<void> {
  // A timer's callback may wait for the database and then set the next timer. With one large jump
  // that next timer would be set too late, counted from the end of the jump, so the clock moves in
  // small steps with a `settle` after each.
  const step = 250;
  let done = 0;
  do {
    // The last step is cut to fit: `elapse(600)` advances by 250, 250 and 100. As the body runs
    // before the test, `elapse(0)` still fires due timers and settles the database once.
    await vi.advanceTimersByTimeAsync(Math.min(step, ms - done));
    await settle();
    done += step;
  } while (done < ms);
}

beforeEach(() => {
  // The database's own tasks run for real; the page's timers and clock are the test's.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  // A new factory has no databases, so no bills carry over from the previous test.
  factory = new IDBFactory();
  channel++;
  store = new MemoryPreferenceStore({ [CACHED_USER]: JSON.stringify(user) });
  service = new ScriptedService();
  connectivity = new ControllableConnectivityChecker(true);
  locks = new InPageLocks();
  hold = new ServiceHold();
  syncs = new RecordingBackgroundSync();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('TransferBloc, when it sends', () => {
  it('sends every waiting bill at a start online, oldest first and one at a time, as the transfer button would', async () => {
    // Seeded out of order and with bill 2 already accepted, so the expected `[1, 3, 4]` shows both
    // the sorting by time of keeping and the skipping of status 1.
    await seed(waiting(3), waiting(1), new BillModel({ ...waiting(2).fields(), status: 1 }), waiting(4));
    const { bloc } = page();
    await bloc.add(new StartTransferEvent());

    expect(sentCodes()).toEqual([1, 3, 4]);
    expect(service.sent.map((s) => s.billNumber)).toEqual(['101', '103', '104']);
    expect(service.mostInFlight).toBe(1);
    // Accepted records replace the waiting entries, at the end of the log.
    expect(await statuses()).toEqual(['2:1', '1:1', '3:1', '4:1']);
    expect(bloc.state).toMatchObject({ waiting: 0, activity: 'idle', hadWaiting: true });
  });

  it('waits offline, and sends a few random seconds after the connection is back', async () => {
    connectivity.online = false;
    await seed(waiting(1));
    const { bloc } = page(() => 0.5);
    await bloc.add(new StartTransferEvent());
    expect(bloc.state).toMatchObject({ waiting: 1, activity: 'offline' });
    await elapse(10 * MINUTE);
    expect(service.sent).toEqual([]);

    connectivity.goOnline();
    // With random at 0.5 the wait should be the middle of the reconnect range. The checks bracket
    // it: nothing 10 ms before, sent 10 ms after.
    const half =
      TRANSFER_TIMINGS.reconnectMinMs +
      0.5 * (TRANSFER_TIMINGS.reconnectMaxMs - TRANSFER_TIMINGS.reconnectMinMs);
    await elapse(half - 10);
    expect(service.sent).toEqual([]);
    await elapse(20);
    expect(sentCodes()).toEqual([1]);
    expect(bloc.state).toMatchObject({ waiting: 0, activity: 'idle' });
  });

  it('starts the schedule when a bill is kept after a server failure, and sends it within 30 seconds', async () => {
    const { bloc, addBill } = page(() => 0.999);
    await bloc.add(new StartTransferEvent());
    expect(bloc.state).toMatchObject({ waiting: 0, activity: 'idle', hadWaiting: false });

    service.answer = () => FAILED;
    // Status 0 and not local: a new bill that was never in the log, unlike the seeded ones.
    const fresh = new Bill({ ...waiting(5).fields(), status: 0, isLocal: false });
    await addBill.call(fresh, '105');
    await elapse(0);
    expect(bloc.state).toMatchObject({ waiting: 1 });
    service.answer = () => ACCEPTED;
    // Random at 0.999 puts the retry just below the first cap of 30 seconds, so after 29 seconds
    // it is still pending and after 30 it has gone.
    await elapse(29 * SECOND);
    expect(service.sent).toHaveLength(1);
    await elapse(1 * SECOND);
    expect(sentCodes()).toEqual([5, 5]);
    expect(bloc.state).toMatchObject({ waiting: 0, hadWaiting: true });
  });

  it('asks for a Background Sync while bills wait, so they go even if the page is closed', async () => {
    connectivity.online = false;
    const { bloc, addBill } = page();
    await bloc.add(new StartTransferEvent());
    expect(syncs.registered).toEqual([]);
    await addBill.call(new Bill({ ...waiting(5).fields(), status: 0, isLocal: false }), '105');
    await elapse(0);
    expect(bloc.state).toMatchObject({ waiting: 1, activity: 'offline' });
    expect(syncs.registered).toEqual(['send-waiting-bills']);
  });
});

describe('TransferBloc, entries it cannot send', () => {
  // The columns are what is wrong, the entry's text, and how many waiting bills remain once the
  // good one is sent. A status that cannot be read counts as waiting; a readable status 1 does
  // not, even though the rest of the entry is broken.
  it.each<[string, string, number]>([
    [
      'a time of keeping that is no date',
      '{"id":"9","code":"c","status":2,"taxNumber":"","checkTimeAt":"soon"}',
      1,
    ],
    [
      'a code that is no text',
      '{"id":"9","code":9,"status":2,"taxNumber":"","checkTimeAt":"2024-03-07 08:00:00.000"}',
      1,
    ],
    [
      'an amount that is no number',
      `{"code":"c","status":2,"billValue":"x","taxNumber":"","checkTimeAt":"x"}`,
      1,
    ],
    ['a status that cannot be read', '{"code":"c","status":"two","taxNumber":""}', 1],
    ['an accepted entry that cannot be read', '{"code":"c","status":1,"taxNumber":""}', 0],
  ])(
    'counts an unreadable entry with %s as waiting unless it says it is not, and keeps its text',
    async (_, broken, counted) => {
      // A good bill stands before the broken entry to show that one unreadable entry does not hold
      // up the others.
      const text = `[${waiting(1).toJsonText()},${broken}]`;
      await seedText(text);
      const { bloc } = page();
      await bloc.add(new StartTransferEvent());
      expect(sentCodes()).toEqual([1]);
      expect(bloc.state).toMatchObject({ waiting: counted, activity: 'idle', hadWaiting: true });
      expect(await storedEntries()).toContainEqual(JSON.parse(broken));
    },
  );

  it('counts a waiting bill whose date cannot be read, sending nothing for it', async () => {
    await seed(waiting(1, { billDate: '07/03/2024' }));
    const { bloc } = page();
    await bloc.add(new StartTransferEvent());
    expect(service.sent).toEqual([]);
    // The bill stays counted, yet the activity is `idle` and not `retrying`, since no attempt at
    // the service was made.
    expect(bloc.state).toMatchObject({ waiting: 1, activity: 'idle' });
    expect(await statuses()).toEqual(['1:2']);
    expect(await storedEntries()).toMatchObject([{ billDate: '07/03/2024' }]);
  });
});

describe('TransferBloc, a failing service', () => {
  it.each<[string, number, number[]]>([
    // random near 1: each wait near its cap, which doubles from 30 s up to 5 minutes
    ['waits as long as the cap allows', 0.999, [30, 60, 120, 240, 300, 300]],
    // random 0: never sooner than the least gap
    ['never asks again within five seconds', 0, [5, 5, 5, 5, 5, 5]],
  ])('%s', async (_, r, expected) => {
    await seed(waiting(1));
    service.answer = () => FAILED;
    const { bloc } = page(() => r);
    await bloc.add(new StartTransferEvent());
    // Twenty minutes leave room for the longest row: 30 + 60 + 120 + 240 + 300 + 300 is 1050
    // seconds of 1200.
    await elapse(20 * MINUTE);
    const gaps = service.gaps().slice(0, 6);
    // Precision 0 allows a difference below half a second, needed because 0.999 keeps a wait
    // slightly under its cap, by about 0.3 s at 300.
    for (const [i, gap] of gaps.entries()) expect(gap).toBeCloseTo(expected[i], 0);
    expect(bloc.state).toMatchObject({ waiting: 1, activity: 'retrying' });
  });

  it('starts again from the small cap when the connection comes back', async () => {
    await seed(waiting(1));
    service.answer = () => FAILED;
    const { bloc } = page(() => 0.999);
    await bloc.add(new StartTransferEvent());
    // Submissions fall at about 0, 30, 90 and 210 seconds, which makes four. The next would be due
    // about 240 seconds later, so a fifth within the reconnect range must come from the
    // reconnection.
    await elapse(30 * SECOND + 60 * SECOND + 120 * SECOND);
    expect(service.sent).toHaveLength(4);

    service.answer = () => ACCEPTED;
    connectivity.goOnline();
    await elapse(TRANSFER_TIMINGS.reconnectMaxMs);
    expect(service.sent).toHaveLength(5);
    expect(bloc.state).toMatchObject({ waiting: 0 });
  });

  it('waits as long as the service asks with Retry-After', async () => {
    await seed(waiting(1));
    // Random 0 would otherwise allow a retry after five seconds, so the 120 seconds can only come
    // from the header. Later answers are accepted, and the reconnection does not shorten the wait
    // either.
    service.answer = () => ({ ...FAILED, status: 503, retryAfter: '120' });
    const { bloc } = page(() => 0);
    await bloc.add(new StartTransferEvent());
    service.answer = () => ACCEPTED;
    connectivity.goOnline();
    await elapse(119 * SECOND);
    expect(service.sent).toHaveLength(1);
    await elapse(1 * SECOND);
    expect(service.sent).toHaveLength(2);
  });
});

describe('TransferBloc, refusals', () => {
  it('leaves a bill the service refused with a message for an hour, shows the message, and sends the others', async () => {
    await seed(waiting(1), waiting(2));
    service.answer = (c) => (c === code(1) ? refusedWith('الفاتورة مرفوضة') : ACCEPTED);
    const { bloc } = page(() => 0);
    await bloc.add(new StartTransferEvent());
    expect(sentCodes()).toEqual([1, 2]);
    expect(await statuses()).toEqual(['1:2', '2:1']);
    expect(bloc.state.refusalOf(code(1))).toBe('الفاتورة مرفوضة');
    expect(bloc.state).toMatchObject({ waiting: 1, activity: 'idle' });

    // Coming back online does not cut the hour short: nothing goes out in 59 minutes, and the
    // refused bill is tried again at 60.
    connectivity.goOnline();
    await elapse(59 * MINUTE);
    expect(service.sent).toHaveLength(2);
    service.answer = () => ACCEPTED;
    await elapse(1 * MINUTE);
    expect(sentCodes()).toEqual([1, 2, 1]);
    expect(bloc.state.refusalOf(code(1))).toBeNull();
  });

  it('stops at a refused token until the next start, keeping the bill, then sends it', async () => {
    await seed(waiting(1), waiting(2));
    service.answer = () => REFUSED_TOKEN;
    const { bloc } = page(() => 0);
    await bloc.add(new StartTransferEvent());
    // One submission for two bills: the refused token ends the round before bill 2 is tried.
    expect(service.sent).toHaveLength(1);
    expect(bloc.state).toMatchObject({ waiting: 2, activity: 'signIn' });
    // The refused bill is kept again, with its own date, at the end of the log.
    expect(await statuses()).toEqual(['2:2', '1:2']);

    connectivity.goOnline();
    await elapse(30 * MINUTE);
    expect(service.sent).toHaveLength(1);

    service.answer = () => ACCEPTED;
    await bloc.add(new StartTransferEvent());
    // After the first attempt at bill 1, the second start sends bill 2 before it, because keeping
    // bill 1 again put it behind bill 2.
    expect(sentCodes()).toEqual([1, 2, 1]);
    expect(bloc.state).toMatchObject({ waiting: 0, activity: 'idle' });
  });

  it('sends nothing once stopped', async () => {
    await seed(waiting(1));
    service.answer = () => FAILED;
    const { bloc } = page();
    await bloc.add(new StartTransferEvent());
    // A retry is pending here after the failed first send; neither it nor the reconnection below
    // may lead to a submission.
    await bloc.add(new StopTransferEvent());
    connectivity.goOnline();
    await elapse(30 * MINUTE);
    expect(service.sent).toHaveLength(1);
    expect(bloc.state.activity).toBe('off');
  });
});

describe('TransferBloc, one sender', () => {
  it('two pages over one store send each bill once, the second taking over when the first is gone', async () => {
    await seed(waiting(1), waiting(2), waiting(3));
    // Each answer takes 300 ms of test time, so two pages sending at once would overlap and raise
    // `mostInFlight` above 1.
    service.answer = () => new Promise((resolve) => setTimeout(() => resolve(ACCEPTED), 300));
    const a = page();
    const b = page();
    // Not awaited yet: the answers depend on faked timers, so awaiting a start before `elapse`
    // would hang.
    const started = [a.bloc.add(new StartTransferEvent()), b.bloc.add(new StartTransferEvent())];
    await elapse(5 * MINUTE);
    await Promise.all(started);
    expect(sentCodes()).toEqual([1, 2, 3]);
    expect(service.mostInFlight).toBe(1);
    expect(a.bloc.state.waiting).toBe(0);

    // The other page takes over once the first is gone, and sends what is left.
    await seed(waiting(4));
    await a.bloc.add(new StopTransferEvent());
    await elapse(1 * SECOND);
    expect(sentCodes()).toEqual([1, 2, 3, 4]);
    expect(b.bloc.state).toMatchObject({ waiting: 0, activity: 'idle' });
  });

  it('does not send a bill that is being transferred by hand, nor send it again after', async () => {
    await seed(waiting(1), waiting(2));
    // Two seconds keep the transfer by hand in flight while the scheduler starts and finds the
    // same bill in the log.
    service.answer = () => new Promise((resolve) => setTimeout(() => resolve(ACCEPTED), 2 * SECOND));
    const { bloc, addBill } = page(() => 0);
    const byHand = addBill.call(new Bill(waiting(1).fields()), '101');
    const started = bloc.add(new StartTransferEvent());
    await elapse(5 * MINUTE);
    await Promise.all([byHand, started]);
    // Sorted because the order of the two does not matter here, just that neither code appears
    // twice.
    expect(sentCodes().sort()).toEqual([1, 2]);
    expect((await statuses()).sort()).toEqual(['1:1', '2:1']);
    expect(bloc.state.waiting).toBe(0);
  });
});
