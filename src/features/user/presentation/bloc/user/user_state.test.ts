/*
 * Checks through deepEqual that states compare by kind and fields. Each table row gives a state, a
 * separately built twin that must equal it, and others that must not, and one parameterised test
 * runs over the rows. For the states that carry a user, the twin holds a UserModel, so the rows
 * also check that a model equals the plain User with the same fields.
 */
import { describe, expect, it } from 'vitest';
import { deepEqual } from '../../../../../core/util/equality';
import { UserModel } from '../../../data/models/user_model';
import { User } from '../../../domain/entities/user';
import * as UserState from './user_state';

/**
 * Only userName varies, so AB12 against AB13 differs in a single field. The fields left out become
 * null in the User constructor.
 */
const user = (userName: string) => new User({ userName, passWord: '', roleId: 'PosUser', token: 'T' });

// Each row: a state, one equal to it, and ones that differ from it in kind or in a field.
const rows: [string, UserState.UserState, UserState.UserState, UserState.UserState[]][] = [
  [
    'UserInitial',
    new UserState.UserInitial(),
    new UserState.UserInitial(),
    [new UserState.LoadingLogInState()],
  ],
  [
    'LoadingLogInState',
    new UserState.LoadingLogInState(),
    new UserState.LoadingLogInState(),
    [new UserState.LoadingGetUserState()],
  ],
  [
    'LoadedLogInState',
    new UserState.LoadedLogInState('PosUser'),
    new UserState.LoadedLogInState('PosUser'),
    [new UserState.LoadedLogInState('PayerUser')],
  ],
  [
    'LoadingGetUserState',
    new UserState.LoadingGetUserState(),
    new UserState.LoadingGetUserState(),
    [new UserState.UserInitial()],
  ],
  [
    'LoadedGetUserState',
    new UserState.LoadedGetUserState(user('AB12')),
    new UserState.LoadedGetUserState(UserModel.fromUser(user('AB12'))),
    [
      new UserState.LoadedGetUserState(user('AB13')),
      new UserState.LoadedGetUserState(new User({ ...user('AB12'), token: 'U' })),
    ],
  ],
  [
    'SignedInElsewhereState',
    new UserState.SignedInElsewhereState(user('AB12')),
    new UserState.SignedInElsewhereState(UserModel.fromUser(user('AB12'))),
    [new UserState.SignedInElsewhereState(user('AB13')), new UserState.LoadedGetUserState(user('AB12'))],
  ],
  [
    'SignedOutElsewhereState',
    new UserState.SignedOutElsewhereState(),
    new UserState.SignedOutElsewhereState(),
    [new UserState.UserInitial()],
  ],
  [
    'ErrorUserState',
    new UserState.ErrorUserState('x'),
    new UserState.ErrorUserState('x'),
    [new UserState.ErrorUserState('y')],
  ],
  [
    'ErrorUnAuthUserUser',
    new UserState.ErrorUnAuthUserUser(),
    new UserState.ErrorUnAuthUserUser(),
    [new UserState.ErrorUserState('')],
  ],
  [
    'LoadedChangePasswordState',
    new UserState.LoadedChangePasswordState(),
    new UserState.LoadedChangePasswordState(),
    [new UserState.LoadingGetUserState()],
  ],
];

describe('UserState equality', () => {
  it.each(rows)(
    '%s: equal when fields equal, different when any field or the kind differs',
    (_name, state, same, others) => {
      expect(deepEqual(state, same)).toBe(true);
      // Asked both ways round, because some states bring their own equals and the answer must not
      // depend on which side comes first. SignedInElsewhereState and LoadedGetUserState holding
      // the same AB12, for example, must differ by kind alone.
      for (const other of others) {
        expect(deepEqual(state, other)).toBe(false);
        expect(deepEqual(other, state)).toBe(false);
      }
    },
  );
});
