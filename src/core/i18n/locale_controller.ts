import { atom, read, service } from '../state';
import type { PrimitiveAtom, Store } from '../state';
import { tokenStorageProvider } from '../../data/token_storage';
import { appSupportedLocales, canonicalLanguageCode, isSupportedLanguage } from './supported_locales';
import type { AppLanguage } from './supported_locales';

/** Holds the app's current language; it starts as English until the stored choice is loaded. */
export class LocaleController {
  readonly state: PrimitiveAtom<AppLanguage> = atom<AppLanguage>('en');

  constructor(private readonly store: Store) {}

  get current(): AppLanguage {
    return this.store.get(this.state);
  }

  /** The stored language if supported, else the first supported device language, else English. */
  async loadPersisted(deviceLocales: readonly string[]): Promise<void> {
    const stored = await read(this.store, tokenStorageProvider).readLocaleCode();
    if (isSupportedLanguage(stored)) {
      this.store.set(this.state, stored);
      return;
    }
    for (const tag of deviceLocales) {
      const code = canonicalLanguageCode(tag);
      if (isSupportedLanguage(code)) {
        this.store.set(this.state, code);
        return;
      }
    }
    this.store.set(this.state, 'en');
  }

  async setLanguageCode(code: string): Promise<void> {
    if (!isSupportedLanguage(code)) throw new RangeError(`Idioma no soportado: ${code}`);
    this.store.set(this.state, code);
    await read(this.store, tokenStorageProvider).writeLocaleCode(code);
  }
}

export const localeControllerProvider = service(
  'localeControllerProvider',
  (store) => new LocaleController(store),
);

export { appSupportedLocales };
