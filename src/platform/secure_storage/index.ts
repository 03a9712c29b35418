import { service } from '../../state';
import type { SecureKeyValueStore } from './secure_storage';
import { BrowserSecureStore } from './secure_storage_browser';

export type { SecureKeyValueStore } from './secure_storage';

export const secureKeyValueStoreProvider = service<SecureKeyValueStore>(
  'secureKeyValueStoreProvider',
  () => new BrowserSecureStore() satisfies SecureKeyValueStore,
);
