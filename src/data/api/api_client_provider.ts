import { atom, read, service } from '../../state';
import { apiBaseUrl } from '../../core/constants/build_settings';
import { localeControllerProvider } from '../../core/i18n/locale_controller';
import { clockProvider } from '../../core/time/clock';
import { httpLinkProvider } from '../../platform/http_link';
import { tokenStorageProvider } from '../../core/storage/token_storage';
import { ApiClient } from './api_client';
import { DEFAULT_TIMEOUTS } from './timeouts';
import type { Timeouts } from './timeouts';

/** Grows by one at every refused refresh; the session controller listens to its changes. */
export const sessionExpiredProvider = atom(0);

export interface ApiClientSettings {
  readonly baseUrl: string;
  readonly timeouts: Timeouts;
}

/** Where the client talks to and its time-outs; tests point it at the stand-in with short durations. */
export const apiClientSettingsProvider = service<ApiClientSettings>('apiClientSettingsProvider', () => ({
  baseUrl: apiBaseUrl,
  timeouts: DEFAULT_TIMEOUTS,
}));

// Built once per store: the language is read at each request, never watched, so a change of language
// does not rebuild the client and everything built on it.
export const apiClientProvider = service<ApiClient>('apiClientProvider', (store) => {
  const settings = read(store, apiClientSettingsProvider);
  return new ApiClient({
    tokenStorage: read(store, tokenStorageProvider),
    languageSource: () => read(store, localeControllerProvider).current,
    onSessionExpired: () => store.set(sessionExpiredProvider, (n) => n + 1),
    link: read(store, httpLinkProvider),
    baseUrl: settings.baseUrl,
    timeouts: settings.timeouts,
    clock: read(store, clockProvider),
  });
});
