import { asJsonObject } from '../../core/json';
import { read, service } from '../../state';
import { EffectiveScope, User } from '../../data/auth_models';
import { StorageKeys } from '../../core/storage/token_storage';
import { secureKeyValueStoreProvider } from '../../platform/secure_storage';
import type { SecureKeyValueStore } from '../../platform/secure_storage';

/** The last signed-in user and scope, for a start without network. */
export interface CachedSession {
  readonly user: User;
  readonly scope: EffectiveScope;
}

/** Keeps the cached session in the encrypted storage, beside the tokens but under its own key. */
export class SessionCache {
  constructor(private readonly storage: SecureKeyValueStore) {}

  /** Fails when the storage fails. */
  save(user: User, scope: EffectiveScope): Promise<void> {
    const text = JSON.stringify({ user: User.toJson(user), scope: EffectiveScope.toJson(scope) });
    return this.storage.write(StorageKeys.sessionMe, text);
  }

  /** None for a missing, empty or unreadable value, and when the storage fails. */
  async read(): Promise<CachedSession | null> {
    try {
      const raw = await this.storage.read(StorageKeys.sessionMe);
      if (!raw) return null;
      const o = asJsonObject(JSON.parse(raw), 'session');
      return { user: User.fromJson(o.user), scope: EffectiveScope.fromJson(o.scope) };
    } catch {
      return null;
    }
  }

  async clear(): Promise<void> {
    try {
      await this.storage.delete(StorageKeys.sessionMe);
    } catch {
      // nothing to tell: the next login overwrites it
    }
  }
}

export const sessionCacheProvider = service<SessionCache>(
  'sessionCacheProvider',
  (store) => new SessionCache(read(store, secureKeyValueStoreProvider)),
);
