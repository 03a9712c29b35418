import { normalizeEmail } from '../core/format/normalize_email';
import { read, service } from '../state';
import { apiClientProvider } from './api';
import type { ApiClient } from './api';
import { LoginResponse, MeResponse, RefreshResponse } from './auth_models';
import { tokenStorageProvider } from '../core/storage/token_storage';
import type { TokenStorage } from '../core/storage/token_storage';

/** The server calls of signing in and out. Failures come as `ApiClient` gives them. */
export class AuthRepository {
  constructor(
    private readonly api: ApiClient,
    private readonly storage: TokenStorage,
  ) {}

  /** Signs in and stores the tokens before returning. */
  async login(email: string, password: string): Promise<LoginResponse> {
    const json = await this.api.postJson('/auth/login', false, { email: normalizeEmail(email), password });
    const answer = LoginResponse.fromJson(json);
    await this.storage.saveTokens(answer.tokens);
    return answer;
  }

  async me(): Promise<MeResponse> {
    return MeResponse.fromJson(await this.api.getJson('/auth/me'));
  }

  /**
   * The start-up restore's refresh: without the access token, on the main connection (its own 401
   * starts no shared refresh), and null without a request when no refresh token is stored. It runs as
   * the client's refresh in flight, so a 401 of another request meanwhile waits for it instead of
   * spending the same refresh token a second time.
   */
  refresh(): Promise<RefreshResponse | null> {
    return this.api.runAsRefreshInFlight(
      async () => {
        const spent = await this.storage.refreshToSpend();
        if (!spent.refreshToken) return null;
        const json = await this.api.postJson('/auth/refresh', false, { refreshToken: spent.refreshToken });
        const answer = RefreshResponse.fromJson(json);
        // Landed after a sign-in or sign-out made meanwhile: there is no session of its own to restore.
        if (!(await this.storage.saveRefreshedTokensFor(spent, answer.accessToken, answer.refreshToken)))
          return null;
        return answer;
      },
      (answer) => answer !== null,
    );
  }

  /** Tells the server and deletes the tokens, also when the call fails (then the failure goes on). */
  async logout(): Promise<void> {
    const token = await this.storage.readRefreshToken();
    if (token) {
      try {
        await this.api.postJson('/auth/logout', true, { refreshToken: token });
      } catch (e) {
        await this.storage.clearTokens();
        throw e;
      }
    }
    await this.storage.clearTokens();
  }

  /** A wrong current password comes back as the server's code: a 401 here starts no refresh. */
  async changePassword(currentPassword: string, newPassword: string): Promise<void> {
    await this.api.postJson('/auth/change-password', true, { currentPassword, newPassword });
  }
}

export const authRepositoryProvider = service<AuthRepository>(
  'authRepositoryProvider',
  (store) => new AuthRepository(read(store, apiClientProvider), read(store, tokenStorageProvider)),
);
