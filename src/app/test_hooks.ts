import { compresorFotoProvider } from '../core/imagen/comprimir_foto';
import { localeControllerProvider } from '../core/i18n/locale_controller';
import { read } from '../core/state';
import type { Store } from '../core/state';
import { showHelpSheet } from '../core/widgets/help_button';
import { secureKeyValueStoreProvider } from '../platform/secure_storage';

/** Installed only in builds for the browser tests (ZELVO_TEST_HOOKS=1). */
export function installTestHooks(store: Store): void {
  (window as unknown as Record<string, unknown>).__zelvoTest = {
    store,
    writeSecure: (key: string, value: string) => read(store, secureKeyValueStoreProvider).write(key, value),
    readSecure: (key: string) => read(store, secureKeyValueStoreProvider).read(key),
    setLanguage: (code: string) => read(store, localeControllerProvider).setLanguageCode(code),
    showHelpSheet: (title: string, body: string) => showHelpSheet(store, title, body),
    comprimirFoto: (bytes: Uint8Array) => read(store, compresorFotoProvider)(bytes),
  };
}
