// A store whose real ApiClient talks to the stand-in over loopback, with in-memory secure storage.
import type { LookupFunction } from 'node:net';
import { createAppStore, overrideWith, read } from '../../src/state';
import type { Override, Store } from '../../src/state';
import { apiClientProvider, apiClientSettingsProvider } from '../../src/data/api';
import type { ApiClient, Timeouts } from '../../src/data/api';
import { StorageKeys, type TokenStorage, tokenStorageProvider } from '../../src/core/storage/token_storage';
import { httpLinkProvider } from '../../src/platform/http_link';
import { nodeHttpLink } from '../../src/platform/http_link/http_link_node';
import { secureKeyValueStoreProvider } from '../../src/platform/secure_storage';
import { FakeSecureStore } from '../../src/platform/secure_storage/secure_storage_fake';
import type { StandIn } from '../server';
import { issueTokens } from '../server/routes/auth';

/**
 * `secure` is the same object the store's storage provider was overridden with, so a test can
 * write or inspect stored values without going through the client.
 */
export interface ApiStore {
  store: Store;
  secure: FakeSecureStore;
  tokens: TokenStorage;
  api: ApiClient;
}

export interface ApiStoreOptions {
  timeouts?: Timeouts;
  baseUrl?: string;
  lookup?: LookupFunction;
  secure?: FakeSecureStore;
  /** Further providers to replace (a clock, fakes of services). */
  overrides?: readonly Override[];
}

export function apiStore(standIn: StandIn, options: ApiStoreOptions = {}): ApiStore {
  const secure = options.secure ?? new FakeSecureStore();
  const store = createAppStore({
    overrides: [
      overrideWith(secureKeyValueStoreProvider, secure),
      overrideWith(httpLinkProvider, nodeHttpLink(options.lookup ? { lookup: options.lookup } : {})),
      overrideWith(apiClientSettingsProvider, {
        baseUrl: options.baseUrl ?? standIn.apiBase,
        timeouts: options.timeouts ?? { connectMs: 20_000, receiveMs: 20_000 },
      }),
      ...(options.overrides ?? []),
    ],
  });
  return { store, secure, tokens: read(store, tokenStorageProvider), api: read(store, apiClientProvider) };
}

/** Stores a token pair the way a login would. */
export async function signInAs(kit: ApiStore, pair: { accessToken: string; refreshToken: string }) {
  // Both writes are awaited, so once this resolves the pair is complete in storage.
  await kit.secure.write(StorageKeys.accessToken, pair.accessToken);
  await kit.secure.write(StorageKeys.refreshToken, pair.refreshToken);
}

/** A store signed in as `user`, one of the stand-in's seeded users. */
export async function signedInStoreAs(standIn: StandIn, user: string): Promise<Store> {
  const kit = apiStore(standIn);
  await signInAs(kit, issueTokens(standIn, user));
  return kit.store;
}
