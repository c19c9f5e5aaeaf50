/*
 * Builds a table of value pairs, each with the expected verdict, and runs `deepEqual` over every
 * pair in both directions. The small factories make a fresh object on each call, so rows expecting
 * `true` have to pass on content and not on object identity. Part of the table is generated: one
 * row for each key of `otherBill` and one for each key of `userFields`, spread in among the
 * handwritten rows. The whole table is built while the module loads, so a constructor that throws
 * stops the file before any row runs.
 */
import { describe, expect, it } from 'vitest';
import { OfflineFailure, RemoteFailure, ServerFailure, UnAuthFailure } from '../core/error/failures';
import { deepEqual } from '../core/util/equality';
import { JsonNumber } from '../core/util/json_number';
import { Temporal } from '../core/util/temporal';
import { Pos } from '../features/Facility/domain/entities/pos';
import * as PosState from '../features/Facility/presentation/bloc/pos/pos_state';
import { FacilityUser } from '../features/payer/domain/entities/facilityUser';
import { PayerPOS } from '../features/payer/domain/entities/payerPOS';
import * as PayerPosState from '../features/payer/presentation/bloc/pos/pos_state';
import { BillModel } from '../features/taxes/data/models/bill_model';
import { Bill, type BillFields } from '../features/taxes/domain/entities/Bill';
import { ListBillLogView } from '../features/taxes/domain/entities/bill_log_view';
import type { UnreadableBill } from '../features/taxes/domain/entities/unreadable_bill';
import * as S from '../features/taxes/presentation/bloc/bills/bills_state';
import { UserModel } from '../features/user/data/models/user_model';
import { User, type UserFields } from '../features/user/domain/entities/user';
import * as UserState from '../features/user/presentation/bloc/user/user_state';

// States and records are compared by `deepEqual`: by kind and every field, unless a class has its
// own `equals`. The rows below are those classes, then one row per rule of the structural case.

const at = Temporal.PlainDateTime.from('2024-03-07T09:05:00.123456');
/**
 * The baseline that `bill` starts from. Each value here has to differ from its counterpart in
 * `otherBill`, since the generated rows swap in one of those at a time and expect `false`: status
 * 1 against 2, value 5 against 6, `isLocal` true against false. The time ends in .123456 and the
 * other is one microsecond later, .123457, so a comparison that stopped at milliseconds would
 * wrongly call the two equal.
 */
const billFields: BillFields = {
  id: '1',
  code: 'c',
  status: 1,
  billValue: 5,
  billDate: '2024-03-07T09:05:00',
  facilityName: 'f',
  checkTimeAt: at,
  isLocal: true,
  guid: '#g#',
  taxNumber: 't',
};
/**
 * Overrides are spread last, so they win over the baseline: `bill({ status: 2 })` changes the
 * status and keeps the other nine fields. With no argument two calls give separate objects with
 * the same content, although both are handed the one shared `at` object. An override passed
 * explicitly as `undefined` would still replace the baseline value, because spreading copies the
 * key.
 */
const bill = (fields: Partial<BillFields> = {}) => new Bill({ ...billFields, ...fields });
/**
 * Yields a plain object instead of a class instance, so two calls with the same arguments differ
 * only in identity. The generated rows override one key at a time: `problem` becomes 'code', while
 * `id`, `billValue` and `status` become null. A value against null, such as 5 against null, must
 * therefore count as a difference.
 */
const unreadable = (fields: Partial<UnreadableBill> = {}): UnreadableBill => ({
  id: '9',
  billValue: 5,
  status: 2,
  problem: 'checkTimeAt',
  ...fields,
});
// One changed value per field of a bill but its number, which is no part of its identity.
const otherBill: Omit<Required<BillFields>, 'id'> = {
  code: 'd',
  status: 2,
  billValue: 6,
  billDate: '2024-03-08T09:05:00',
  facilityName: 'g',
  checkTimeAt: at.add({ microseconds: 1 }),
  isLocal: false,
  guid: '#h#',
  taxNumber: 'u',
};
/**
 * `Required` makes the compiler demand a value here even for optional user fields. The keys also
 * drive the generated rows, so a field added to the type has to be added here and then gets its
 * own row. Each of those rows replaces one value with 'other', for example `roleId` 'PosUser' with
 * 'other', so no baseline value may itself be 'other'; that row would compare two equal users and
 * fail.
 */
const userFields: Required<UserFields> = {
  userName: 'AB12',
  passWord: 'p',
  taxNumber: '1',
  token: 'T',
  facilityName: 'f',
  roleId: 'PosUser',
};
/**
 * Works as `bill` does, with the overrides spread last over `userFields`. The rows that pair a
 * user with its model feed a fresh result of this into `UserModel.fromUser`, so both sides hold
 * the same field values and only the class differs.
 */
const user = (fields: Partial<UserFields> = {}) => new User({ ...userFields, ...fields });
/**
 * The rest parameter collects the arguments into an array, so `bytes(3)` is one byte holding 3,
 * whereas `new Uint8Array(3)` would be three zero bytes. Each call has its own buffer, which means
 * the rows with the same PDF need a comparison by content. The pair `bytes(1)` and `bytes(1, 2)`
 * shares its first byte, so the length has to count as well.
 */
const bytes = (...values: number[]) => new Uint8Array(values);
/**
 * Shared by both sides of the row about the confirmation. There `confirmPassword: 'q'` is written
 * after the spread and so replaces the 'p' from here; placed before the spread it would be
 * overwritten, and the two records would come out equal.
 */
const person = {
  userName: 'u',
  firstName: 'f',
  lastName: 'l',
  phoneNumber: '963912345678',
  password: 'p',
  confirmPassword: 'p',
};

// [name, a, b, equal]
const rows: [string, unknown, unknown, boolean][] = [
  ['failures of one kind', new ServerFailure(), new ServerFailure(), true],
  ['failures of two kinds', new ServerFailure(), new OfflineFailure(), false],
  ['failures, a subclass is another kind', new UnAuthFailure(), new ServerFailure(), false],
  ['remote failures with the same text', new RemoteFailure('x'), new RemoteFailure('x'), true],
  ['remote failures with other texts', new RemoteFailure('x'), new RemoteFailure('y'), false],

  ['bills with the same fields', bill(), bill(), true],
  ['bills differing only in number', bill(), bill({ id: '2' }), true],
  ...Object.entries(otherBill).map(([key, value]): [string, unknown, unknown, boolean] => [
    `bills differing in ${key}`,
    bill(),
    bill({ [key]: value }),
    false,
  ]),
  ['users with the same fields', user(), user(), true],
  ...Object.keys(userFields).map((key): [string, unknown, unknown, boolean] => [
    `users differing in ${key}`,
    user(),
    user({ [key]: 'other' }),
    false,
  ]),

  [
    'bill lists with equal bills',
    new S.LoadedBillsState(new ListBillLogView([bill()])),
    new S.LoadedBillsState(new ListBillLogView([bill()])),
    true,
  ],
  [
    'bill lists, a bill and its model',
    new S.LoadedBillsState(new ListBillLogView([bill()])),
    new S.LoadedBillsState(new ListBillLogView([new BillModel(bill().fields())])),
    true,
  ],
  [
    'bill lists, one bill differs',
    new S.LoadedBillsState(new ListBillLogView([bill()])),
    new S.LoadedBillsState(new ListBillLogView([bill({ status: 2 })])),
    false,
  ],
  [
    'bill lists of other lengths',
    new S.LoadedBillsState(new ListBillLogView([bill()])),
    new S.LoadedBillsState(new ListBillLogView([bill(), bill()])),
    false,
  ],
  [
    'bill lists in another order',
    new S.LoadedBillsState(new ListBillLogView([bill(), bill({ code: 'd' })])),
    new S.LoadedBillsState(new ListBillLogView([bill({ code: 'd' }), bill()])),
    false,
  ],
  [
    'bill lists with the same unreadable entries',
    new S.LoadedBillsState(new ListBillLogView([bill()]), [unreadable()]),
    new S.LoadedBillsState(new ListBillLogView([bill()]), [unreadable()]),
    true,
  ],
  ...(['id', 'billValue', 'status', 'problem'] as const).map((key): [string, unknown, unknown, boolean] => [
    `bill lists whose unreadable entries differ in ${key}`,
    new S.LoadedBillsState(new ListBillLogView([bill()]), [unreadable()]),
    new S.LoadedBillsState(new ListBillLogView([bill()]), [
      unreadable({ [key]: key === 'problem' ? 'code' : null }),
    ]),
    false,
  ]),
  [
    'bill lists with and without an unreadable entry',
    new S.LoadedBillsState(new ListBillLogView([bill()]), [unreadable()]),
    new S.LoadedBillsState(new ListBillLogView([bill()])),
    false,
  ],
  [
    'added bills, same bill and PDF',
    new S.LoadedAddBillState(bill(), bytes(1)),
    new S.LoadedAddBillState(bill(), bytes(1)),
    true,
  ],
  [
    'added bills, other bill',
    new S.LoadedAddBillState(bill()),
    new S.LoadedAddBillState(bill({ billValue: 6 })),
    false,
  ],
  [
    'added bills, other PDF',
    new S.LoadedAddBillState(bill(), bytes(1)),
    new S.LoadedAddBillState(bill(), bytes(2)),
    false,
  ],
  [
    'added bills, PDF or none',
    new S.LoadedAddBillState(bill(), bytes(1)),
    new S.LoadedAddBillState(bill()),
    false,
  ],
  [
    'add errors, same text and PDF',
    new S.ErrorAddBillsState('a', bytes(1, 2)),
    new S.ErrorAddBillsState('a', bytes(1, 2)),
    true,
  ],
  ['add errors, other text', new S.ErrorAddBillsState('a'), new S.ErrorAddBillsState('b'), false],
  [
    'add errors, other PDF',
    new S.ErrorAddBillsState('a', bytes(1)),
    new S.ErrorAddBillsState('a', bytes(1, 2)),
    false,
  ],
  [
    'add errors, kept or not',
    new S.ErrorAddBillsState('a', null, true),
    new S.ErrorAddBillsState('a', null, false),
    false,
  ],
  [
    'manual-mode bills, same bill',
    new S.LoadedAddBillNoQRState(bill()),
    new S.LoadedAddBillNoQRState(bill()),
    true,
  ],
  [
    'manual-mode bills, other payload',
    new S.LoadedAddBillNoQRState(bill()),
    new S.LoadedAddBillNoQRState(bill({ guid: '#h#' })),
    false,
  ],
  [
    'check results, same bill',
    new S.LoadedCheckBillsState(bill()),
    new S.LoadedCheckBillsState(bill()),
    true,
  ],
  [
    'check results, other time',
    new S.LoadedCheckBillsState(bill()),
    new S.LoadedCheckBillsState(bill(otherBill)),
    false,
  ],
  ['refused token, same PDF', new S.ErrorUnAuthUser(bytes(3)), new S.ErrorUnAuthUser(bytes(3)), true],
  ['refused token, PDF or none', new S.ErrorUnAuthUser(bytes(3)), new S.ErrorUnAuthUser(), false],
  [
    'signed-in user states, a user and its model',
    new UserState.LoadedGetUserState(user()),
    new UserState.LoadedGetUserState(UserModel.fromUser(user())),
    true,
  ],
  [
    'signed-in user states, other token',
    new UserState.LoadedGetUserState(user()),
    new UserState.LoadedGetUserState(user({ token: 'U' })),
    false,
  ],
  [
    'signed in elsewhere, a user and its model',
    new UserState.SignedInElsewhereState(user()),
    new UserState.SignedInElsewhereState(UserModel.fromUser(user())),
    true,
  ],
  [
    'signed in elsewhere, another user',
    new UserState.SignedInElsewhereState(user()),
    new UserState.SignedInElsewhereState(user({ userName: 'AB13' })),
    false,
  ],
  [
    'signed in here or elsewhere',
    new UserState.SignedInElsewhereState(user()),
    new UserState.LoadedGetUserState(user()),
    false,
  ],
  [
    'own equality does not reach another kind',
    new S.LoadedCheckBillsState(bill()),
    new S.LoadedAddBillNoQRState(bill()),
    false,
  ],

  // The structural case, one rule a row.
  ['kinds without fields', new S.LoadingBillsState(), new S.LoadingBillsState(), true],
  ['two kinds without fields', new S.LoadingBillsState(), new S.LoadingAddBillState(), false],
  ['a name repeated in two families', new PosState.LoadingState(), new PayerPosState.LoadingState(), false],
  ['a text field differs', new UserState.ErrorUserState('x'), new UserState.ErrorUserState('y'), false],
  [
    'lists compared entry by entry, deep inside',
    new PosState.LoadedGetPosState([{ posName: 'A', posUsers: ['u'] }]),
    new PosState.LoadedGetPosState([{ posName: 'A', posUsers: ['v'] }]),
    false,
  ],
  [
    'lists in another order',
    new PosState.LoadedGetPosState([1, 2]),
    new PosState.LoadedGetPosState([2, 1]),
    false,
  ],
  [
    'a number written otherwise in a reply',
    new PosState.LoadedGetPosState([{ totalBillValue: 1500 }]),
    new PosState.LoadedGetPosState([{ totalBillValue: new JsonNumber(1500, '1500.0') }]),
    false,
  ],
  [
    'records with the same fields',
    new PayerPOS({ posName: 'n', sequenceNumber: 17, facility: 3 }),
    new PayerPOS({ posName: 'n', sequenceNumber: 17, facility: 3 }),
    true,
  ],
  [
    'records differing only in the confirmation',
    new FacilityUser({ ...person, facility: 12 }),
    new FacilityUser({ ...person, confirmPassword: 'q', facility: 12 }),
    false,
  ],
  [
    'records of two kinds with the same fields',
    new Pos({ posName: 'n', sequenceNumber: 17 }),
    { posName: 'n', sequenceNumber: 17 },
    false,
  ],
  [
    'a version status member differs',
    new S.LoadedCheckVersionState({ currentVersion: '1.2.4' }),
    new S.LoadedCheckVersionState({ currentVersion: '1.2.5' }),
    false,
  ],
];

describe('equality of states and records', () => {
  // `it.each` spreads each row into the four parameters, and `%s` takes the first one as the
  // test's title. Row names should stay distinct so that a failure points to a single row.
  it.each(rows)('%s', (_name, a, b, equal) => {
    // The verdict of `deepEqual` itself is asserted. Handing `a` and `b` to `toEqual` would
    // exercise the test runner's idea of equality instead of the app's.
    expect(deepEqual(a, b)).toBe(equal);
    // The swapped call catches an answer that depends on which operand comes first. A bill against
    // its model, or a `Pos` against a plain object with the same fields, appears in the table in
    // one order only, and this line covers the other.
    expect(deepEqual(b, a)).toBe(equal);
  });
});
