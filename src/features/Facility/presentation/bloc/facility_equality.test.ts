/*
 * Checks deepEqual over the facility records, events and states with a table of pairs, each marked
 * as equal or not. Every pair is made of separately built objects, so a positive result has to
 * come from their contents and not from identity. Most negative rows change a single field, which
 * shows that this field takes part in the comparison; the others pair different classes or reorder
 * a list.
 */
import { describe, expect, it } from 'vitest';
import { deepEqual } from '../../../../core/util/equality';
import { Pos } from '../../domain/entities/pos';
import { PosUser } from '../../domain/entities/posUser';
import { AddPosEvent, GetPosEvent, GetPosNetEvent } from './pos/pos_event';
import * as PosState from './pos/pos_state';
import { AddPosUserEvent, GetPosUserEvent, HandelActivationEvent } from './posUser/posUser_event';
import * as PosUserState from './posUser/posUser_state';

/**
 * Names the fields in the order of the sample values in user(): index 0 is userName and index 6 is
 * pos. Only the index ties the two arrays together, so a field added or moved in one has to be
 * added or moved in the other.
 */
const KEYS = ['userName', 'firstName', 'lastName', 'phoneNumber', 'password', 'confirmPassword', 'pos'];
/**
 * Builds a PosUser from fixed sample values with the field at index i replaced. user(0, 'u') gives
 * the plain sample, because 'u' is already the value there, while user(6, 6) changes only the POS
 * id from 5 to 6.
 */
const user = (i: number, value: string | number) => {
  // The array is created anew on each call, so a replaced value cannot leak into another row of
  // the table.
  const f: (string | number)[] = ['u', 'f', 'l', '963912345678', 'p', 'p', 5];
  f[i] = value;
  // Object.fromEntries knows nothing of the single field types, hence the cast. The compiler
  // therefore does not check the value against its index: 0 to 5 need text, and 6 needs a number.
  return new PosUser(
    Object.fromEntries(KEYS.map((k, j) => [k, f[j]])) as ConstructorParameters<typeof PosUser>[0],
  );
};

// [name, a, b, equal]
const table: [string, unknown, unknown, boolean][] = [
  [
    'Pos, same fields',
    new Pos({ posName: 'A', sequenceNumber: 1 }),
    new Pos({ posName: 'A', sequenceNumber: 1 }),
    true,
  ],
  [
    'Pos, other name',
    new Pos({ posName: 'A', sequenceNumber: 1 }),
    new Pos({ posName: 'B', sequenceNumber: 1 }),
    false,
  ],
  [
    'Pos, other serial number',
    new Pos({ posName: 'A', sequenceNumber: 1 }),
    new Pos({ posName: 'A', sequenceNumber: 2 }),
    false,
  ],
  ['PosUser, same fields', user(0, 'u'), user(0, 'u'), true],
  ...[0, 1, 2, 3, 4, 5].map((i): [string, unknown, unknown, boolean] => [
    `PosUser, field ${i} differs`,
    user(0, 'u'),
    user(i, 'other'),
    false,
  ]),
  ['PosUser, other POS', user(6, 5), user(6, 6), false],

  ['GetPosNetEvent', new GetPosNetEvent(), new GetPosNetEvent(), true],
  ['GetPosEvent, same dates', new GetPosEvent('a', 'b'), new GetPosEvent('a', 'b'), true],
  ['GetPosEvent, other start', new GetPosEvent('a', 'b'), new GetPosEvent('x', 'b'), false],
  ['GetPosEvent, other end', new GetPosEvent('a', 'b'), new GetPosEvent('a', 'x'), false],
  [
    'AddPosEvent, equal POS',
    new AddPosEvent(new Pos({ posName: 'A', sequenceNumber: 1 })),
    new AddPosEvent(new Pos({ posName: 'A', sequenceNumber: 1 })),
    true,
  ],
  [
    'AddPosEvent, other POS',
    new AddPosEvent(new Pos({ posName: 'A', sequenceNumber: 1 })),
    new AddPosEvent(new Pos({ posName: 'A', sequenceNumber: 2 })),
    false,
  ],
  ['GetPosUserEvent', new GetPosUserEvent(), new GetPosUserEvent(), true],
  ['AddPosUserEvent, equal user', new AddPosUserEvent(user(0, 'u')), new AddPosUserEvent(user(0, 'u')), true],
  [
    'AddPosUserEvent, other user',
    new AddPosUserEvent(user(0, 'u')),
    new AddPosUserEvent(user(0, 'v')),
    false,
  ],
  [
    'HandelActivationEvent, same',
    new HandelActivationEvent(1, true),
    new HandelActivationEvent(1, true),
    true,
  ],
  [
    'HandelActivationEvent, other id',
    new HandelActivationEvent(1, true),
    new HandelActivationEvent(2, true),
    false,
  ],
  [
    'HandelActivationEvent, other status',
    new HandelActivationEvent(1, true),
    new HandelActivationEvent(1, false),
    false,
  ],

  ['PosInitial', new PosState.PosInitial(), new PosState.PosInitial(), true],
  ['Pos LoadingState', new PosState.LoadingState(), new PosState.LoadingState(), true],
  ['LoadedAddPostate', new PosState.LoadedAddPostate(), new PosState.LoadedAddPostate(), true],
  ['Pos ErrorUnAuthUser', new PosState.ErrorUnAuthUser(), new PosState.ErrorUnAuthUser(), true],
  ['Pos ErrorState, same message', new PosState.ErrorState('x'), new PosState.ErrorState('x'), true],
  ['Pos ErrorState, other message', new PosState.ErrorState('x'), new PosState.ErrorState('y'), false],
  [
    'LoadedGetPosState, equal lists',
    new PosState.LoadedGetPosState([{ posName: 'A', posUsers: ['u'] }]),
    new PosState.LoadedGetPosState([{ posName: 'A', posUsers: ['u'] }]),
    true,
  ],
  [
    'LoadedGetPosState, an entry differs deep inside',
    new PosState.LoadedGetPosState([{ posName: 'A', posUsers: ['u'] }]),
    new PosState.LoadedGetPosState([{ posName: 'A', posUsers: ['v'] }]),
    false,
  ],
  [
    'LoadedGetPosState, other order',
    new PosState.LoadedGetPosState([1, 2]),
    new PosState.LoadedGetPosState([2, 1]),
    false,
  ],
  [
    'LoadedGetNetPosState, equal lists',
    new PosState.LoadedGetNetPosState([{ id: 5 }]),
    new PosState.LoadedGetNetPosState([{ id: 5 }]),
    true,
  ],
  [
    'LoadedGetNetPosState, other list',
    new PosState.LoadedGetNetPosState([{ id: 5 }]),
    new PosState.LoadedGetNetPosState([{ id: 6 }]),
    false,
  ],
  [
    'choice and summary lists are different kinds',
    new PosState.LoadedGetNetPosState([]),
    new PosState.LoadedGetPosState([]),
    false,
  ],
  ['loading and initial are different kinds', new PosState.LoadingState(), new PosState.PosInitial(), false],

  ['PosUserInitial', new PosUserState.PosUserInitial(), new PosUserState.PosUserInitial(), true],
  ['PosUser LoadingState', new PosUserState.LoadingState(), new PosUserState.LoadingState(), true],
  [
    'LoadedAddPosUserstate',
    new PosUserState.LoadedAddPosUserstate(),
    new PosUserState.LoadedAddPosUserstate(),
    true,
  ],
  ['PosUser ErrorUnAuthUser', new PosUserState.ErrorUnAuthUser(), new PosUserState.ErrorUnAuthUser(), true],
  [
    'PosUser ErrorState, same message',
    new PosUserState.ErrorState('x'),
    new PosUserState.ErrorState('x'),
    true,
  ],
  [
    'PosUser ErrorState, other message',
    new PosUserState.ErrorState('x'),
    new PosUserState.ErrorState('y'),
    false,
  ],
  [
    'LoadedGetPosUserState, equal lists',
    new PosUserState.LoadedGetPosUserState([{ posUserId: 1, isActive: true }]),
    new PosUserState.LoadedGetPosUserState([{ posUserId: 1, isActive: true }]),
    true,
  ],
  [
    'LoadedGetPosUserState, a status differs',
    new PosUserState.LoadedGetPosUserState([{ posUserId: 1, isActive: true }]),
    new PosUserState.LoadedGetPosUserState([{ posUserId: 1, isActive: false }]),
    false,
  ],
  ['the two families stay apart', new PosState.LoadingState(), new PosUserState.LoadingState(), false],
  [
    'the two families stay apart (errors)',
    new PosState.ErrorState('x'),
    new PosUserState.ErrorState('x'),
    false,
  ],
];

// Different classes must differ even when their contents match. The choice and summary states both
// hold an empty list and are still unequal, and the two LoadingState classes share a name but
// belong to separate families. The list rows add that order counts, [1, 2] against [2, 1], and
// that a change nested inside an entry is noticed.
describe('facility records, events and states', () => {
  // The title is filled from the first element of the row. The mapped rows give one test for each
  // text field, index 0 to 5; the POS id has a row of its own, since the replacement 'other' would
  // not be a number.
  it.each(table)('%s', (_name, a, b, equal) => {
    expect(deepEqual(a, b)).toBe(equal);
    // Repeated with the operands swapped, because equality has to be symmetric. A comparison that
    // looked only at the first operand's fields could give different answers in the two
    // directions.
    expect(deepEqual(b, a)).toBe(equal);
  });
});
