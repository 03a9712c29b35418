/*
 * Covers what a sign-in leaves behind: state in memory, cleared through the reset table, and the
 * session kept in secure storage. The reset tests register probes under names from the table, run
 * the reset on a new store and look at the order of the calls or at a rebuilt value. Registering
 * takes no store, so each test records into variables of its own. The cache tests put a fake in
 * place of the secure storage and reach into it directly.
 */
import { describe, expect, it } from 'vitest';
import { createAppStore, read, registerSessionScoped, service } from '../../state';
import { modalHostProvider } from '../../core/nav/modal_host';
import { secureKeyValueStoreProvider } from '../../platform/secure_storage';
import { FakeSecureStore } from '../../platform/secure_storage/secure_storage_fake';
import { overrideWith } from '../../state';
import { StorageKeys } from '../../core/storage/token_storage';
import { EffectiveScope, User } from '../../data/auth_models';
import { sessionCacheProvider } from './session_cache';
import {
  closeNavigationOverlays,
  invalidateSessionScopedProviders,
  sessionScopedProviderNames,
} from './session_scope';
import './auth_controller';

describe('sign-in scope reset', () => {
  it('resets the scoped providers in their order and leaves the overlays to their own call', () => {
    const order: string[] = [];
    const last = sessionScopedProviderNames.at(-1)!;
    const first = sessionScopedProviderNames[0];
    // Registered last name first, so the expected order can come only from the table and not from
    // the order of registration.
    for (const name of [last, first]) {
      registerSessionScoped(name, { kind: 'custom', name, reset: () => order.push(name) });
    }
    const store = createAppStore();
    // Held without awaiting: the promise settles only once the dialog is closed, at the end of the
    // test.
    const dialog = read(store, modalHostProvider).open(() => null);
    invalidateSessionScopedProviders(store);
    expect(order).toEqual([first, last]);
    // The modal host is listed among the overlays and not in the session table, so the dialog
    // outlives the first reset.
    expect(read(store, modalHostProvider).openCount).toBe(1);
    closeNavigationOverlays(store);
    // A dialog closed by the reset gives no answer, so its promise resolves to undefined instead
    // of hanging; signOut's confirmation counts that as a no. The assertion is returned so that
    // the runner waits for it.
    return expect(dialog).resolves.toBeUndefined();
  });

  it('a service reset is rebuilt on the next read', () => {
    let n = 0;
    const p = service('usersControllerProviderForTest', () => ++n);
    // The reset looks targets up by the name they are registered under, so this service is reached
    // through a table name although its own name is not in the table. The counter shows a rebuild:
    // 1 on the first read, 2 after the reset.
    registerSessionScoped('usersControllerProvider', p);
    const store = createAppStore();
    expect(read(store, p)).toBe(1);
    invalidateSessionScopedProviders(store);
    expect(read(store, p)).toBe(2);
  });
});

describe('SessionCache', () => {
  const user = {
    id: 'u1',
    nombre: 'N',
    email: 'n@x.y',
    activo: true,
    creadoEn: '2024-01-01T00:00:00Z',
    actualizadoEn: '2024-01-02T00:00:00Z',
  };
  const scope = {
    all: false,
    estados: [3],
    municipios: [],
    vendedores: [],
    empresaId: 'e1',
    rol: 'VENDEDOR',
  };

  // Hands back the fake beside the cache, so a test can plant raw text or inspect the stored keys.
  function cache() {
    const secure = new FakeSecureStore();
    const store = createAppStore({ overrides: [overrideWith(secureKeyValueStoreProvider, secure)] });
    return { secure, cache: read(store, sessionCacheProvider) };
  }

  it('reads back what it saved', async () => {
    const k = cache();
    await k.cache.save(User.fromJson(user), EffectiveScope.fromJson(scope));
    const back = await k.cache.read();
    expect(back?.user).toEqual(User.fromJson(user));
    expect(back?.scope).toEqual(EffectiveScope.fromJson(scope));
    await k.cache.clear();
    // Looks in the fake itself, because read also gives null for an unreadable value and would not
    // prove that the key is gone.
    expect(k.secure.values.has(StorageKeys.sessionMe)).toBe(false);
  });

  // The cases fail at different steps: "{" throws in JSON.parse, while the ones that are valid
  // JSON fail when the object, the user or the scope is converted. JSON.stringify drops an
  // undefined property, so the email key is really absent. A good user with a bad scope must still
  // give null, not half a session.
  it.each([
    ['empty', ''],
    ['not JSON', '{'],
    ['a list', '[]'],
    ['no scope', JSON.stringify({ user })],
    ['a user missing a key', JSON.stringify({ user: { ...user, email: undefined }, scope })],
    ['a scope of the wrong type', JSON.stringify({ user, scope: [] })],
  ])('gives none for %s', async (_n, raw) => {
    const k = cache();
    await k.secure.write(StorageKeys.sessionMe, raw);
    expect(await k.cache.read()).toBeNull();
  });
});

describe('sign-in scope reset order', () => {
  it('walks the whole table in its order', () => {
    const expected = [
      'mapControllerProvider',
      'posListProvider',
      'posDetailProvider',
      'posContactosProvider',
      'trackingControllerProvider',
      'chatCanalesControllerProvider',
      'chatConversacionControllerProvider',
      'chatSocketProvider',
      'alertasListControllerProvider',
      'alertasConteoProvider',
      'alertasConfigControllerProvider',
      'posAltaControllerProvider',
      'scanControllerProvider',
      'prospectoCaptureControllerProvider',
      'prospectoConvertControllerProvider',
      'navControllerProvider',
      'usersControllerProvider',
      'groupsControllerProvider',
      'territoriesControllerProvider',
      'qrBatchControllerProvider',
      'empresasControllerProvider',
      'empresaContactosControllerProvider',
      'categoriasControllerProvider',
      'sucursalesControllerProvider',
      'sucursalContactosControllerProvider',
      'changePasswordControllerProvider',
      'notasGeneradasProvider',
      'entregaControllerProvider',
      'ventanaAnunciosMostradaProvider',
      'anunciosVigentesValor',
      'escaleraNivelesValor',
      'vistaMetasAtom',
      'pendingSyncCountProvider',
      'pedidosPaginaProvider',
      'pedidoDetalleProvider',
      'pagosPedidoProvider',
      'catalogoProductosProvider',
      'comerciosParaPedidoProvider',
      'misRutasProvider',
      'hojaDetalleProvider',
      'contactosDirectoryProvider',
      'sucursalDetailProvider',
    ];
    const order: string[] = [];
    // Registered backwards, so an order taken from the registrations would show.
    for (const name of [...expected].reverse()) {
      registerSessionScoped(name, {
        kind: 'custom',
        name: `${name}OrderProbe`,
        // Records the name from the table, not the probe's own name, so the result compares
        // directly with the expected list.
        reset: () => order.push(name),
      });
    }
    invalidateSessionScopedProviders(createAppStore());
    // Compares length as well as order, so a probe that is skipped or called twice fails too.
    expect(order).toEqual(expected);
  });
});
