/*
 * Runs the bill repository against real data sources: a local HTTP server stands in for the
 * service, fake-indexeddb for the browser's database, and a memory store for the preferences. The
 * whole object graph is rebuilt before each test around a signed-in user, a fixed clock and a
 * connectivity switch, while the server runs through the file and answers with whatever `reply`
 * holds. Tests set the starting log, the connection and the reply, call one repository method,
 * then compare its result, the stored log and the requests the server received. The log's order is
 * part of what is compared, since a bill stored anew moves to the end.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  AddLateBillFailure,
  DublicateFailure,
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
import { InPageLocks } from '../../../../core/platform/in_page_locks';
import {
  type LocalReply,
  type LocalServer,
  startLocalServer,
} from '../../../../core/platform/testing/local_server';
import { MemoryPreferenceStore } from '../../../../core/platform/testing/memory_preference_store';
import { NodeHttpClient } from '../../../../core/platform/testing/node_http_client';
import {
  ControllableConnectivityChecker,
  SequenceUuidGenerator,
  SettableClock,
} from '../../../../core/platform/testing/test_platform';
import { Temporal } from '../../../../core/util/temporal';
import { CACHED_USER, UserLocalDataSourceImpl } from '../../../user/data/datasources/user_local_data_source';
import { Bill, type BillFields } from '../../domain/entities/Bill';
import { InvalidDateFailure } from '../../domain/entities/bill_failures';
import { UnreadableBillLogError } from '../../domain/entities/bill_log_errors';
import type { BillLogView } from '../../domain/entities/bill_log_view';
import { processBillQr } from '../../domain/entities/bill_qr';
import { BillLocalDataSourceImpl, CACHED_VERSION_STATUS } from '../datasources/bill_local_data_source';
import { completed, openBillLogDatabase } from '../datasources/bill_log_database';
import { BillRemoteDataSourceImpl } from '../datasources/bill_remote_data_source';
import { BillModel } from '../models/bill_model';
import { BillRepositoryImpl } from './bill_repository_impl';

/**
 * X is the code of the bill under test. O belongs to a second, accepted bill that is in each
 * seeded log, so that a change in X's position shows.
 */
const X = '3f2a9c1e-5b7d-4e8a-9c0b-1d2e3f4a5b6c';
const O = '00000000-0000-4000-8000-0000000000aa';
/**
 * The preference key of this user's old log text. It carries the user name and the tax number, so
 * it must change together with `user` below.
 */
const KEY = 'ADDED_BILLAB12_123456789012';
/**
 * Carries microseconds on purpose: a bill dated by the clock must keep all six digits when it is
 * stored and sent.
 */
const NOW = '2024-03-07 10:00:00.123456';
/**
 * The bill's own date, without seconds. It differs from NOW and from SERVICE's text, so an
 * expected log entry shows which of the three dates was stored.
 */
const OWN = '2024-03-07 09:05';
const SERVICE = '2024-03-07T09:05:00';
/**
 * A day before NOW, so a copy that was left alone can be told from one that was kept again.
 */
const KEPT = '2024-03-06 08:00';
const user = {
  userName: 'AB12',
  passWord: '',
  taxNumber: '123456789012',
  token: 'tok==',
  facilityName: 'Shop',
  roleId: 'PosUser',
};

// Well above a loopback reply on a busy machine; late replies come at three times it.
const TIMEOUT_MS = 1500;
let server: LocalServer;
let reply: LocalReply;
let store: MemoryPreferenceStore;
let factory: IDBFactory;
let local: BillLocalDataSourceImpl;
let connectivity: ControllableConnectivityChecker;
let repository: BillRepositoryImpl;
let clock: SettableClock;

beforeAll(async () => {
  // The callback reads `reply` when a request arrives, so a test can change the answer between two
  // calls without restarting the server.
  server = await startLocalServer(() => reply);
});
afterAll(() => server.close());

/**
 * Uses the `store`, `clock` and `connectivity` of the moment, so these must be assigned first. The
 * new IDBFactory starts with no records, so a log never carries over from an earlier build.
 */
function build(version = '1.2.3') {
  const settings = {
    accountServiceRoot: server.root,
    taxServiceRoot: server.root,
    supportChatLink: '',
    socialPageLink: '',
  };
  const api = new ApiClient(new NodeHttpClient(), settings, TIMEOUT_MS);
  factory = new IDBFactory();
  // The factory is also held in a file variable so that a test can open the same database and
  // write a record past the data source.
  local = new BillLocalDataSourceImpl(store, clock, undefined, { factory, channelName: null });
  repository = new BillRepositoryImpl(
    new BillRemoteDataSourceImpl(api, clock),
    local,
    new NetworkInfoImpl(connectivity),
    new UserLocalDataSourceImpl(store),
    { appName: 'app', version },
    new SequenceUuidGenerator(),
    clock,
  );
}

beforeEach(() => {
  // Emptied in place because the server, and with it this array, outlives the single test.
  server.requests.length = 0;
  reply = {};
  store = new MemoryPreferenceStore({ [CACHED_USER]: JSON.stringify(user) });
  connectivity = new ControllableConnectivityChecker(true);
  clock = new SettableClock(Temporal.PlainDateTime.from(NOW.replace(' ', 'T')));
  // Must come last, as the repository is built from the store, connectivity and clock assigned
  // above.
  build();
});

const at = (text: string) => Temporal.PlainDateTime.from(text.replace(' ', 'T'));
const entry = (code: string, status: number, billDate: string, fields: Partial<BillFields> = {}) =>
  new BillModel({
    id: '77',
    code,
    status,
    billValue: 5000,
    billDate,
    checkTimeAt: at(KEPT),
    isLocal: true,
    guid: 'guid',
    taxNumber: '123456789012',
    ...fields,
  });
/** A log as an older release kept it, moved into records as a start does. */
async function seedText(text: string) {
  // The text has to be in the preferences before the move runs, as the move is what turns it into
  // the records that the repository reads.
  await store.setString(KEY, text);
  await local.moveLegacyLogs(new InPageLocks());
}
const seed = (...bills: BillModel[]) => seedText(`[${bills.map((b) => b.toJsonText()).join(',')}]`);
/** The log's bills in stored order, as code:status:billDate, codes shortened to X and O. */
async function log(userName = 'AB12', taxNumber = '123456789012') {
  const bills = await local.getCachedBills(userName, taxNumber);
  return bills
    .filter((b) => b.code !== '1')
    .map((e) => `${e.code === X ? 'X' : e.code === O ? 'O' : e.code}:${e.status}:${e.billDate}`);
}

/**
 * The timeout reply would be a success if it were waited for, but it comes after 4500 ms and the
 * client gives up at 1500 ms. A failure in that row can therefore come only from the time limit.
 */
const REPLIES: Record<string, LocalReply> = {
  200: { body: JSON.stringify({ succeed: true, data: { billDate: SERVICE } }) },
  401: { status: 401, body: '' },
  500: { status: 500, body: 'Error' },
  refused: { body: JSON.stringify({ succeed: false, message: 'الفاتورة مرفوضة' }) },
  timeout: { delayMs: TIMEOUT_MS * 3, body: JSON.stringify({ succeed: true, data: { billDate: SERVICE } }) },
};

/**
 * `isLocal` is what separates the two kinds in addBill: false is a bill not yet in the log, which
 * is checked for duplicates and kept on failure; true is one taken from the log to be sent again.
 */
const newBill = () => entry(X, 0, OWN, { isLocal: false, checkTimeAt: at(NOW), facilityName: '' });
const resent = () => entry(X, 2, KEPT);

type Seed = 'none' | 'kept' | 'accepted';
/**
 * X stands before O where it is present. An untouched log keeps the order X, O, while storing X
 * again gives O, X.
 */
const seeds: Record<Seed, BillModel[]> = {
  none: [entry(O, 1, SERVICE)],
  kept: [entry(X, 2, KEPT), entry(O, 1, SERVICE)],
  accepted: [entry(X, 1, SERVICE), entry(O, 1, SERVICE)],
};

// online, bill, log before, service reply, result, log afterwards, whether anything was sent
describe.each<
  [boolean, 'new' | 'resent', Seed, keyof typeof REPLIES | '-', Failure | 'accepted', string[], boolean]
>([
  [false, 'new', 'none', '-', new AddLateBillFailure(), [`O:1:${SERVICE}`, `X:2:${OWN}`], false],
  [false, 'new', 'kept', '-', new AddLateBillFailure(), [`O:1:${SERVICE}`, `X:2:${OWN}`], false],
  [false, 'new', 'accepted', '-', new DublicateFailure(), [`X:1:${SERVICE}`, `O:1:${SERVICE}`], false],
  [false, 'resent', 'kept', '-', new OfflineFailure(), [`X:2:${KEPT}`, `O:1:${SERVICE}`], false],
  [true, 'new', 'none', '200', 'accepted', [`O:1:${SERVICE}`, `X:1:${SERVICE}`], true],
  [true, 'new', 'none', '500', new ServerFailure(), [`O:1:${SERVICE}`, `X:2:${OWN}`], true],
  [true, 'new', 'none', 'timeout', new ServerFailure(), [`O:1:${SERVICE}`, `X:2:${OWN}`], true],
  [true, 'new', 'none', '401', new UnAuthFailure(), [`O:1:${SERVICE}`, `X:2:${OWN}`], true],
  [true, 'new', 'none', 'refused', new RemoteFailure('الفاتورة مرفوضة'), [`O:1:${SERVICE}`], true],
  [true, 'new', 'kept', '200', new DublicateFailure(), [`X:2:${KEPT}`, `O:1:${SERVICE}`], false],
  [true, 'new', 'accepted', '200', new DublicateFailure(), [`X:1:${SERVICE}`, `O:1:${SERVICE}`], false],
  [true, 'resent', 'kept', '200', 'accepted', [`O:1:${SERVICE}`, `X:1:${SERVICE}`], true],
  [true, 'resent', 'kept', '500', new ServerFailure(), [`X:2:${KEPT}`, `O:1:${SERVICE}`], true],
  [true, 'resent', 'kept', 'timeout', new ServerFailure(), [`X:2:${KEPT}`, `O:1:${SERVICE}`], true],
  [true, 'resent', 'kept', '401', new UnAuthFailure(), [`O:1:${SERVICE}`, `X:2:${KEPT}`], true],
  [
    true,
    'resent',
    'kept',
    'refused',
    new RemoteFailure('الفاتورة مرفوضة'),
    [`X:2:${KEPT}`, `O:1:${SERVICE}`],
    true,
  ],
  // accepted by the service, but the log already holds the code as accepted
  [true, 'resent', 'accepted', '200', new DublicateFailure(), [`X:1:${SERVICE}`, `O:1:${SERVICE}`], true],
  [true, 'resent', 'accepted', '500', new ServerFailure(), [`X:1:${SERVICE}`, `O:1:${SERVICE}`], true],
])(
  'addBill online %s, %s bill, code %s in the log, service %s',
  (online, kind, before, answer, expected, after, sent) => {
    // Each row gets its own log and repository. For example, a resent bill answered with 200
    // starts from X:2, O:1 and ends as O:1, X:1: the waiting copy is gone and the accepted record
    // stands last.
    it(`gives ${expected === 'accepted' ? 'the accepted bill' : expected.constructor.name} and leaves the log as expected`, async () => {
      await seed(...seeds[before]);
      connectivity.online = online;
      // Rows marked "-" expect no request, so they leave the empty reply of the setup in place.
      if (answer !== '-') reply = REPLIES[answer];
      const result = await repository.addBill(kind === 'new' ? newBill() : resent(), '77');
      if (expected === 'accepted') {
        // On a failure the expression is `false`, which cannot match the object, so an unexpected
        // failure fails here too.
        expect(result.ok && result.value).toMatchObject({
          code: X,
          status: 1,
          billDate: SERVICE,
          isLocal: true,
        });
      } else {
        expect(result.ok).toBe(false);
        expect(!result.ok && result.failure.equals(expected)).toBe(true);
      }
      // Checked after failures as well, because several of them store a copy: a new bill answered
      // with 500 ends up in the log as X:2 with its own date.
      expect(await log()).toEqual(after);
      expect(server.requests.length > 0).toBe(sent);
    });
  },
);

describe('addBill, other rules', () => {
  it('keeps a kept copy’s fields: the bill number, its own date, no facility, guid "guid", the user’s tax number, kept now', async () => {
    connectivity.online = false;
    // The bill is given a facility, a guid and a tax number that the kept copy must not take over,
    // and the number '78' differs from its own id '77', so each replaced field can be seen.
    await repository.addBill(
      entry(X, 0, OWN, { isLocal: false, facilityName: 'x', guid: '#g#', taxNumber: '' }),
      '78',
    );
    const [kept] = await local.getCachedBills('AB12', '123456789012');
    // The id is checked by itself because the expected bill below is built without one.
    expect(kept.id).toBe('78');
    expect(
      kept.equals(
        new Bill({
          code: X,
          status: 2,
          billValue: 5000,
          billDate: OWN,
          facilityName: null,
          checkTimeAt: at(NOW),
          isLocal: true,
          guid: 'guid',
          taxNumber: '123456789012',
        }),
      ),
    ).toBe(true);
  });

  it('keeps the receipt payload of a bill this system printed a receipt for, to print it again', async () => {
    connectivity.online = false;
    // The payload ends with the bill's own code between two # signs. The guid '#g#' of the test
    // above has no such form and is replaced by 'guid'.
    const receipt = `#123456789012_Shop_1#78_2024-03-07 – 10:00_5000.0_sp_MobileApp1.2.3#${X}#`;
    await repository.addBill(entry(X, 0, OWN, { isLocal: false, guid: receipt }), '78');
    const [kept] = await local.getCachedBills('AB12', '123456789012');
    expect(kept.guid).toBe(receipt);
  });

  // Both ways lead to the same kept copy, one without any request and one after a 401, so the rest
  // of the test must hold for either.
  it.each<[string, (keep: () => Promise<unknown>) => Promise<unknown>]>([
    [
      'offline',
      async (keep) => {
        connectivity.online = false;
        await keep();
      },
    ],
    [
      'after a refused token',
      async (keep) => {
        reply = REPLIES[401];
        await keep();
      },
    ],
  ])(
    'a bill kept %s is sent later with its own date, kept again after a refused token with it too',
    async (_, keepFirst) => {
      await keepFirst(() => repository.addBill(newBill(), '77'));
      // A day later than the first keeping, so the second copy's `checkTimeAt` must move while its
      // `billDate` must not.
      clock.set(at('2024-03-08 11:00'));
      connectivity.online = true;
      reply = REPLIES[401];
      const [kept] = await local.getCachedBills('AB12', '123456789012');
      // The kept bill has `isLocal` true, so it passes the duplicate check although its code is in
      // the log, and the 401 makes the repository store it again.
      await repository.addBill(kept, '77');
      const [again] = await local.getCachedBills('AB12', '123456789012');
      expect([again.billDate, again.checkTimeAt.toString()]).toEqual([OWN, '2024-03-08T11:00:00']);
      reply = REPLIES[200];
      // Earlier requests are dropped so that index 0 is the last submission, whichever way the
      // bill was first kept.
      server.requests.length = 0;
      await repository.addBill(again, '77');
      // The stored '2024-03-07 09:05' is sent with seconds and milliseconds filled in, still as
      // the day of the sale and not the day of sending.
      expect(JSON.parse(server.requests[0].body).date).toBe('2024-03-07T09:05:00.000');
    },
  );

  it('dates a bill without a date of its own when first kept, and never again', async () => {
    connectivity.online = false;
    // With no date of its own the bill takes the clock's moment at the first keeping, which is
    // then stored and counts as its own date from there on.
    await repository.addBill(entry(X, 0, OWN, { isLocal: false, billDate: null }), '77');
    clock.set(at('2024-03-08 11:00'));
    connectivity.online = true;
    reply = REPLIES[401];
    // Sent a day later and kept again after the 401. Had the date been taken from the clock once
    // more, it would read 2024-03-08.
    await repository.addBill((await local.getCachedBills('AB12', '123456789012'))[0], '77');
    const [again] = await local.getCachedBills('AB12', '123456789012');
    expect(again.billDate).toBe(NOW);
    reply = REPLIES[200];
    await repository.addBill(again, '77');
    // Index 1 because the refused submission was request 0. The microseconds of NOW have survived
    // storing, reading and sending.
    expect(JSON.parse(server.requests[1].body).date).toBe('2024-03-07T10:00:00.123456');
  });

  it('dates a waiting entry stored without a date by the moment it was kept', async () => {
    // The entry has only `checkTimeAt`, 2024-03-06 08:00, to be dated by, while the clock stands
    // at NOW, a day later.
    await seed(entry(X, 2, KEPT, { billDate: null }));
    reply = REPLIES[401];
    const [stored] = await local.getCachedBills('AB12', '123456789012');
    await repository.addBill(stored, '77');
    expect(JSON.parse(server.requests[0].body).date).toBe('2024-03-06T08:00:00.000');
    // The 401 stores the copy anew, and the date derived from the keeping is now written into it,
    // so later sendings no longer depend on `checkTimeAt`.
    expect(await log()).toEqual(['X:2:2024-03-06 08:00:00.000']);
  });

  it('submits with the token, the version and the bill code, and stores the accepted record dated now', async () => {
    reply = REPLIES[200];
    // Half a second, to show that the stored text pads the fraction to three digits: 05.5 becomes
    // 05.500.
    clock.set(at('2024-03-07 10:00:05.5'));
    await repository.addBill(newBill(), '77');
    const [request] = server.requests;
    expect(request.headers.authorization).toBe('tok==');
    expect(JSON.parse(request.body)).toMatchObject({
      code: X,
      billNumber: '77',
      exProgram: 'MobileAPP_1.2.3',
    });
    // Records come back in stored order, so the one just accepted is the last.
    const [accepted] = (await local.getCachedBills('AB12', '123456789012')).slice(-1);
    expect(accepted.toJson()).toMatchObject({
      checkTimeAt: '2024-03-07 10:00:05.500',
      isLocal: 'true',
      status: 1,
    });
  });

  it.each([true, false])(
    'refuses a bill date it cannot read before anything is sent or kept (online %s)',
    async (online) => {
      connectivity.online = online;
      reply = REPLIES[200];
      // The text has an hour without minutes, which cannot be read as a time. The reply is set to
      // a success so that only the date check can stop the bill.
      const result = await repository.addBill(entry(X, 0, '2024-03-07 – 9', { isLocal: false }), '77');
      expect(!result.ok && result.failure).toBeInstanceOf(InvalidDateFailure);
      expect(server.requests).toHaveLength(0);
      expect(await log()).toEqual([]);
    },
  );

  it('accepts the date of a receipt printed by this system', async () => {
    reply = REPLIES[200];
    // Receipts write the hour after midnight as 24, so 24:30 on 7 March is half past midnight of
    // that same day and is sent as 00:30, not moved to 8 March.
    const result = await repository.addBill(entry(X, 0, '2024-03-07 – 24:30', { isLocal: false }), '77');
    expect(result.ok).toBe(true);
    expect(JSON.parse(server.requests[0].body).date).toBe('2024-03-07T00:30:00.000');
  });

  it.each([true, false])(
    'gives EmptyCacheFailure with no signed-in user, storing nothing (online %s)',
    async (online) => {
      await store.remove(CACHED_USER);
      connectivity.online = online;
      const result = await repository.addBill(newBill(), '77');
      expect(!result.ok && result.failure).toBeInstanceOf(EmptyCacheFailure);
      // The signed-in user was the store's only key, so an empty list shows that nothing was put
      // into the preferences.
      expect(store.keys()).toEqual([]);
      expect(server.requests).toHaveLength(0);
    },
  );

  it.each([true, false])(
    'never overwrites a stored bill of its code that it cannot read (online %s)',
    async (online) => {
      // Written by a newer release: a status this one does not know the form of.
      const newer = { ...entry(X, 2, KEPT).toJson(), status: 'waiting', user: KEY, seq: 1 };
      const db = await openBillLogDatabase(factory);
      const tx = db.transaction('bills', 'readwrite');
      tx.objectStore('bills').put(newer);
      // The repository reads through a connection of its own, so the record has to be committed
      // before addBill looks for the code.
      await completed(tx);
      db.close();
      connectivity.online = online;
      reply = REPLIES[500];
      // Not awaited here because the two cases end differently: online it resolves to a failure,
      // offline it rejects.
      const outcome = repository.addBill(newBill(), '77');
      // Online the duplicate check finds the code without having to read the status and stops
      // before sending. Offline there is no such check, so storing the copy meets the unreadable
      // record, and its error passes through addBill unchanged.
      if (online) expect(await outcome).toEqual({ ok: false, failure: new DublicateFailure() });
      else await expect(outcome).rejects.toBeInstanceOf(UnreadableBillLogError);
      expect(server.requests).toHaveLength(0);
      expect(await local.holdsCode('AB12', '123456789012', X)).toBe(true);
    },
  );

  it('uses the empty tax number for a user without one', async () => {
    await store.setString(CACHED_USER, JSON.stringify({ ...user, taxNumber: null, token: null }));
    connectivity.online = false;
    await repository.addBill(newBill(), '77');
    // The log is looked up with the empty tax number too, so the null has to become the same text
    // in the record and in the lookup.
    expect((await local.getCachedBills('AB12', ''))[0]).toMatchObject({ taxNumber: '' });
  });
});

describe('addBillNoQr', () => {
  // A bill as typed in by hand. Its code and guid are placeholders which addBillNoQr replaces with
  // values of its own.
  const manual = (fields: Partial<BillFields> = {}) =>
    new Bill({
      id: '77',
      code: 'code',
      status: 0,
      billValue: 5000,
      checkTimeAt: at(NOW),
      isLocal: false,
      guid: 'guid',
      taxNumber: '',
      ...fields,
    });

  it('makes a code, the receipt payload and the record, sending and storing nothing', async () => {
    // Half past midnight makes the two date forms differ: the receipt payload says 24:30, while
    // the record's `billDate` says 00:30:00.000.
    clock.set(at('2024-03-07 00:30:00'));
    build('1.2.3');
    const result = await repository.addBillNoQr(manual());
    const bill = result.ok ? result.value : null;
    const code = '00000000-0000-4000-8000-000000000001';
    expect(bill?.guid).toBe(`#123456789012_Shop_1#77_2024-03-07 – 24:30_5000.0_sp_MobileApp1.2.3#${code}#`);
    // The payload is read back by the QR reader, so a change in the way it is written that moves
    // the code out of place fails here.
    expect(processBillQr(bill?.guid ?? '')).toEqual([code, 1]);
    expect(bill).toMatchObject({
      id: '77',
      code,
      status: 2,
      billValue: 5000,
      billDate: '2024-03-07 00:30:00.000',
      facilityName: 'Shop',
      isLocal: false,
      taxNumber: '123456789012',
    });
    expect(await log()).toEqual([]);
    expect(server.requests).toHaveLength(0);
  });

  it('writes absent texts as null, and never lets a # inside a text break the payload', async () => {
    await store.setString(CACHED_USER, JSON.stringify({ ...user, taxNumber: null, facilityName: 'Shop #2' }));
    const result = await repository.addBillNoQr(manual({ id: null, billValue: null }));
    const guid = result.ok ? (result.value.guid ?? '') : '';
    // Only the beginning is compared, as the version and the drawn code that follow are covered by
    // the test above. The # in 'Shop #2' appears as the full-width sign.
    expect(guid.startsWith('#null_Shop ＃2_1#null_2024-03-07 – 10:00_null_sp_MobileApp')).toBe(true);
    expect(processBillQr(guid)[1]).toBe(1);
    // A missing tax number is written as 'null' inside the payload but as an empty text in the
    // record.
    expect(result.ok && result.value.taxNumber).toBe('');
  });

  it('writes a drawn UUID in lower case', async () => {
    // Built by hand because `build` has a fixed UUID generator. The service roots can stay empty,
    // since making a bill without a QR code sends nothing.
    repository = new BillRepositoryImpl(
      new BillRemoteDataSourceImpl(
        new ApiClient(new NodeHttpClient(), {
          accountServiceRoot: '',
          taxServiceRoot: '',
          supportChatLink: '',
          socialPageLink: '',
        }),
        clock,
      ),
      local,
      new NetworkInfoImpl(connectivity),
      new UserLocalDataSourceImpl(store),
      { appName: 'app', version: '1' },
      { v4: () => 'ABCDEF01-2345-4678-9ABC-DEF012345678' },
      clock,
    );
    const result = await repository.addBillNoQr(manual());
    expect(result.ok && result.value.code).toBe('abcdef01-2345-4678-9abc-def012345678');
  });

  it('gives EmptyCacheFailure with no signed-in user', async () => {
    await store.remove(CACHED_USER);
    const result = await repository.addBillNoQr(manual());
    expect(!result.ok && result.failure).toBeInstanceOf(EmptyCacheFailure);
  });
});

describe('checkBill', () => {
  // A reply with `succeed` false is an answer here, giving a bill of status 2, and not a failure.
  // Only a body that cannot be parsed gives ServerFailure.
  it.each<[string, boolean, LocalReply, number | Failure]>([
    ['known', true, { body: '{"succeed":true,"data":{"billValue":5}}' }, 1],
    ['unknown', true, { body: '{"succeed":false}' }, 2],
    ['unreadable reply', true, { body: 'x' }, new ServerFailure()],
    ['offline', false, {}, new OfflineFailure()],
  ])('%s', async (_name, online, given, expected) => {
    connectivity.online = online;
    reply = given;
    // Compared again at the end to show that a check leaves the preferences as they were.
    const before = store.entries();
    const result = await repository.checkBill(X, 1);
    if (typeof expected === 'number') expect(result.ok && result.value.status).toBe(expected);
    else expect(!result.ok && result.failure.equals(expected)).toBe(true);
    expect(server.requests.length > 0).toBe(online);
    expect(store.entries()).toEqual(before);
  });
});

describe('getCheckedBill', () => {
  // The result holds a view and not the bills, so the rows are fetched for the whole count. A
  // failure is returned as it is, to appear in the comparison.
  const ids = async (result: Result<BillLogView>) =>
    result.ok ? (await result.value.rows(0, result.value.count)).map((b) => b.code) : result.failure;

  it('gives the log newest first', async () => {
    // a and c are one microsecond apart and stored in the wrong order for display, so sorting by
    // milliseconds alone would not reliably put c before a.
    await seed(
      entry('a', 1, '', { checkTimeAt: at('2024-03-07 09:00:00.000001') }),
      entry('b', 2, '', { checkTimeAt: at('2024-03-08 09:00') }),
      entry('c', 1, '', { checkTimeAt: at('2024-03-07 09:00:00.000002') }),
    );
    expect(await ids(await repository.getCheckedBill())).toEqual(['b', 'c', 'a']);
  });

  it.each([
    ['a user who never kept a bill', null],
    ['an empty stored array', '[]'],
  ])('gives EmptyCacheFailure for %s', async (_name, text) => {
    // Null means that no text was ever stored; '[]' goes through the move and yields no records.
    // Both end as an empty log.
    if (text !== null) await seedText(text);
    const result = await repository.getCheckedBill();
    expect(!result.ok && result.failure).toBeInstanceOf(EmptyCacheFailure);
  });

  it('gives EmptyCacheFailure with no signed-in user', async () => {
    // The log has a bill in it, so the failure can come only from the missing user and not from an
    // empty log.
    await seed(entry(X, 1, ''));
    await store.remove(CACHED_USER);
    const result = await repository.getCheckedBill();
    expect(!result.ok && result.failure).toBeInstanceOf(EmptyCacheFailure);
  });

  it('reads the records when an old text cannot be read, which stays as it is', async () => {
    await seedText('not json');
    // The text yields no records, so the log counts as empty, but that does not stop the bill
    // stored next from being listed.
    expect(!(await repository.getCheckedBill()).ok).toBe(true);
    await local.cacheBill(entry(X, 2, KEPT), 'AB12', '123456789012');
    expect(await ids(await repository.getCheckedBill())).toEqual([X]);
    expect(store.getString(KEY)).toBe('not json');
  });
});

describe('checkVersion', () => {
  const versionReply = (data: unknown) => ({ body: JSON.stringify({ succeed: true, data }) });
  // Gives null when no status was ever kept, as the missing text is replaced by the JSON text
  // 'null'.
  const cached = () => JSON.parse(store.getString(CACHED_VERSION_STATUS) ?? 'null');

  // The third column is the status expected both as result and in the store. The service's data
  // passes through unchanged unless it names 1.2.3, the app's version, or 1.0.0, where even
  // `isCritical` makes no difference.
  it.each<[string, unknown, unknown]>([
    ['the app’s own version', { currentVersion: '1.2.3' }, { status: 'update' }],
    ['1.0.0', { currentVersion: '1.0.0', isCritical: true }, { status: 'update' }],
    [
      'a newer version',
      { currentVersion: '1.2.4', isCritical: false },
      { currentVersion: '1.2.4', isCritical: false },
    ],
    ['an older version', { currentVersion: '1.2.2' }, { currentVersion: '1.2.2' }],
    ['a version that is not text', { currentVersion: 123 }, { currentVersion: 123 }],
  ])('online, a reply naming %s gives and keeps the matching status', async (_name, data, status) => {
    reply = versionReply(data);
    const result = await repository.checkVersion();
    expect(result.ok && result.value).toEqual(status);
    // The repository does not wait for this write, so the check relies on the memory store having
    // taken the value by the time the result arrives.
    expect(cached()).toEqual(status);
  });

  it('online, a failed check gives OfflineFailure and keeps the earlier status', async () => {
    await store.setString(CACHED_VERSION_STATUS, '{"currentVersion":"9"}');
    reply = { status: 500, body: '' };
    const result = await repository.checkVersion();
    // Unlike addBill, where a 500 gives ServerFailure, the version check reports a failed request
    // as being offline.
    expect(!result.ok && result.failure).toBeInstanceOf(OfflineFailure);
    expect(cached()).toEqual({ currentVersion: '9' });
  });

  it('offline, gives the status of the last online check, or OfflineFailure when there is none', async () => {
    connectivity.online = false;
    const first = await repository.checkVersion();
    expect(!first.ok && first.failure).toBeInstanceOf(OfflineFailure);
    connectivity.online = true;
    reply = versionReply({ currentVersion: '2.0.0', isCritical: true });
    await repository.checkVersion();
    connectivity.online = false;
    const again = await repository.checkVersion();
    expect(again.ok && again.value).toEqual({ currentVersion: '2.0.0', isCritical: true });
    // Of the three calls only the online one reached the server; the last answer came from the
    // kept status.
    expect(server.requests).toHaveLength(1);
  });
});
