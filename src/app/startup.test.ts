/*
 * Checks the start-up sequence in two ways. Steps that only write to a log show the order, the
 * single run per store and the tolerance of failures. The real steps then run against a fake
 * secure store, to show that stored values reach the language, print, session and visibility
 * state. Because runStartupOnce remembers the stores it has seen, each case creates a new one.
 */
import { describe, expect, it, vi } from 'vitest';
import { localeControllerProvider } from '../core/i18n/locale_controller';
import { createAppStore, overrideWith, read } from '../state';
import { apiClientSettingsProvider } from '../data/api';
import { StorageKeys } from '../core/storage/token_storage';
import { visibilidadMovilProvider, visibilidadSeedProvider } from '../data/visibilidad';
import { authControllerProvider } from '../features/auth/auth_controller';
import { dispositivoConfigProvider } from '../core/printing/dispositivo_config_controller';
import { httpLinkProvider } from '../platform/http_link';
import { nodeHttpLink } from '../platform/http_link/http_link_node';
import { secureKeyValueStoreProvider } from '../platform/secure_storage';
import { FakeSecureStore } from '../platform/secure_storage/secure_storage_fake';
import { runStartupOnce } from './startup';
import type { StartupSteps } from './startup';

/**
 * Each step logs its start, yields once, then logs its end or throws. The yield exposes a step
 * that isn't awaited: the next start would land in the log before this end. A failing step leaves
 * only its start.
 */
function recordingSteps(log: string[], failing: Array<keyof StartupSteps> = []): StartupSteps {
  const step = (name: keyof StartupSteps) => async () => {
    log.push(`${name}:start`);
    await Promise.resolve();
    if (failing.includes(name)) throw new Error(`${name} broke`);
    log.push(`${name}:end`);
  };
  return {
    restoreLocale: step('restoreLocale'),
    loadPrintSettings: step('loadPrintSettings'),
    restoreSession: step('restoreSession'),
    seedVisibility: step('seedVisibility'),
  };
}

describe('start-up sequence', () => {
  it('runs the four steps in order, each awaited, once per store', async () => {
    const log: string[] = [];
    const store = createAppStore();
    const steps = recordingSteps(log);
    const first = runStartupOnce(store, steps);
    // The store is marked before the first step finishes, so a second call gets null even while
    // the first run is pending.
    expect(runStartupOnce(store, steps)).toBeNull();
    await first;
    expect(log).toEqual([
      'restoreLocale:start',
      'restoreLocale:end',
      'loadPrintSettings:start',
      'loadPrintSettings:end',
      'restoreSession:start',
      'restoreSession:end',
      'seedVisibility:start',
      'seedVisibility:end',
    ]);
    // The mark outlives the run: a finished sequence is not started again either.
    expect(runStartupOnce(store, steps)).toBeNull();
  });

  it('goes on to the restore when reading the language or the print settings fails', async () => {
    const log: string[] = [];
    // Silences the expected messages and counts them: one console.error for each failing step, so
    // two here.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Passing its own steps object also skips the read-ahead of storage and the preloading, which
    // run only with the default steps.
    await runStartupOnce(createAppStore(), recordingSteps(log, ['restoreLocale', 'loadPrintSettings']));
    expect(log).toContain('restoreSession:end');
    expect(log).toContain('seedVisibility:end');
    expect(error).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });
});

describe('start-up sequence with its real steps', () => {
  it('restores language, print settings and the cached session, then seeds the stored visibility', async () => {
    const secure = new FakeSecureStore();
    const user = {
      id: 'u-vend',
      nombre: 'Víctor Vendedor',
      email: 'vendedor@zelvo.test',
      activo: true,
      creadoEn: '2024-01-15T12:00:00.000Z',
      actualizadoEn: '2024-05-01T09:30:00.000Z',
    };
    // Everything is written before the run, since the steps read storage once in sequence and the
    // assertions below look for these very values.
    await secure.write(StorageKeys.localeCode, 'tr');
    await secure.write(StorageKeys.notaFormatoPapel, 'rollo58');
    await secure.write(StorageKeys.refreshToken, 'rt-1');
    await secure.write(
      StorageKeys.sessionMe,
      JSON.stringify({ user, scope: { all: false, empresaId: 'e1', rol: 'VENDEDOR' } }),
    );
    // The u field ties the hidden sections in h to a user, here the one in the cached session. The
    // seed checked below holds the same data as userId and a Set.
    await secure.write(StorageKeys.visibilidad, JSON.stringify({ u: 'u-vend', h: ['app:menu:map'] }));
    const store = createAppStore({
      overrides: [
        overrideWith(secureKeyValueStoreProvider, secure),
        overrideWith(httpLinkProvider, nodeHttpLink()),
        // Nothing listens there: the restore falls back to the cached session.
        overrideWith(apiClientSettingsProvider, {
          baseUrl: 'http://127.0.0.1:9/api/v1',
          timeouts: { connectMs: 2000, receiveMs: 2000 },
        }),
      ],
    });

    // Without a second argument the default steps run, including the read-ahead of the stored
    // keys.
    await runStartupOnce(store);

    expect(read(store, localeControllerProvider).current).toBe('tr');
    expect(read(store, dispositivoConfigProvider).current.formatoPapel).toBe('rollo58');
    expect(store.get(read(store, authControllerProvider).state).user?.id).toBe('u-vend');
    expect(store.get(visibilidadSeedProvider)).toEqual({
      userId: 'u-vend',
      hidden: new Set(['app:menu:map']),
    });
    // The offline profile falls back to the seed: the map section is hidden, the rest offered.
    await vi.waitFor(() =>
      expect(store.get(visibilidadMovilProvider).muestraDefaultOn('app:menu:map')).toBe(false),
    );
    // This key is not in the stored hidden list, so it stays on; only app:menu:map was switched
    // off.
    expect(store.get(visibilidadMovilProvider).muestraDefaultOn('app:menu:list')).toBe(true);
  });
});
