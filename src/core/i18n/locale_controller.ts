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
import { languageLoader } from './prepare_language';
import type { LanguageLoader } from './prepare_language';

/**
 * Holds the app's current language (a language code alone). It is a setting of the device: it starts
 * as English until the stored choice is loaded, and sign-in or sign-out never touch it.
 */
export class LocaleController {
  readonly state: PrimitiveAtom<AppLanguage> = atom<AppLanguage>('en');
  // Only the latest request switches: an earlier one still loading its language must not win.
  private requests = 0;

  constructor(
    private readonly store: Store,
    private readonly languages: LanguageLoader = languageLoader,
  ) {}

  get current(): AppLanguage {
    return this.store.get(this.state);
  }

  /** The stored language if supported, else the first supported device language, else English. */
  async loadPersisted(deviceLocales: readonly string[]): Promise<void> {
    const request = ++this.requests;
    const stored = await read(this.store, tokenStorageProvider).readLocaleCode();
    const language = resolveInitialLocale(deviceLocales, stored);
    await this.languages.prepare(language);
    if (request === this.requests) this.store.set(this.state, language);
  }

  /**
   * The user's choice: shown as soon as its texts are there (at once for the languages that come
   * with the app), then stored. A language the app lacks changes and writes nothing. A failed write
   * reaches the caller with the new language already shown; a failed load changes nothing.
   */
  async setLocale(locale: string): Promise<void> {
    const code = canonicalLanguageCode(locale);
    if (!isSupportedLanguage(code)) return;
    const request = ++this.requests;
    if (!this.languages.ready(code)) {
      await this.languages.prepare(code);
      if (request !== this.requests) return;
    }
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
