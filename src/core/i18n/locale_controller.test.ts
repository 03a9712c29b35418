/*
 * Checks how the language controller moves between its starting English, the stored choice and the
 * device's list, and what it writes back. `setup` puts a store over a fake secure storage, so a
 * test can compare the language shown with the code stored. The nested group passes in a loader
 * whose promises the test settles by hand, which holds a language in mid-load while another
 * request runs. There the controller's request counter decides whether a finished load may still
 * switch the language.
 */
import { describe, expect, it } from 'vitest';
import { createAppStore, overrideWith, read } from '../../state';
import { secureKeyValueStoreProvider } from '../../platform/secure_storage';
import { FakeSecureStore } from '../../platform/secure_storage/secure_storage_fake';
import { StorageKeys } from '../storage/token_storage';
import type { AppLanguage } from '../../l10n/supported_locales';
import { LocaleController, localeControllerProvider } from './locale_controller';
import type { LanguageLoader } from './prepare_language';

function setup(stored?: string) {
  // Leaving the argument out starts with an empty storage, while an empty string would be seeded
  // as a stored value.
  const backend = new FakeSecureStore(stored === undefined ? {} : { [StorageKeys.localeCode]: stored });
  const store = createAppStore({ overrides: [overrideWith(secureKeyValueStoreProvider, backend)] });
  return { backend, controller: read(store, localeControllerProvider) };
}

describe('LocaleController', () => {
  it('is English before the stored choice is loaded', () => {
    // Turkish is already in storage, but nothing reads it until `loadPersisted` runs.
    expect(setup('tr').controller.current).toBe('en');
  });

  it('loads the device language on first start and stores nothing', async () => {
    const { backend, controller } = setup();
    await controller.loadPersisted(['fr-FR', 'es-ES']);
    // French is not supported, so the search goes on to the second device language instead of
    // falling back to English.
    expect(controller.current).toBe('es');
    await expect(backend.read(StorageKeys.localeCode)).resolves.toBeNull();
  });

  it('prefers a supported stored choice over the device', async () => {
    const { controller } = setup('tr');
    await controller.loadPersisted(['pt-BR']);
    expect(controller.current).toBe('tr');
  });

  it('shows and stores a supported choice', async () => {
    const { backend, controller } = setup();
    await controller.setLanguageCode('ar');
    expect(controller.current).toBe('ar');
    await expect(backend.read(StorageKeys.localeCode)).resolves.toBe('ar');
    await controller.setLocale('es_VE');
    expect(controller.current).toBe('es');
    await expect(backend.read(StorageKeys.localeCode)).resolves.toBe('es');
  });

  it.each(['fr', 'xx', '', 'not a locale!'])('ignores the unsupported language %j', async (code) => {
    const { backend, controller } = setup('tr');
    // Loading first moves the state from English to Turkish, so the checks below tell "left alone"
    // from "back at the starting value".
    await controller.loadPersisted([]);
    await expect(controller.setLanguageCode(code)).resolves.toBeUndefined();
    expect(controller.current).toBe('tr');
    await expect(backend.read(StorageKeys.localeCode)).resolves.toBe('tr');
  });

  it('shows the new language before the write, and a failed write reaches the caller', async () => {
    const { backend, controller } = setup();
    backend.failWith = new Error('disk full');
    // Not awaited on purpose: for a language that is ready, `setLocale` runs without a pause up to
    // the write, so the state has changed by the time the call returns. This needs the default
    // loader to report Turkish as ready; otherwise the switch would come only after `prepare`.
    const pending = controller.setLanguageCode('tr');
    expect(controller.current).toBe('tr');
    await expect(pending).rejects.toThrow('disk full');
    expect(controller.current).toBe('tr');
  });

  it('two quick choices end with the later one, each written', async () => {
    const { backend, controller } = setup();
    const writes: string[] = [];
    // Bound before the method is replaced, so the recorder can still call the real write with the
    // right `this`.
    const write = backend.write.bind(backend);
    backend.write = (key, value) => {
      writes.push(value);
      return write(key, value);
    };
    // Both calls take the ready path, which skips the request check, so the earlier choice is
    // written too and the order of the writes matters.
    await Promise.all([controller.setLanguageCode('tr'), controller.setLanguageCode('ar')]);
    expect(controller.current).toBe('ar');
    expect(writes).toEqual(['tr', 'ar']);
  });

  describe('a language still to be loaded', () => {
    // Spanish and English are there at once; Turkish and Arabic wait until the test lets them load.
    function loading(stored?: string) {
      const { backend } = setup(stored);
      // A second store over the same backend. The controller is built by hand below because the
      // provider's factory passes no loader.
      const store = createAppStore({ overrides: [overrideWith(secureKeyValueStoreProvider, backend)] });
      const held = new Map<AppLanguage, { resolve(): void; reject(e: Error): void }>();
      const ready = new Set<AppLanguage>(['es', 'en']);
      const languages: LanguageLoader = {
        ready: (language) => ready.has(language),
        prepare: (language) =>
          ready.has(language)
            ? Promise.resolve()
            : new Promise<void>((resolve, reject) => {
                held.set(language, {
                  resolve: () => {
                    ready.add(language);
                    resolve();
                  },
                  reject,
                });
              }),
      };
      const controller = new LocaleController(store, languages);
      const release = (language: AppLanguage) => held.get(language)?.resolve();
      const fail = (language: AppLanguage) => held.get(language)?.reject(new Error('sin red'));
      const requested = (language: AppLanguage) => held.has(language);
      return { backend, controller, release, fail, requested };
    }

    it('switches a restored Arabic only once its texts and styles are loaded', async () => {
      const { controller, release, requested } = loading('ar');
      const restoring = controller.loadPersisted([]);
      // `loadPersisted` awaits the storage read before it asks for the language, so the request
      // has to be waited for. Releasing sooner would find nothing held, do nothing, and leave
      // `restoring` pending for good.
      await expect.poll(() => requested('ar')).toBe(true);
      expect(controller.current).toBe('en');
      release('ar');
      await restoring;
      expect(controller.current).toBe('ar');
    });

    it('lets a later choice win over an earlier one still loading', async () => {
      const { backend, controller, release } = loading();
      const turkish = controller.setLanguageCode('tr');
      await controller.setLanguageCode('es');
      // Turkish was request 1 and Spanish has since made the counter 2, so the late load returns
      // before it sets the state or writes.
      release('tr');
      await turkish;
      expect(controller.current).toBe('es');
      await expect(backend.read(StorageKeys.localeCode)).resolves.toBe('es');
    });

    it('changes and stores nothing when the language cannot be loaded', async () => {
      const { backend, controller, fail } = loading('es');
      await controller.loadPersisted([]);
      const turkish = controller.setLanguageCode('tr');
      // No polling is needed here: `setLocale` reaches `prepare` before its first pause, so the
      // promise is already held.
      fail('tr');
      await expect(turkish).rejects.toThrow('sin red');
      expect(controller.current).toBe('es');
      await expect(backend.read(StorageKeys.localeCode)).resolves.toBe('es');
    });
  });
});
