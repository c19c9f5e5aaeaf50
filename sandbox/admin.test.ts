/*
 * Tests what facility and payer users can do: read totals and lists, add points of sale and users,
 * and switch users on and off. Every test starts from the seeded data with a new session for each
 * of five users, and the helpers pick the token by user name. Writes are checked by reading the
 * lists again, often as the payer, whose view spans both facilities. The expected ids and names
 * are those of the seed, so a change to the seed has to be followed here.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MESSAGES } from './api';
import { formatLocal } from './dates';
import { billBody, type Client, PATH, startTestSandbox } from './test_client';

let api: Client;
let close: () => Promise<void>;
/**
 * Session tokens by user name, replaced before each test.
 */
const tokens: Record<string, string> = {};

beforeAll(async () => {
  const started = await startTestSandbox();
  api = started.api;
  close = started.sandbox.close;
});
afterAll(() => close());
beforeEach(async () => {
  await api.reset();
  // Opened after the reset, so the sessions belong to the freshly seeded state.
  for (const name of ['pos1', 'pos3', 'facility1', 'facility2', 'payer1'])
    tokens[name] = await api.session(name);
});

const get = (path: string, user: string, query?: Record<string, string>) =>
  api.get(path, { token: tokens[user], query });
const post = (path: string, user: string, body: unknown) => api.post(path, { token: tokens[user], body });
/**
 * Checks for success first, so that a refused request fails here and not later as a confusing
 * difference in the data. The cast is not checked at run time.
 */
const dataOf = async (path: string, user: string, query?: Record<string, string>) => {
  const reply = await get(path, user, query);
  expect(reply.json.succeed).toBe(true);
  return reply.json.data as Record<string, unknown>[];
};

/**
 * The end is given as midnight, yet the whole of 3 March counts. The seeded bills are recent, so
 * in 2019 only the bills added by the tests are found.
 */
const MARCH = { StartDate: '2019-03-01T00:00:00.000', EndDate: '2019-03-03T00:00:00.000' };

describe('totals for a date range', () => {
  beforeEach(async () => {
    // Around the range 1–3 March 2019: from the start day through the whole end day.
    const dates = [
      ['2019-02-28T23:59:59.999', 1],
      ['2019-03-01T00:00:00.000', 10],
      ['2019-03-02T12:00:00.000', 100],
      ['2019-03-03T23:59:59.999', 1000],
      ['2019-03-04T00:00:00.000', 10000],
    ] as const;
    // Each value is a different power of ten, so a total tells which bills went into it. The three
    // inside the range give 10 + 100 + 1000 = 1110. Counting the one before would give 1111, and
    // the one after 11110.
    for (const [date, billValue] of dates) {
      // One point of sale in each of the two facilities, so that a total that mixes facilities
      // would show up as double.
      for (const user of ['pos1', 'pos3']) {
        // The service refuses a code that is already held by another bill, so this relies on
        // billBody giving a new code at each call.
        const reply = await post(PATH.addBill, user, billBody({ date, billValue }));
        expect(reply.json.succeed).toBe(true);
      }
    }
  });

  it('facility user: its points of sale', async () => {
    const list = await dataOf(PATH.facilityPosList, 'facility1', MARCH);
    // A point of sale without bills is still listed, with zeros, and the inactive pos5 is still
    // named among the users.
    expect(list.map((p) => [p.posName, p.totalBillValue, p.billCount, p.posUsers])).toEqual([
      ['الصندوق الأول', 1110, 3, ['pos1', 'pos5']],
      ['الصندوق الثاني', 0, 0, ['pos2']],
    ]);
  });

  it('payer user: every facility and every point of sale', async () => {
    const facilities = await dataOf(PATH.payerFacilityList, 'payer1', MARCH);
    // A facility's total is the sum over its points of sale, here 1110 + 0.
    expect(facilities.map((f) => [f.facilityName, f.totalBillValue, f.billCount, f.facilityUsers])).toEqual([
      ['متجر الياسمين - المزة', 1110, 3, ['facility1']],
      ['متجر الياسمين - الشعلان', 1110, 3, ['facility2']],
    ]);
    const pos = await dataOf(PATH.payerPosList, 'payer1', MARCH);
    expect(pos.map((p) => [p.posName, p.facilityName, p.totalBillValue, p.billCount])).toEqual([
      ['الصندوق الأول', 'متجر الياسمين - المزة', 1110, 3],
      ['الصندوق الثاني', 'متجر الياسمين - المزة', 0, 0],
      ['صندوق المدخل', 'متجر الياسمين - الشعلان', 1110, 3],
      ['صندوق الطابق الأول', 'متجر الياسمين - الشعلان', 0, 0],
    ]);
  });

  it('an end date carrying a time still counts its whole day; one day alone works', async () => {
    const list = await dataOf(PATH.facilityPosList, 'facility1', {
      StartDate: '2019-03-03T00:00:00.000',
      EndDate: '2019-03-03T08:00:00.000',
    });
    // The bill of 23:59:59.999 counts although the range ends at 08:00, and the 100 of the day
    // before stays out. That leaves 1000 from one bill.
    expect(list[0]).toMatchObject({ totalBillValue: 1000, billCount: 1 });
  });

  it('the seeded bills of the last 60 days add up per point of sale', async () => {
    const today = formatLocal(new Date()).slice(0, 10);
    // 61 days back, one more than the seed covers, so that its oldest day is inside the range.
    const start = formatLocal(new Date(Date.now() - 61 * 86_400_000)).slice(0, 10);
    const list = await dataOf(PATH.payerPosList, 'payer1', {
      StartDate: `${start}T00:00:00.000`,
      EndDate: `${today}T00:00:00.000`,
    });
    // The texts start with year, month and day, so comparing them as strings gives the order in
    // time. The filter also drops the bills of 2019 that beforeEach added.
    const bills = (await api.bills()).filter((b) => String(b.date) >= start);
    // Without enough bills the loop below could pass by comparing zeros.
    expect(bills.length).toBeGreaterThan(50);
    for (const pos of list) {
      const own = bills.filter((b) => b.posId === pos.posId);
      expect(pos.billCount).toBe(own.length);
      // Sums of fractions can differ in their last digits with the order of adding, so they are
      // compared to two decimals.
      expect(pos.totalBillValue).toBeCloseTo(
        own.reduce((sum, b) => sum + Number(b.value), 0),
        2,
      );
    }
  });

  it.each([
    ['missing EndDate', { StartDate: MARCH.StartDate }],
    ['unreadable date', { StartDate: 'yesterday', EndDate: MARCH.EndDate }],
    ['start after end', { StartDate: '2019-03-04T00:00:00.000', EndDate: MARCH.EndDate }],
  ])('%s: refused with a message', async (_, query) => {
    // The three operations that take a date range must refuse the same bad input.
    for (const [path, user] of [
      [PATH.facilityPosList, 'facility1'],
      [PATH.payerFacilityList, 'payer1'],
      [PATH.payerPosList, 'payer1'],
    ]) {
      const reply = await get(path, user, query);
      expect(reply.json).toMatchObject({ succeed: false, message: expect.stringMatching(/\S/) });
    }
  });
});

describe('lists are scoped to the user', () => {
  it('a facility user sees only its own facility', async () => {
    // An exact comparison: besides id and name, no other field may be sent.
    expect(await dataOf(PATH.facilityPosChoices, 'facility1')).toEqual([
      { id: 1, name: 'الصندوق الأول' },
      { id: 2, name: 'الصندوق الثاني' },
    ]);
    expect((await dataOf(PATH.facilityPosChoices, 'facility2')).map((p) => p.name)).toEqual([
      'صندوق المدخل',
      'صندوق الطابق الأول',
    ]);
    const users = await dataOf(PATH.facilityPosUsers, 'facility2');
    expect(users.map((u) => [u.posUserName, u.isActive])).toEqual([
      ['pos3', true],
      ['pos4', true],
    ]);
    // The id is what the activation switch takes as userId, so the list has to carry it.
    expect(users[0]).toMatchObject({ posUserId: expect.any(Number) });
  });

  it('a payer user sees every facility, its users and every POS user', async () => {
    expect(await dataOf(PATH.payerFacilityChoices, 'payer1')).toEqual([
      { id: 1, name: 'متجر الياسمين - المزة' },
      { id: 2, name: 'متجر الياسمين - الشعلان' },
    ]);
    const facilityUsers = await dataOf(PATH.payerFacilityUsers, 'payer1');
    expect(facilityUsers.map((u) => [u.facilityUserName, u.facilityName, u.isActive])).toEqual([
      ['facility1', 'متجر الياسمين - المزة', true],
      ['facility2', 'متجر الياسمين - الشعلان', true],
    ]);
    const posUsers = await dataOf(PATH.payerPosUsers, 'payer1');
    // Switched-off users stay in the list, marked as inactive.
    expect(posUsers.map((u) => [u.posUserName, u.posName, u.isActive])).toEqual([
      ['pos1', 'الصندوق الأول', true],
      ['pos2', 'الصندوق الثاني', true],
      ['pos3', 'صندوق المدخل', true],
      ['pos4', 'صندوق الطابق الأول', true],
      ['pos5', 'الصندوق الأول', false],
    ]);
  });

  it('POS choices of one facility by its id', async () => {
    // The id travels as text in the query. Points of sale 3 and 4 belong to facility 2.
    expect((await dataOf(PATH.payerPosChoices, 'payer1', { facilityId: '2' })).map((p) => p.id)).toEqual([
      3, 4,
    ]);
    for (const facilityId of ['999', 'abc', '']) {
      const reply = await get(PATH.payerPosChoices, 'payer1', { facilityId });
      expect(reply.json.succeed).toBe(false);
    }
  });
});

describe('adds', () => {
  // A valid request body in which each case changes one thing. Overrides come last and win, and
  // one set to undefined counts as a missing field. Point of sale 2 belongs to the facility of
  // facility1, so the body is valid for that user and for the payer.
  const posUser = (overrides: Record<string, unknown> = {}) => ({
    userName: 'newcashier',
    firstName: 'سعاد',
    lastName: 'المصري',
    phoneNumber: '963944123456',
    password: 'Secret-1',
    confirmPassword: 'Secret-1',
    pos: 2,
    ...overrides,
  });

  it('a facility user adds a point of sale, then a user for it who can log in', async () => {
    expect(
      (await post(PATH.facilityAddPos, 'facility1', { posName: 'صندوق جديد', sequenceNumber: 17 })).json,
    ).toMatchObject({ succeed: true });
    const choices = await dataOf(PATH.facilityPosChoices, 'facility1');
    // The reply to an add carries no id, so the new point of sale is found by its name.
    const added = choices.find((p) => p.name === 'صندوق جديد')!;
    expect(added).toBeDefined();
    const reply = await post(PATH.facilityAddPosUser, 'facility1', posUser({ pos: added.id }));
    expect(reply.json).toMatchObject({ succeed: true });
    // Registered as newcashier and logged in as NewCashier: the case of a user name does not
    // matter at log-in.
    const token = await api.logIn('NewCashier', 'Secret-1');
    const bill = await api.post(PATH.addBill, { token, body: billBody() });
    expect(bill.json.succeed).toBe(true);
    // This single day has to be the default date of billBody, or the bill just added would not be
    // counted.
    const list = await dataOf(PATH.facilityPosList, 'facility1', {
      StartDate: '2024-03-07T00:00:00.000',
      EndDate: '2024-03-07T00:00:00.000',
    });
    expect(list.find((p) => p.posId === added.id)).toMatchObject({ billCount: 1, posUsers: ['newcashier'] });
  });

  it('a payer user adds a point of sale, a POS user and a facility user', async () => {
    expect(
      (await post(PATH.payerAddPos, 'payer1', { posName: 'كشك', sequenceNumber: 99, facility: 2 })).json,
    ).toMatchObject({ succeed: true });
    expect((await dataOf(PATH.payerPosChoices, 'payer1', { facilityId: '2' })).map((p) => p.name)).toContain(
      'كشك',
    );
    expect((await post(PATH.payerAddPosUser, 'payer1', posUser({ pos: 3 }))).json).toMatchObject({
      succeed: true,
    });
    // The same valid fields, with the point of sale taken out and a facility put in its place.
    const facilityUser = { ...posUser({ userName: 'manager3' }), pos: undefined, facility: 2 };
    expect((await post(PATH.payerAddFacilityUser, 'payer1', facilityUser)).json).toMatchObject({
      succeed: true,
    });
    const token = await api.logIn('manager3', 'Secret-1');
    // The seed holds points of sale 1 to 4, so the one added above has id 5. The new facility user
    // sees it along with the seeded two of facility 2.
    expect(
      (await api.get(PATH.facilityPosChoices, { token })).json.data.map((p: { id: number }) => p.id),
    ).toEqual([3, 4, 5]);
  });

  // Each row breaks one rule. The short phone number has eight digits after 963 instead of nine.
  // Point of sale 3 exists, but in the other facility, and is refused with the message for an
  // unknown one. Where the message is undefined, any text that is not blank will do.
  it.each([
    [
      'POS name taken',
      PATH.facilityAddPos,
      { posName: 'الصندوق الأول', sequenceNumber: 5 },
      MESSAGES.posNameTaken,
    ],
    [
      'serial number taken',
      PATH.facilityAddPos,
      { posName: 'x', sequenceNumber: 880003 },
      MESSAGES.serialTaken,
    ],
    ['serial number as text', PATH.facilityAddPos, { posName: 'x', sequenceNumber: '17' }, undefined],
    ['POS name empty', PATH.facilityAddPos, { posName: ' ', sequenceNumber: 5 }, undefined],
    [
      'user name taken (any case)',
      PATH.facilityAddPosUser,
      posUser({ userName: 'POS2' }),
      MESSAGES.userNameTaken,
    ],
    ['user name with a blank', PATH.facilityAddPosUser, posUser({ userName: 'a b' }), MESSAGES.badUserName],
    ['phone too short', PATH.facilityAddPosUser, posUser({ phoneNumber: '96394412345' }), MESSAGES.badPhone],
    ['phone with +', PATH.facilityAddPosUser, posUser({ phoneNumber: '+963944123456' }), MESSAGES.badPhone],
    [
      'confirmation differs',
      PATH.facilityAddPosUser,
      posUser({ confirmPassword: 'x' }),
      MESSAGES.passwordMismatch,
    ],
    ['POS of another facility', PATH.facilityAddPosUser, posUser({ pos: 3 }), MESSAGES.unknownPos],
    ['pos as text', PATH.facilityAddPosUser, posUser({ pos: '2' }), undefined],
    ['first name missing', PATH.facilityAddPosUser, posUser({ firstName: undefined }), undefined],
  ])('facility user, %s: refused, nothing added', async (_, path, body, message) => {
    // An added point of sale would show in the first list and an added user in the second. The
    // second is read as the payer, so a user put into the wrong facility would be noticed as well.
    const before = [
      await dataOf(PATH.facilityPosChoices, 'facility1'),
      await dataOf(PATH.payerPosUsers, 'payer1'),
    ];
    const reply = await post(path, 'facility1', body);
    expect(reply.json.succeed).toBe(false);
    expect(reply.json.message).toEqual(message ?? expect.stringMatching(/\S/));
    expect([
      await dataOf(PATH.facilityPosChoices, 'facility1'),
      await dataOf(PATH.payerPosUsers, 'payer1'),
    ]).toEqual(before);
  });

  // Facility 9 and point of sale 99 do not exist. The last body names a point of sale but no
  // facility, which a facility user needs.
  it.each([
    ['POS for an unknown facility', PATH.payerAddPos, { posName: 'x', sequenceNumber: 5, facility: 9 }],
    ['facility as text', PATH.payerAddPos, { posName: 'x', sequenceNumber: 5, facility: '1' }],
    ['POS user for an unknown POS', PATH.payerAddPosUser, posUser({ pos: 99 })],
    ['facility user without facility', PATH.payerAddFacilityUser, posUser()],
  ])('payer user, %s: refused', async (_, path, body) => {
    const reply = await post(path, 'payer1', body);
    expect(reply.json).toMatchObject({ succeed: false, message: expect.stringMatching(/\S/) });
  });
});

describe('activation switches', () => {
  it('a facility user switches its own POS user off and on; off ends its sessions', async () => {
    // User 1 is pos1, whose session from beforeEach is used below to show that it has ended.
    const off = await post(PATH.posUserActivation, 'facility1', { userId: 1, status: false });
    expect(off.json).toMatchObject({ succeed: true });
    expect((await api.post(PATH.addBill, { token: tokens.pos1, body: billBody() })).status).toBe(401);
    const users = await dataOf(PATH.facilityPosUsers, 'facility1');
    expect(users.find((u) => u.posUserId === 1)?.isActive).toBe(false);
    expect((await post(PATH.posUserActivation, 'facility1', { userId: 1, status: true })).json.succeed).toBe(
      true,
    );
    // Switching a user on does not bring back the ended session, so a new log-in is needed.
    await api.logIn('pos1');
  });

  it('the payer switches POS users through the same operation, and facility users through its own', async () => {
    // User 3 is pos3 of the second facility. The payer reaches it because its scope covers both
    // facilities.
    expect((await post(PATH.posUserActivation, 'payer1', { userId: 3, status: false })).json.succeed).toBe(
      true,
    );
    const facilityUsers = await dataOf(PATH.payerFacilityUsers, 'payer1');
    // The second entry is facility2, which the checks below rely on.
    const id = facilityUsers[1].facilityUserId;
    expect(
      (await post(PATH.facilityUserActivation, 'payer1', { userId: id, status: false })).json.succeed,
    ).toBe(true);
    expect((await get(PATH.facilityPosChoices, 'facility2')).status).toBe(401);
    expect((await dataOf(PATH.payerFacilityUsers, 'payer1'))[1].isActive).toBe(false);
  });

  // Each switch accepts only users of its own role and within the caller's scope. The text 'false'
  // must be refused and not converted, since any text that is not empty counts as true in
  // JavaScript.
  it.each([
    ['POS user of another facility', PATH.posUserActivation, 'facility1', { userId: 3, status: false }],
    [
      'a facility user through the POS switch',
      PATH.posUserActivation,
      'payer1',
      { userId: 6, status: false },
    ],
    [
      'a POS user through the facility switch',
      PATH.facilityUserActivation,
      'payer1',
      { userId: 1, status: false },
    ],
    ['status as text', PATH.posUserActivation, 'facility1', { userId: 1, status: 'false' }],
    ['userId as text', PATH.posUserActivation, 'facility1', { userId: '1', status: false }],
  ])('%s: refused, nothing switched', async (_, path, user, body) => {
    const reply = await post(path, user, body);
    expect(reply.json).toMatchObject({ succeed: false, message: expect.stringMatching(/\S/) });
    // pos5 is inactive from the start, so it must be the only one here if nothing was switched.
    expect(
      (await dataOf(PATH.payerPosUsers, 'payer1')).filter((u) => !u.isActive).map((u) => u.posUserName),
    ).toEqual(['pos5']);
    expect((await dataOf(PATH.payerFacilityUsers, 'payer1')).every((u) => u.isActive)).toBe(true);
  });
});
