import { atom, read, service } from '../../state';
import type { PrimitiveAtom, Store } from '../../state';
import { tokenStorageProvider } from '../storage/token_storage';
import {
  appSupportedLocales,
  canonicalLanguageCode,
  isSupportedLanguage,
  resolveInitialLocale,
} from '../../l10n/supported_locales';
import type { AppLanguage } from '../../l10n/supported_locales';

/**
 * Holds the app's current language (a language code alone). It is a setting of the device: it starts
 * as English until the stored choice is loaded, and sign-in or sign-out never touch it.
 */
export class LocaleController {
  readonly state: PrimitiveAtom<AppLanguage> = atom<AppLanguage>('en');

  constructor(private readonly store: Store) {}

  get current(): AppLanguage {
    return this.store.get(this.state);
  }

  /** The stored language if supported, else the first supported device language, else English. */
  async loadPersisted(deviceLocales: readonly string[]): Promise<void> {
    const stored = await read(this.store, tokenStorageProvider).readLocaleCode();
    this.store.set(this.state, resolveInitialLocale(deviceLocales, stored));
  }

  /**
   * The user's choice: shown at once, then stored. A language the app lacks changes and writes
   * nothing. A failed write reaches the caller with the new language already shown.
   */
  async setLocale(locale: string): Promise<void> {
    const code = canonicalLanguageCode(locale);
    if (!isSupportedLanguage(code)) return;
    this.store.set(this.state, code);
    await read(this.store, tokenStorageProvider).writeLocaleCode(code);
  }

  setLanguageCode(code: string): Promise<void> {
    return this.setLocale(code);
  }
}

export const localeControllerProvider = service(
  'localeControllerProvider',
  (store) => new LocaleController(store),
);

export { appSupportedLocales };
