/*
 * Makes stored data fail in two ways, a write over quota and a cut-off user record, and checks
 * that after `init` each failure shows up as exactly one toast. Toasts, the registry and the spied
 * prototype are shared state, so all three are put back after each test.
 */
import { IDBFactory, IDBObjectStore } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { STORAGE_FULL_MESSAGE, UNREADABLE_USER_MESSAGE } from '../core/error/stored_data_notices';
import { createTestPlatform } from '../core/platform/testing/test_platform';
import { IndexedDbPreferenceStore } from '../core/platform/web/indexeddb_preference_store';
import { ToastMessage } from '../core/util/toat_message';
import { UserLocalDataSource } from '../features/user/data/datasources/user_local_data_source';
import { init, sl } from '../injection_container';

/**
 * Kind and text in one string, so comparing the list checks the number of toasts too.
 */
const toastTexts = () => ToastMessage.current().map((t) => `${t.kind}:${t.message}`);

afterEach(() => {
  vi.restoreAllMocks();
  ToastMessage.clear();
  sl.reset();
});

describe('stored-data trouble reaches the user as an error toast', () => {
  it('a full disk, once when writing starts failing', async () => {
    // A new factory gives the test an empty in-memory database of its own.
    const store = await IndexedDbPreferenceStore.open({
      factory: new IDBFactory(),
      lifecycle: {},
      requestPersistence: () => Promise.resolve(false),
    });
    await init(createTestPlatform({ store }));
    // Installed after opening and `init`, so both run with working writes.
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded', 'QuotaExceededError');
    });
    await store.setString('K', 'v');
    // `setString` resolves although the write fails; the error surfaces at `flush`.
    await expect(store.flush()).rejects.toThrow('quota');
    // A second failing write, which must not add another toast.
    await store.setString('K', 'w');
    await expect(store.flush()).rejects.toThrow('quota');
    expect(toastTexts()).toEqual([`error:${STORAGE_FULL_MESSAGE}`]);
    store.close();
  });

  it('an unreadable signed-in user, once however often it is read', async () => {
    // The JSON stops after the colon, so it cannot be parsed.
    await init(createTestPlatform({ entries: { CACHED_USER: '{"userName":' } }));
    const users = sl.get(UserLocalDataSource);
    await expect(users.getUser()).rejects.toThrow();
    await expect(users.getUser()).rejects.toThrow();
    expect(toastTexts()).toEqual([`error:${UNREADABLE_USER_MESSAGE}`]);
  });
});
