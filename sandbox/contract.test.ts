// The app's own remote data sources against the sandbox, over real HTTP: whatever the app sends
// must be what the sandbox answers, and each injected fault must end as the app's rules say.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  OfflineException,
  RemoteException,
  ServerException,
  UnAuthException,
} from '../src/core/error/exceptions';
import { ApiClient } from '../src/core/network/api_client';
import { NodeHttpClient } from '../src/core/platform/testing/node_http_client';
import { SettableClock } from '../src/core/platform/testing/test_platform';
import { Temporal } from '../src/core/util/temporal';
import { FacilityRemoteDataSourceImpl } from '../src/features/Facility/data/datasources/Facility_remote_data_source';
import { PosModel } from '../src/features/Facility/data/models/pos_model';
import { PosUserModel } from '../src/features/Facility/data/models/posUser_model';
import type { JsonList } from '../src/features/Facility/domain/entities/list_entries';
import { PayerRemoteDataSourceImpl } from '../src/features/payer/data/datasources/payer_remote_data_source';
import { PayerPOSModel } from '../src/features/payer/data/models/facilityPos_model';
import { PayerPOSUserModel } from '../src/features/payer/data/models/facilityPosUser_model';
import { FacilityUserModel } from '../src/features/payer/data/models/facilityUser_model';
import { BillRemoteDataSourceImpl } from '../src/features/taxes/data/datasources/bill_remote_data_source';
import { Bill } from '../src/features/taxes/domain/entities/Bill';
import { submittedBill } from '../src/features/taxes/domain/entities/submission_date';
import { UserRemoteDataSourceImpl } from '../src/features/user/data/datasources/user_remote_data_source';
import { User } from '../src/features/user/domain/entities/user';
import { MESSAGES } from './api';
import { type Client, newCode, PASSWORDS, startTestSandbox, TAX_NUMBER } from './test_client';

// Well above a scrypt check on a busy machine, which 300 ms was not.
const TIMEOUT_MS = 1500;
/**
 * Filled by `beforeAll`, so they are undefined while the describe blocks are being collected; test
 * tables may use them only inside functions. `api` talks to the sandbox directly, for its control
 * requests and stored bills, while the data sources go through the app's own client.
 */
let api: Client;
let close: () => Promise<void>;
let user: UserRemoteDataSourceImpl;
let bills: BillRemoteDataSourceImpl;
// List entries are read by key here, as the screens read them.
type Rows = readonly Record<string, unknown>[];
/**
 * Retypes a data source for the tests: a method whose promise gives a `JsonList` is seen as giving
 * `Rows`, with the same arguments, and the other members keep their type. This changes types only;
 * the object behind it is the app's own class.
 */
type Listing<T> = {
  [K in keyof T]: T[K] extends (...args: infer A) => Promise<JsonList> ? (...args: A) => Promise<Rows> : T[K];
};
let facility: Listing<FacilityRemoteDataSourceImpl>;
let payer: Listing<PayerRemoteDataSourceImpl>;
/**
 * No test moves this clock, so expected dates can be written out. Its fraction of a second
 * matters: a bill sent without a date must come back as 09:05:00, with the .123456 gone.
 */
const clock = new SettableClock(Temporal.PlainDateTime.from('2024-03-07T09:05:00.123456'));
/**
 * Session tokens by user name, replaced before each test. Code that reads them must do so when a
 * test runs, not when a table is built, as the record is still empty then.
 */
const tokens: Record<string, string> = {};

beforeAll(async () => {
  const started = await startTestSandbox();
  api = started.api;
  close = started.sandbox.close;
  const root = started.sandbox.url;
  const settings = {
    accountServiceRoot: root,
    taxServiceRoot: root,
    supportChatLink: '',
    socialPageLink: '',
  };
  // The short time-out goes in here, and the delays of the fault tests are counted from the same
  // constant; a fixed number in one of the two places could let a late reply arrive in time.
  const client = new ApiClient(new NodeHttpClient(), settings, TIMEOUT_MS);
  user = new UserRemoteDataSourceImpl(client);
  bills = new BillRemoteDataSourceImpl(client, clock);
  facility = new FacilityRemoteDataSourceImpl(client) as Listing<FacilityRemoteDataSourceImpl>;
  payer = new PayerRemoteDataSourceImpl(client) as Listing<PayerRemoteDataSourceImpl>;
});
afterAll(() => close());
// The reset comes first, so that the tokens belong to the restored state and a test finds no bill,
// user or fault that an earlier one left.
beforeEach(async () => {
  await api.reset();
  for (const name of ['pos1', 'pos3', 'facility1', 'payer1']) tokens[name] = await api.session(name);
});

/**
 * Leaving out the tax number gives the usual one, while an explicit `null` is passed on, since a
 * default replaces `undefined` only; the case without a tax number is made that way. The role is
 * the same for a facility user too, whose log-in still succeeds.
 */
const logIn = (userName: string, passWord: string, taxNumber: string | null = TAX_NUMBER) =>
  user.logIn(new User({ userName, passWord, taxNumber, roleId: 'PosUser' }));

/**
 * A bill ready to send. The code is new on each call, so two bills from here do not clash unless a
 * test sends the same object twice. `fields` is spread last and therefore wins over every default,
 * even with a `billDate` of `null`.
 */
const bill = (fields: Partial<ConstructorParameters<typeof Bill>[0]> = {}) =>
  new Bill({
    code: newCode(),
    status: 0,
    billValue: 5000,
    billDate: '2024-03-07 09:05:01.250384',
    checkTimeAt: clock.now(),
    isLocal: false,
    guid: 'guid',
    taxNumber: TAX_NUMBER,
    ...fields,
  });

/**
 * Takes a bill through `submittedBill` and on to `addBill`. The default token is read at each
 * call, so it is the one made for the running test. The number '77' and the version '1.0.0' turn
 * up in the stored bill as `billNumber` and as the end of `program`.
 */
const submit = (b: Bill, token = tokens.pos1) => {
  const submitted = submittedBill(b, '77', clock.now());
  if (submitted === null) throw new Error('a date the test meant to be readable');
  return bills.addBill(submitted, token, '1.0.0');
};

// Class and message apart: a whole-error comparison at times saw no message on the thrown one in
// a full run.
function expectRefusal(error: unknown, message: string) {
  expect(error).toBeInstanceOf(RemoteException);
  expect((error as RemoteException).message).toBe(message);
}

/**
 * Turns a failing promise into its error, so that a test can look at it in several ways. The last
 * throw stands outside the `try`: inside, it would be caught and returned as if the call had
 * failed that way.
 */
async function rejection(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected a failure');
}

/**
 * Both ends are midnights, but the end stands for its whole day: a bill of 3 March at 23:59:59.999
 * is counted and one of 4 March at 00:00 is not.
 */
const MARCH = ['2019-03-01T00:00:00.000', '2019-03-03T00:00:00.000'] as const;

describe('sign-in', () => {
  it('logs in with the typed user name in any case and gets a token and the facility name', async () => {
    const reply = await logIn('Pos1', PASSWORDS.pos1);
    expect(reply).toEqual({ token: expect.stringMatching(/\S{40,}/), facilityName: 'متجر الياسمين - المزة' });
  });

  // The password is right in the second and third rows, so the inactive account or the absent tax
  // number is the only thing wrong there. All three rows get the same message.
  it.each([
    ['wrong password', 'pos1', 'nope', TAX_NUMBER],
    ['inactive user', 'pos5', PASSWORDS.pos5, TAX_NUMBER],
    ['no tax number', 'pos1', PASSWORDS.pos1, null],
  ])('%s: RemoteException with the service message', async (_, name, password, taxNumber) => {
    const error = await rejection(logIn(name, password, taxNumber));
    expectRefusal(error, MESSAGES.loginRefused);
  });

  it('changes the password; a wrong old one is refused; a bad token is unauthorised', async () => {
    const token = (await logIn('facility1', PASSWORDS.facility1)).token!;
    // The token from before the change is used again below and is still accepted: the refusal
    // there speaks of the old password, not of the token.
    await user.changPassword(token, PASSWORDS.facility1, 'New-pass1', 'New-pass1');
    expect(await logIn('facility1', 'New-pass1')).toMatchObject({ token: expect.any(String) });
    expectRefusal(await rejection(user.changPassword(token, 'wrong', 'x1', 'x1')), MESSAGES.wrongOldPassword);
    expect(await rejection(user.changPassword('stale', 'New-pass1', 'x1', 'x1'))).toBeInstanceOf(
      UnAuthException,
    );
  });
});

describe('bills', () => {
  it('submits a bill: the accepted record carries the service date; the bill is stored as sent', async () => {
    const b = bill({ billValue: 12.5 });
    const accepted = await submit(b);
    // The accepted record loses the fraction of the second, 09:05:01.250384 becoming 09:05:01,
    // while the stored bill asserted next keeps all six digits and has a `T` in place of the
    // space.
    expect(accepted).toMatchObject({ status: 1, isLocal: true, id: '77', billDate: '2024-03-07T09:05:01' });
    expect((await api.bills()).find((s) => s.code === b.code)).toMatchObject({
      value: 12.5,
      billNumber: '77',
      dateText: '2024-03-07T09:05:01.250384',
      program: 'MobileAPP_1.0.0',
    });
  });

  it('a bill without a date goes with the present moment', async () => {
    const b = bill({ billDate: null });
    expect((await submit(b)).billDate).toBe('2024-03-07T09:05:00');
  });

  it('a code the service holds: RemoteException "هذا الرمز مستعمل مسبقاً"', async () => {
    const b = bill();
    await submit(b);
    // Another user sends it this time, so a code is used up for everyone, not only for the user
    // who sent it first.
    expectRefusal(await rejection(submit(b, tokens.pos3)), MESSAGES.duplicateCode);
  });

  it('a bad token: UnAuthException', async () => {
    expect(await rejection(submit(bill(), 'expired'))).toBeInstanceOf(UnAuthException);
  });

  it('checks a known and an unknown bill', async () => {
    const b = bill({ billValue: 7250 });
    await submit(b);
    expect(await bills.checkBill(b.code, 1)).toMatchObject({
      status: 1,
      isLocal: true,
      billValue: 7250,
      billDate: '2024-03-07T09:05:01',
      facilityName: 'متجر الياسمين - المزة',
    });
    expect(await bills.checkBill(newCode(), 1)).toMatchObject({ status: 2, isLocal: false, billValue: null });
  });

  it('checks the version: the app’s own by default, then what the sandbox is told', async () => {
    expect((await bills.checkVersion()).data).toMatchObject({ currentVersion: '1.0.0', isCritical: false });
    await api.send('PUT', '/__sandbox/version', {
      body: { version: '1.2.4', critical: true, link: 'https://example.org/app' },
    });
    expect((await bills.checkVersion()).data).toEqual({
      currentVersion: '1.2.4',
      isCritical: true,
      newVersionLink: 'https://example.org/app',
    });
  });
});

describe('facility user', () => {
  it('lists points of sale with totals for a date range, the choices and the POS users', async () => {
    // Three bills at the edges of the range: the first instant of 1 March, the last millisecond of
    // 3 March and the first instant of 4 March. The first two count, so the total is 10 + 100 =
    // 110 over 2 bills. The values grow tenfold, so a wrong total tells which bill slipped in or
    // out.
    await submit(bill({ billDate: '2019-03-01 00:00:00.000', billValue: 10 }));
    await submit(bill({ billDate: '2019-03-03 23:59:59.999', billValue: 100 }));
    await submit(bill({ billDate: '2019-03-04 00:00:00.000', billValue: 1000 }));
    const list = await facility.getPos(tokens.facility1, ...MARCH);
    // Exact totals hold only while the seed has no bill of this point of sale in these days.
    expect(list[0]).toMatchObject({ posName: 'الصندوق الأول', totalBillValue: 110, billCount: 2 });
    expect(list[0].posUsers).toEqual(['pos1', 'pos5']);
    expect(await facility.getPosNet(tokens.facility1)).toEqual([
      { id: 1, name: 'الصندوق الأول' },
      { id: 2, name: 'الصندوق الثاني' },
    ]);
    const users = await facility.getPosUser(tokens.facility1);
    expect(users.map((u) => [u.posUserName, u.isActive, typeof u.posUserId])).toEqual([
      ['pos1', true, 'number'],
      ['pos2', true, 'number'],
      ['pos5', false, 'number'],
    ]);
  });

  it('adds a point of sale and a user for it, and switches that user', async () => {
    await facility.addPos(tokens.facility1, new PosModel({ posName: 'نقطة بيع جديدة', sequenceNumber: 17 }));
    const added = (await facility.getPosNet(tokens.facility1)).find((p) => p.name === 'نقطة بيع جديدة')!;
    await facility.addPosUser(
      tokens.facility1,
      new PosUserModel({
        userName: 'سامي',
        firstName: 'سامي',
        lastName: 'الخوري',
        phoneNumber: '963912345678',
        password: 'Secret-1',
        confirmPassword: 'Secret-1',
        pos: Number(added.id),
      }),
    );
    const users = await facility.getPosUser(tokens.facility1);
    const sami = users.find((u) => u.posUserName === 'سامي')!;
    // A new user starts active, which the switch below needs: otherwise `false` after it would
    // prove nothing.
    expect(sami.isActive).toBe(true);
    await facility.handelActivationUser(tokens.facility1, Number(sami.posUserId), false);
    expect(
      (await facility.getPosUser(tokens.facility1)).find((u) => u.posUserName === 'سامي')!.isActive,
    ).toBe(false);
  });

  it('a refused add: RemoteException with the service message', async () => {
    expectRefusal(
      await rejection(
        facility.addPos(tokens.facility1, new PosModel({ posName: 'الصندوق الأول', sequenceNumber: 5 })),
      ),
      MESSAGES.posNameTaken,
    );
  });

  // The same bad token ends in two ways: `getPos` and `handelActivationUser` report it as
  // unauthorised, the other three as a server failure. The rows record this difference, so a
  // change that levels it out breaks them. The calls are wrapped in functions because `facility`
  // is not set yet when the table is built.
  it.each([
    ['getPos', () => facility.getPos('bad', ...MARCH), UnAuthException],
    ['handelActivationUser', () => facility.handelActivationUser('bad', 1, false), UnAuthException],
    ['getPosNet', () => facility.getPosNet('bad'), ServerException],
    ['getPosUser', () => facility.getPosUser('bad'), ServerException],
    [
      'addPos',
      () => facility.addPos('bad', new PosModel({ posName: 'x', sequenceNumber: 5 })),
      ServerException,
    ],
  ])('%s with a bad token ends as the app says', async (_, call, kind) => {
    expect(await rejection(call())).toBeInstanceOf(kind);
  });
});

describe('payer user', () => {
  // Common fields of the new users. Each use spreads them first and then adds `pos` or `facility`,
  // and replaces `userName` where a test needs its own.
  const person = {
    userName: 'manager3',
    firstName: 'هند',
    lastName: 'الحلبي',
    phoneNumber: '963955123456',
    password: 'Secret-1',
    confirmPassword: 'Secret-1',
  };

  it('lists facilities and points of sale with totals, the choices and both kinds of user', async () => {
    // One bill for each facility, both at noon inside the range: pos1 sends for the first, pos3
    // for the second. With 40 and 2, a bill booked to the wrong place would show in either total.
    await submit(bill({ billDate: '2019-03-02 12:00:00.000', billValue: 40 }));
    await submit(bill({ billDate: '2019-03-02 12:00:00.000', billValue: 2 }), tokens.pos3);
    const facilities = await payer.getFacility(tokens.payer1, ...MARCH);
    expect(facilities.map((f) => [f.facilityName, f.totalBillValue, f.billCount, f.facilityUsers])).toEqual([
      ['متجر الياسمين - المزة', 40, 1, ['facility1']],
      ['متجر الياسمين - الشعلان', 2, 1, ['facility2']],
    ]);
    const pos = await payer.getPos(tokens.payer1, ...MARCH);
    // Points of sale without a bill in the range stay in the list with a total of 0 rather than
    // dropping out.
    expect(pos.map((p) => [p.posName, p.facilityId, p.totalBillValue])).toEqual([
      ['الصندوق الأول', 1, 40],
      ['الصندوق الثاني', 1, 0],
      ['صندوق المدخل', 2, 2],
      ['صندوق الطابق الأول', 2, 0],
    ]);
    expect((await payer.getFacilityNet(tokens.payer1)).map((f) => f.id)).toEqual([1, 2]);
    expect((await payer.getPosNet(tokens.payer1, 2)).map((p) => p.name)).toEqual([
      'صندوق المدخل',
      'صندوق الطابق الأول',
    ]);
    expect((await payer.getFacilityUser(tokens.payer1)).map((u) => u.facilityUserName)).toEqual([
      'facility1',
      'facility2',
    ]);
    expect(
      (await payer.getPosUser(tokens.payer1)).map((u) => [u.posUserName, u.facilityName]),
    ).toContainEqual(['pos3', 'متجر الياسمين - الشعلان']);
  });

  it('adds a point of sale, a POS user and a facility user, and switches the facility user', async () => {
    await payer.addPos(tokens.payer1, new PayerPOSModel({ posName: 'كشك', sequenceNumber: 99, facility: 2 }));
    const kiosk = (await payer.getPosNet(tokens.payer1, 2)).find((p) => p.name === 'كشك')!;
    await payer.addPosUser(
      tokens.payer1,
      new PayerPOSUserModel({ ...person, userName: 'kiosk1', pos: Number(kiosk.id) }),
    );
    await payer.addFacilityUser(tokens.payer1, new FacilityUserModel({ ...person, facility: 2 }));
    const manager = (await payer.getFacilityUser(tokens.payer1)).find(
      (u) => u.facilityUserName === 'manager3',
    )!;
    await payer.handelActivationUser(tokens.payer1, Number(manager.facilityUserId), false);
    const after = (await payer.getFacilityUser(tokens.payer1)).find(
      (u) => u.facilityUserName === 'manager3',
    )!;
    expect(after.isActive).toBe(false);
    // The payer's POS-user screen switches POS users through the facility side's operation.
    const kioskUser = (await payer.getPosUser(tokens.payer1)).find((u) => u.posUserName === 'kiosk1')!;
    await facility.handelActivationUser(tokens.payer1, Number(kioskUser.posUserId), false);
    expect((await payer.getPosUser(tokens.payer1)).find((u) => u.posUserName === 'kiosk1')!.isActive).toBe(
      false,
    );
  });

  it('a taken user name: RemoteException with the service message', async () => {
    // The seed has `facility1`; the capitals show that names differing only in case count as the
    // same.
    const error = await rejection(
      payer.addFacilityUser(
        tokens.payer1,
        new FacilityUserModel({ ...person, userName: 'FACILITY1', facility: 1 }),
      ),
    );
    expectRefusal(error, MESSAGES.userNameTaken);
  });

  // In contrast to the facility user's methods, each one here reports a bad token as unauthorised,
  // the choices and the adds included.
  it.each([
    ['getFacility', () => payer.getFacility('bad', ...MARCH)],
    ['getFacilityNet', () => payer.getFacilityNet('bad')],
    ['getPos', () => payer.getPos('bad', ...MARCH)],
    ['getPosNet', () => payer.getPosNet('bad', 1)],
    ['getFacilityUser', () => payer.getFacilityUser('bad')],
    ['getPosUser', () => payer.getPosUser('bad')],
    [
      'addPos',
      () => payer.addPos('bad', new PayerPOSModel({ posName: 'x', sequenceNumber: 1, facility: 1 })),
    ],
    ['addPosUser', () => payer.addPosUser('bad', new PayerPOSUserModel({ ...person, pos: 1 }))],
    [
      'addFacilityUser',
      () => payer.addFacilityUser('bad', new FacilityUserModel({ ...person, facility: 1 })),
    ],
    ['handelActivationUser', () => payer.handelActivationUser('bad', 6, false)],
  ])('%s with a bad token: UnAuthException', async (_, call) => {
    expect(await rejection(call())).toBeInstanceOf(UnAuthException);
  });
});

describe('injected faults end as the app says', () => {
  // 1500 + 400 = 1900 ms, so the app's time-out has passed before the sandbox would answer. The
  // status makes that late answer a refusal, so the request is not carried out.
  const late = { delayMs: TIMEOUT_MS + 400, status: 500 };
  // Each row is a title, the operation, the kind of fault, the call and the expected error class.
  // The operation must be spelled as the sandbox knows it: some paths have a double slash after
  // `api`, and both `Taxapi` and `TaxAPI` occur, so tidying a path up can leave the fault unset.
  // The same fault ends differently by operation: a log-in that is too late counts as offline, a
  // late submission as a server failure.
  const cases: [string, string, object, () => Promise<unknown>, unknown][] = [
    [
      'submission, status 500',
      '/TaxAPI/api//Bill/AddFullBillMobile',
      { status: 500 },
      () => submit(bill()),
      ServerException,
    ],
    [
      'submission, status 401',
      '/TaxAPI/api//Bill/AddFullBillMobile',
      { status: 401 },
      () => submit(bill()),
      UnAuthException,
    ],
    [
      'submission, malformed',
      '/TaxAPI/api//Bill/AddFullBillMobile',
      { malformed: true },
      () => submit(bill()),
      ServerException,
    ],
    [
      'submission, dropped',
      '/TaxAPI/api//Bill/AddFullBillMobile',
      { drop: true },
      () => submit(bill()),
      ServerException,
    ],
    [
      'submission, too late',
      '/TaxAPI/api//Bill/AddFullBillMobile',
      late,
      () => submit(bill()),
      ServerException,
    ],
    [
      'log-in, too late',
      '/TaxAPI/api//account/accountingsoftwarelogin',
      late,
      () => logIn('pos1', 'x'),
      OfflineException,
    ],
    [
      'log-in, dropped',
      '/TaxAPI/api//account/accountingsoftwarelogin',
      { drop: true },
      () => logIn('pos1', 'x'),
      ServerException,
    ],
    [
      'password change, status 401',
      '/TaxAPI/api//User/ChangePassword',
      { status: 401 },
      () => user.changPassword(tokens.facility1, 'a', 'b', 'b'),
      UnAuthException,
    ],
    [
      'check, malformed',
      '/TaxAPI/api//bill/CheckBill',
      { malformed: true },
      () => bills.checkBill(newCode(), 1),
      ServerException,
    ],
    [
      'version, status 500',
      '/TaxAPI/api//MobileAppConfig/VersionCheck',
      { status: 500 },
      () => bills.checkVersion(),
      OfflineException,
    ],
    [
      'version, malformed',
      '/TaxAPI/api//MobileAppConfig/VersionCheck',
      { malformed: true },
      () => bills.checkVersion(),
      OfflineException,
    ],
    [
      'version, dropped',
      '/TaxAPI/api//MobileAppConfig/VersionCheck',
      { drop: true },
      () => bills.checkVersion(),
      OfflineException,
    ],
    [
      'facility add POS, too late',
      '/TaxAPI/api/Pos/AddPos',
      late,
      () => facility.addPos(tokens.facility1, new PosModel({ posName: 'x', sequenceNumber: 5 })),
      OfflineException,
    ],
    [
      'facility switch, too late',
      '/TaxAPI/api/User/PosUserHandelActivation',
      late,
      () => facility.handelActivationUser(tokens.facility1, 1, false),
      ServerException,
    ],
    [
      'facility POS users, status 401',
      '/TaxAPI/api/Pos/PosUserListFacilityUser',
      { status: 401 },
      () => facility.getPosUser(tokens.facility1),
      ServerException,
    ],
    [
      'facility POS list, status 401',
      'Taxapi/api/Pos/PosListFacilityUser',
      { status: 401 },
      () => facility.getPos(tokens.facility1, ...MARCH),
      UnAuthException,
    ],
    [
      'payer POS users, status 401',
      '/Taxapi/api/Pos/PosUserListPayerUser',
      { status: 401 },
      () => payer.getPosUser(tokens.payer1),
      UnAuthException,
    ],
    [
      'payer facility user add, status 401',
      '/Taxapi/api/Facility/AddFacilityUserPayerUser',
      { status: 401 },
      () =>
        payer.addFacilityUser(
          tokens.payer1,
          new FacilityUserModel({
            userName: 'u',
            firstName: 'f',
            lastName: 'l',
            phoneNumber: '963911111111',
            password: 'p',
            confirmPassword: 'p',
            facility: 1,
          }),
        ),
      UnAuthException,
    ],
    [
      'payer facility user add, malformed 401',
      '/Taxapi/api/Facility/AddFacilityUserPayerUser',
      { status: 401, malformed: true },
      () =>
        payer.addFacilityUser(
          tokens.payer1,
          new FacilityUserModel({
            userName: 'u',
            firstName: 'f',
            lastName: 'l',
            phoneNumber: '963911111111',
            password: 'p',
            confirmPassword: 'p',
            facility: 1,
          }),
        ),
      ServerException,
    ],
    [
      'payer facilities, malformed',
      'Taxapi/api/Facility/FacilityListPayerUser',
      { malformed: true },
      () => payer.getFacility(tokens.payer1, ...MARCH),
      ServerException,
    ],
  ];

  it.each(cases)('%s', async (_, operation, kind, call, expected) => {
    // `count: 1` spends the fault on this one call. `kind` is spread into the body, so a row may
    // combine members, as the malformed 401 does; that one ends as a server failure and not as
    // unauthorised.
    await api.post('/__sandbox/faults', { body: { operation, ...kind, count: 1 } });
    expect(await rejection(call())).toBeInstanceOf(expected);
  });

  it('a list without time-out still arrives after a long delay', async () => {
    // 1500 + 300 = 1800 ms, longer than the client's time-out, yet the call must succeed: waiting
    // for these choices is not cut short. The fault carries no status, so the real list follows
    // the delay.
    await api.post('/__sandbox/faults', {
      body: { operation: '/TaxAPI/api/Pos/GetFacilityPos', delayMs: TIMEOUT_MS + 300, count: 1 },
    });
    expect(await facility.getPosNet(tokens.facility1)).toHaveLength(2);
  });

  it('a check answered with an injected status is an unknown bill, not an error', async () => {
    const b = bill();
    // The bill is stored first, so status 2 cannot come from a code the sandbox does not know; it
    // comes from the failed reply. A malformed reply to the same check is treated differently and
    // ends as a server failure.
    await submit(b);
    await api.post('/__sandbox/faults', {
      body: { operation: '/TaxAPI/api//bill/CheckBill', status: 500, count: 1 },
    });
    expect(await bills.checkBill(b.code, 1)).toMatchObject({ status: 2, isLocal: false });
  });
});
