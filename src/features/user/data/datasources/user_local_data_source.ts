import { EmptyCacheException } from '../../../../core/error/exceptions';
import type { StoredDataNotices } from '../../../../core/error/stored_data_notices';
import type { SignedInUsers } from '../../../../core/network/signed_in_request';
import type { PreferenceStore } from '../../../../core/platform/preference_store';
import { UserModel } from '../models/user_model';

export const CACHED_USER = 'CACHED_USER';

/** The signed-in user kept on the phone; every repository that sends the token reads it here. */
export abstract class UserLocalDataSource implements SignedInUsers {
  /** The cached user, always with an empty password, or null when there is none. */
  abstract findUser(): Promise<UserModel | null>;

  /** As `findUser`, but `EmptyCacheException` when there is none. */
  async getUser(): Promise<UserModel> {
    const user = await this.findUser();
    if (user === null) throw new EmptyCacheException();
    return user;
  }
  abstract cacheUser(user: UserModel): Promise<void>;
  abstract deleteUser(): Promise<void>;
  /** Hears when another page signed in or out. Returns the way to stop listening. */
  abstract onUserChanged(listener: () => void): () => void;
}

export class UserLocalDataSourceImpl extends UserLocalDataSource {
  constructor(
    private readonly store: PreferenceStore,
    private readonly notices?: StoredDataNotices,
  ) {
    super();
  }

  // Every start without a signed-in user asks, so no user is an answer here, not an exception:
  // raising one captures a stack trace, which costs the first screen several milliseconds.
  async findUser(): Promise<UserModel | null> {
    const text = this.store.getString(CACHED_USER);
    if (text === null) return null;
    let model: UserModel;
    try {
      model = UserModel.fromJson(JSON.parse(text));
    } catch {
      // An unreadable record counts as no user, but stays stored until a log-in replaces it;
      // the user is told why the login screen shows.
      this.notices?.report({ kind: 'unreadableUser' });
      return null;
    }
    return new UserModel({ ...model, passWord: '' });
  }

  async cacheUser(user: UserModel): Promise<void> {
    // The password is never kept on the phone.
    await this.store.setString(CACHED_USER, JSON.stringify({ ...user.toJson(), passWord: '' }));
    // Resolves once the record is on the device, so a log-in survives the app being killed.
    await this.store.flush();
  }

  deleteUser(): Promise<void> {
    return this.store.remove(CACHED_USER);
  }

  onUserChanged(listener: () => void): () => void {
    return this.store.onChange((keys) => {
      if (keys.includes(CACHED_USER)) listener();
    });
  }
}
