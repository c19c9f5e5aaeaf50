/*
 * Checks that deepEqual treats payer states, events and records as values: separate instances with
 * the same fields are equal, and a change in one field or in the class makes them different. The
 * blocs' tests rely on this, since a state equal to the current one is not emitted again. States
 * and events are tested from a table of factories and counterexamples, records by changing one
 * field at a time.
 */
import { describe, expect, it } from 'vitest';
import { deepEqual } from '../../../../core/util/equality';
import { FacilityUser } from '../../domain/entities/facilityUser';
import { PayerPOS } from '../../domain/entities/payerPOS';
import { PayerPOSUser } from '../../domain/entities/payerPOSUser';
import * as FacilityEvent from './facility/facility_event';
import * as FacilityState from './facility/facility_state';
import * as FacilityUserEvent from './facilityUser/facilityUser_event';
import * as FacilityUserState from './facilityUser/facilityUser_state';
import * as PosEvent from './pos/pos_event';
import * as PosState from './pos/pos_state';
import * as PosUserEvent from './posUser/posUser_event';
import * as PosUserState from './posUser/posUser_state';

/**
 * Holds the fields common to both user records; facility or pos is added where a record is built.
 */
const user = {
  userName: 'u',
  firstName: 'f',
  lastName: 'l',
  phoneNumber: '963912345678',
  password: 'p',
  confirmPassword: 'p',
};
/**
 * A function rather than a constant, so two calls share no array or object and equality has to
 * come from comparing contents. The nested array makes the comparison go more than one level deep.
 */
const list = () => [{ id: 1, name: 'a', nested: ['x'] }];

// [label, make a value, make the same value again, values that differ in one field or in kind]
const rows: [string, () => unknown, unknown[]][] = [
  [
    'FacilityState.LoadingState',
    () => new FacilityState.LoadingState(),
    [new FacilityState.FacilityInitial(), new FacilityState.ErrorUnAuthUser()],
  ],
  [
    'FacilityState.LoadedGetFacilityState',
    () => new FacilityState.LoadedGetFacilityState(list()),
    [
      new FacilityState.LoadedGetFacilityState([{ id: 1, name: 'a', nested: ['y'] }]),
      new FacilityState.LoadedGetFacilityNetState(list()),
    ],
  ],
  ['FacilityState.ErrorState', () => new FacilityState.ErrorState('m'), [new FacilityState.ErrorState('n')]],
  [
    'FacilityUserState.LoadedGetFacilityUserState',
    () => new FacilityUserState.LoadedGetFacilityUserState(list()),
    [new FacilityUserState.LoadedGetFacilityUserState([])],
  ],
  [
    'FacilityUserState.LoadedAddFacilityUserstate',
    () => new FacilityUserState.LoadedAddFacilityUserstate(),
    [new FacilityUserState.LoadingState(), new FacilityUserState.FacilityUserInitial()],
  ],
  [
    'FacilityUserState.ErrorState',
    () => new FacilityUserState.ErrorState('m'),
    [new FacilityUserState.ErrorState('n'), new FacilityState.ErrorState('m')],
  ],
  [
    'PosState.LoadedGetPosState',
    () => new PosState.LoadedGetPosState(list()),
    [new PosState.LoadedGetNetPosState(list()), new PosState.LoadedGetPosState([...list(), ...list()])],
  ],
  [
    'PosState.LoadedAddPostate',
    () => new PosState.LoadedAddPostate(),
    [new PosState.PosInitial(), new PosState.ErrorUnAuthUser()],
  ],
  [
    'PosState.ErrorState',
    () => new PosState.ErrorState('m'),
    [new PosState.ErrorState(''), new PosUserState.ErrorState('m')],
  ],
  [
    'PosUserState.LoadedGetPosUserState',
    () => new PosUserState.LoadedGetPosUserState(list()),
    [new PosUserState.LoadedGetPosUserState([{ id: 2, name: 'a', nested: ['x'] }])],
  ],
  [
    'PosUserState.LoadedAddPosUserstate',
    () => new PosUserState.LoadedAddPosUserstate(),
    [new PosUserState.LoadingState(), new PosUserState.PosUserInitial()],
  ],
  [
    'PosUserState.ErrorUnAuthUser',
    () => new PosUserState.ErrorUnAuthUser(),
    [new FacilityUserState.ErrorUnAuthUser(), new PosUserState.ErrorState('')],
  ],
  [
    'FacilityEvent.GetFacilityEvent',
    () => new FacilityEvent.GetFacilityEvent('a', 'b'),
    [
      new FacilityEvent.GetFacilityEvent('a', 'c'),
      new FacilityEvent.GetFacilityEvent('x', 'b'),
      new FacilityEvent.GetFacilityNetEvent(),
    ],
  ],
  [
    'FacilityUserEvent.HandelActivationEvent',
    () => new FacilityUserEvent.HandelActivationEvent(9, true),
    [
      new FacilityUserEvent.HandelActivationEvent(8, true),
      new FacilityUserEvent.HandelActivationEvent(9, false),
      new PosUserEvent.HandelActivationEvent(9, true),
    ],
  ],
  [
    'FacilityUserEvent.AddFacilityUserEvent',
    () => new FacilityUserEvent.AddFacilityUserEvent(new FacilityUser({ ...user, facility: 1 })),
    [new FacilityUserEvent.AddFacilityUserEvent(new FacilityUser({ ...user, facility: 2 }))],
  ],
  ['PosEvent.GetPosNetEvent', () => new PosEvent.GetPosNetEvent(42), [new PosEvent.GetPosNetEvent(43)]],
  [
    'PosEvent.GetPosEvent',
    () => new PosEvent.GetPosEvent('a', 'b'),
    [new PosEvent.GetPosEvent('a', 'x'), new FacilityEvent.GetFacilityEvent('a', 'b')],
  ],
  [
    'PosEvent.AddPosEvent',
    () => new PosEvent.AddPosEvent(new PayerPOS({ posName: 'n', sequenceNumber: 1, facility: 1 })),
    [new PosEvent.AddPosEvent(new PayerPOS({ posName: 'n', sequenceNumber: 1, facility: 2 }))],
  ],
  [
    'PosUserEvent.AddPosUserEvent',
    () => new PosUserEvent.AddPosUserEvent(new PayerPOSUser({ ...user, pos: 1 })),
    [new PosUserEvent.AddPosUserEvent(new PayerPOSUser({ ...user, pos: 1, confirmPassword: 'q' }))],
  ],
  [
    'PosUserEvent.GetPosUserEvent',
    () => new PosUserEvent.GetPosUserEvent(),
    [new FacilityUserEvent.GetFacilityUserEvent()],
  ],
];

describe('payer states and events', () => {
  // Vitest spreads each row into the arguments; the label is used just for the title, hence `_`.
  it.each(rows)(
    '%s: equal when fields equal, different when any field or the kind differs',
    (_, make, others) => {
      // Two calls give two instances, so a comparison by reference would fail here.
      expect(deepEqual(make(), make())).toBe(true);
      // The counterexamples include classes with the same name and fields from another module,
      // such as the ErrorState('m') of two blocs, so comparing fields alone would not be enough.
      for (const other of others) expect(deepEqual(make(), other)).toBe(false);
    },
  );
});

describe('payer records', () => {
  // The facility user's full field set, which also supplies the test names below: seven keys give
  // seven tests, and a field added here gets its own.
  const fields = { ...user, facility: 12 };
  it.each(Object.keys(fields))('FacilityUser values differing only in %s are not equal', (key) => {
    // Replaces one field by a value of its own type that differs from the base: facility goes from
    // 12 to 13, and a string such as 'u' becomes 'other'. The computed key after the spread
    // overrides the copied field.
    const changed = { ...fields, [key]: key === 'facility' ? 13 : 'other' };
    // Confirms the starting point first, so that the inequality below can come only from the
    // changed field.
    expect(deepEqual(new FacilityUser(fields), new FacilityUser(fields))).toBe(true);
    expect(deepEqual(new FacilityUser(fields), new FacilityUser(changed))).toBe(false);
  });

  // The field names are written out here, so a new PayerPOS field needs its name and a base value
  // added by hand.
  it.each(['posName', 'sequenceNumber', 'facility'])(
    'PayerPOS values differing only in %s are not equal',
    (key) => {
      const base = { posName: 'n', sequenceNumber: 17, facility: 3 };
      // The second record is built from a copy, so the two do not share their input object.
      expect(deepEqual(new PayerPOS(base), new PayerPOS({ ...base }))).toBe(true);
      // The value 18 serves both number fields because it differs from 17 and from 3; posName
      // changes from 'n' to 'm'.
      expect(
        deepEqual(new PayerPOS(base), new PayerPOS({ ...base, [key]: key === 'posName' ? 'm' : 18 })),
      ).toBe(false);
    },
  );
});
