/*
 * Offers encrypted IndexedDB storage as a service, under a layer that answers from memory only for
 * keys named to keepInMemory.
 */
import { service } from '../../state';
import type { SecureKeyValueStore } from './secure_storage';
import { BrowserSecureStore } from './secure_storage_browser';
import { KeptInMemoryStore } from './secure_storage_kept';

export type { SecureKeyValueStore } from './secure_storage';

export const secureKeyValueStoreProvider = service<SecureKeyValueStore>(
  'secureKeyValueStoreProvider',
  () => new KeptInMemoryStore(new BrowserSecureStore()) satisfies SecureKeyValueStore,
);
