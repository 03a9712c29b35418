/*
 * Puts an object on window through which browser tests reach the store, read and write secure
 * storage, and fetch the printing hooks, whose module is imported only when asked for.
 */
import { read } from '../core/state';
import type { Store } from '../core/state';
import { secureKeyValueStoreProvider } from '../platform/secure_storage';

/** Installed only in builds for the browser tests (ZELVO_TEST_HOOKS=1). */
export function installTestHooks(store: Store): void {
  (window as unknown as Record<string, unknown>).__zelvoTest = {
    store,
    writeSecure: (key: string, value: string) => read(store, secureKeyValueStoreProvider).write(key, value),
    readSecure: (key: string) => read(store, secureKeyValueStoreProvider).read(key),
    printing: () => import('./test_harness_printing').then((m) => m.printingHooks(store)),
  };
}
