/*
 * Checks how a signed-in user survives as text: first the strict conversion between `UserModel`
 * and its JSON form, then the data source that keeps that form in a preference store under one
 * key. The store is an in-memory one, so a test can plant a stored text before reading or inspect
 * what was written. The rules pinned down are that a password is neither kept nor handed back,
 * that a missing or unreadable record means no user, and that a save waits for the store's flush.
 */
import { describe, expect, it } from 'vitest';
import { EmptyCacheException } from '../../../../core/error/exceptions';
import { MemoryPreferenceStore } from '../../../../core/platform/testing/memory_preference_store';
import { User } from '../../domain/entities/user';
import { UserFormatError, UserModel } from '../models/user_model';
import { CACHED_USER, UserLocalDataSourceImpl } from './user_local_data_source';

/**
 * Every field is filled with a distinct value, so a field lost or swapped in a round trip shows up
 * as inequality.
 */
const full = new UserModel({
  userName: 'AB12',
  passWord: 'secret',
  taxNumber: '123456789012',
  token: 'T-1',
  facilityName: 'مخبز الحي',
  roleId: 'PosUser',
});

/**
 * Returns the store with the data source, so a test can look at the raw stored text behind it.
 */
const setup = (entries: Record<string, string> = {}) => {
  const store = new MemoryPreferenceStore(entries);
  return { store, local: new UserLocalDataSourceImpl(store) };
};

describe('UserModel JSON form', () => {
  it('writes the six members in order, absent ones as null', () => {
    const bare = new UserModel({ userName: 'U', passWord: 'p', roleId: 'PosUser' });
    // Compared as text rather than as an object, because object equality would accept members in
    // another order or an undefined in place of null.
    expect(JSON.stringify(bare.toJson())).toBe(
      '{"userName":"U","passWord":"p","taxNumber":null,"token":null,"facilityName":null,"roleId":"PosUser"}',
    );
    expect(UserModel.fromJson(full.toJson()).equals(full)).toBe(true);
  });

  // Each object here has just one thing wrong. An empty password is accepted, so those rows fail
  // for the named reason; the token row shows that an optional member may be absent but not of
  // another type.
  it.each([
    ['an array', []],
    ['a text', 'AB12'],
    ['a missing userName', { passWord: '', roleId: 'PosUser' }],
    ['a missing roleId', { userName: 'U', passWord: '' }],
    ['a null passWord', { userName: 'U', passWord: null, roleId: 'PosUser' }],
    ['a numeric token', { userName: 'U', passWord: '', roleId: 'PosUser', token: 5 }],
  ])('refuses %s', (_name, json) => {
    expect(() => UserModel.fromJson(json)).toThrow(UserFormatError);
  });

  it('is equal to a User with the same six fields, and different when one differs', () => {
    const asUser = new User({ ...full });
    // Asked in both directions, since a comparison that looked at the class could hold from one
    // side only.
    expect(full.equals(asUser) && asUser.equals(full)).toBe(true);
    // Changing one field at a time proves that `equals` looks at each of the six.
    for (const field of ['userName', 'passWord', 'taxNumber', 'token', 'facilityName', 'roleId'] as const) {
      expect(full.equals(new User({ ...full, [field]: 'other' }))).toBe(false);
    }
  });
});

describe('UserLocalDataSourceImpl', () => {
  it('finds no user on an empty store, and getUser raises EmptyCacheException', async () => {
    const { local } = setup();
    expect(await local.findUser()).toBeNull();
    await expect(local.getUser()).rejects.toBeInstanceOf(EmptyCacheException);
  });

  it('caches without the password and reads back an equal record with an empty password', async () => {
    const { store, local } = setup();
    await local.cacheUser(full);
    // Looks at the stored text itself: `findUser` blanks the password too, so reading back through
    // it would hide one that had been saved.
    expect(JSON.parse(store.getString(CACHED_USER)!).passWord).toBe('');
    expect((await local.getUser()).equals(new UserModel({ ...full, passWord: '' }))).toBe(true);
  });

  it('reads null optional members as absent and drops a password stored by an older version', async () => {
    const stored = {
      userName: 'AB12',
      passWord: 'old-secret',
      taxNumber: null,
      token: null,
      facilityName: null,
      roleId: 'PosUser',
    };
    const user = await setup({ [CACHED_USER]: JSON.stringify(stored) }).local.getUser();
    expect(user).toMatchObject({ passWord: '', taxNumber: null, token: null, facilityName: null });
  });

  it.each([
    ['not JSON', '{"userName":'],
    ['JSON but no object', '"AB12"'],
    ['an object without the required members', '{"userName":"AB12"}'],
  ])('treats a stored text that is %s as no user, says so, and leaves it stored', async (_name, text) => {
    const store = new MemoryPreferenceStore({ [CACHED_USER]: text });
    const reported: unknown[] = [];
    const local = new UserLocalDataSourceImpl(store, { report: (problem) => reported.push(problem) });
    // `findUser` gives null where `getUser`, which is built on it, throws.
    expect(await local.findUser()).toBeNull();
    await expect(local.getUser()).rejects.toBeInstanceOf(EmptyCacheException);
    expect(store.getString(CACHED_USER)).toBe(text);
    // Two reports, because `getUser` calls `findUser` again and each reading of the bad text is
    // reported anew.
    expect(reported).toEqual([{ kind: 'unreadableUser' }, { kind: 'unreadableUser' }]);
  });

  it('resolves a cached user only once the store has it on the device', async () => {
    const store = new MemoryPreferenceStore();
    let flushed = false;
    // This flush finishes 5 ms later and only then sets the flag. If `cacheUser` returned without
    // awaiting it, `flushed` would still be false at the check.
    store.flush = () =>
      new Promise((resolve) =>
        setTimeout(() => {
          flushed = true;
          resolve();
        }, 5),
      );
    await new UserLocalDataSourceImpl(store).cacheUser(full);
    expect(flushed).toBe(true);
  });

  it('deletes twice without error, and reads nothing afterwards', async () => {
    const { store, local } = setup();
    await local.cacheUser(full);
    await local.deleteUser();
    await local.deleteUser();
    // No key at all is left, not even one with an empty value.
    expect(store.keys()).toEqual([]);
    await expect(local.getUser()).rejects.toBeInstanceOf(EmptyCacheException);
  });
});
