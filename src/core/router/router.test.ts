/*
 * Tests the route helpers as plain functions and then the sign-in redirect inside a running
 * router. The first group covers reading query values, building paths and the route table. The
 * second checks redirectFor against a table of sign-in states, then connects a store to an
 * in-memory router and changes the state to see the location follow. Navigation is asynchronous
 * there, so the tests wait for the router to settle before they read the path.
 */
import { createMemoryRouter } from 'react-router';
import { describe, expect, it } from 'vitest';
import { authControllerProvider } from '../../features/auth/auth_controller';
import { AuthState } from '../../features/auth/auth_state';
import { EffectiveScope, User } from '../../data/auth_models';
import { createAppStore, read } from '../../state';
import {
  AppRoutes,
  comerciosArgs,
  conversacionArgs,
  mapArgs,
  parseDecimal,
  posAltaArgs,
  prospectoCaptureArgs,
  redirectFor,
} from './app_routes';
import { appRouteTable, appRoutes, followSignIn } from './router';
import type { AppRouter } from './router';

const q = (s: string) => new URLSearchParams(s);

describe('route parameters', () => {
  // Number would turn '0x10' into 16, but the decimal pattern rejects it, as it does 'Infinity';
  // '1e2' passes and gives 100. The 'capas' value is compared exactly, so 'LEADS' does not count
  // as 'leads'.
  it.each([
    ['lat=10.5&lng=-66.9', { lat: 10.5, lng: -66.9, soloProspectos: false }],
    ['lat=abc&lng=-66.9', { lat: null, lng: -66.9, soloProspectos: false }],
    ['lat=&lng=0x10&capas=leads', { lat: null, lng: null, soloProspectos: true }],
    ['lat=1e2&lng=Infinity&capas=LEADS', { lat: 100, lng: null, soloProspectos: false }],
    ['', { lat: null, lng: null, soloProspectos: false }],
  ])('/map?%s', (query, args) => {
    expect(mapArgs(q(query))).toEqual(args);
  });

  // A sign, a bare leading point and a trailing point are accepted, while a decimal comma is not:
  // '1,5' gives null rather than 1 or 15.
  it.each([
    [null, null],
    ['  ', null],
    ['-.5', -0.5],
    ['7.', 7],
    ['1,5', null],
    ['NaN', null],
  ])('parseDecimal(%j) is %j', (text, n) => {
    expect(parseDecimal(text)).toBe(n);
  });

  it('an empty "qrToken" gives registration no token and lead capture an empty one', () => {
    expect(posAltaArgs(q('qrToken='))).toEqual({ qrToken: null });
    expect(prospectoCaptureArgs(q('qrToken='))).toEqual({ qrToken: '' });
    expect(prospectoCaptureArgs(q(''))).toEqual({ qrToken: null });
    expect(posAltaArgs(q('qrToken=abc'))).toEqual({ qrToken: 'abc' });
  });

  it('a conversation takes an empty channel when absent; the store list its title from the state', () => {
    expect(conversacionArgs(q(''))).toEqual({ canal: '', titulo: null });
    expect(comerciosArgs(AppRoutes.comerciosState('Mis comercios'))).toEqual({ titulo: 'Mis comercios' });
    // Navigation state may hold other keys, and without a string under zelvoExtra there is no
    // title.
    expect(comerciosArgs({ zelvoPageDepth: 1 })).toEqual({ titulo: null });
  });

  it('builds the paths other screens navigate to', () => {
    // Form encoding writes the space as '+' and the ampersand as '%26', so the title cannot break
    // off into another parameter.
    expect(AppRoutes.mensajesConversacionPath('c 1', 'Ventas & Cobros')).toBe(
      '/mensajes/conversacion?canal=c+1&titulo=Ventas+%26+Cobros',
    );
    expect(AppRoutes.mensajesConversacionPath('c 1', '')).toBe('/mensajes/conversacion?canal=c+1');
    expect(AppRoutes.posDetailPath('42')).toBe('/pos/42');
    // The slash becomes '%2F', which keeps the whole id in one path segment.
    expect(AppRoutes.posDetailPath('../admin')).toBe('/pos/..%2Fadmin');
  });

  it('holds the 23 routes at one level, in order', () => {
    // Compares the full list, so adding, removing or moving a route means updating it here too.
    expect(appRouteTable.map((r) => r.path)).toEqual([
      '/splash',
      '/login',
      '/home',
      '/map',
      '/scan',
      '/pos/new',
      '/prospectos/new',
      '/prospectos/convertir',
      '/alertas',
      '/pedidos',
      '/despacho',
      '/metas',
      '/inicio',
      '/perfil',
      '/empresas',
      '/mensajes',
      '/mensajes/conversacion',
      '/pos/:id',
      '/comercios',
      '/route/:posId',
      '/tracking',
      '/admin',
      '/admin/qr',
    ]);
    expect(appRouteTable.every((r) => r.children === undefined)).toBe(true);
  });
});

const user = User.fromJson({
  id: 'u1',
  nombre: 'N',
  email: 'n@x.y',
  activo: true,
  creadoEn: '2024-01-01',
  actualizadoEn: '2024-01-01',
});
const scope = EffectiveScope.fromJson({ all: true });

// The two rows with loading set to true show that a login or logout in progress moves nobody: the
// result depends on whether start-up has finished and whether there is a user.
describe('sign-in redirect', () => {
  const signedIn = AuthState.signedIn(user, scope);
  it.each([
    ['starting', '/pedidos', '/splash', AuthState.starting],
    ['starting', '/splash', null, AuthState.starting],
    ['signed out', '/splash', '/login', AuthState.signedOut],
    ['expired', '/inicio', '/login', AuthState.expired],
    ['login failed', '/login', null, AuthState.loginFailed('X')],
    ['login running', '/login', null, { ...AuthState.signedOut, loading: true }],
    ['signed in', '/login', '/inicio', signedIn],
    ['signed in', '/splash', '/inicio', signedIn],
    ['signed in', '/home', null, signedIn],
    ['logout running', '/perfil', null, { ...signedIn, loading: true }],
  ])('%s, at %s, goes to %s', (_name, path, to, auth) => {
    expect(redirectFor(auth, path)).toBe(to);
  });

  // Starts the app's routes in a memory router at the given location, with no browser history
  // involved. The returned path is a function because the location changes during a test.
  function memoryApp(start: string) {
    const store = createAppStore();
    const controller = read(store, authControllerProvider);
    const router = followSignIn(
      store,
      createMemoryRouter(appRoutes(store), { initialEntries: [start] }) as unknown as AppRouter,
    );
    // Resolves once the first load, any navigation and any revalidation are finished. The state is
    // checked before subscribing, since a router that is already idle may send no further update
    // to wait for.
    const settled = () =>
      new Promise<void>((resolve) => {
        const check = () =>
          router.state.initialized &&
          router.state.navigation.state === 'idle' &&
          router.state.revalidation === 'idle';
        if (check()) return resolve();
        const stop = router.subscribe(() => {
          if (check()) {
            stop();
            resolve();
          }
        });
      });
    return { store, controller, router, settled, path: () => router.state.location.pathname };
  }

  it('follows every change of the sign-in state by replacing the location', async () => {
    const app = memoryApp('/pedidos');
    await app.settled();
    // A fresh store has not finished starting, so even a valid location is sent to the splash page
    // first.
    expect(app.path()).toBe('/splash');

    app.store.set(app.controller.state, AuthState.signedOut);
    await app.settled();
    expect(app.path()).toBe('/login');
    // REPLACE means that the page left behind is not kept as a history entry, so going back does
    // not lead to it.
    expect(app.router.state.historyAction).toBe('REPLACE');

    app.store.set(app.controller.state, AuthState.signedIn(user, scope));
    await app.settled();
    expect(app.path()).toBe('/inicio');

    // The redirect also applies to ordinary navigation, not just to changes of the state: a
    // signed-in user asking for the login page ends at '/inicio'.
    await app.router.navigate('/login');
    await app.settled();
    expect(app.path()).toBe('/inicio');

    await app.router.navigate('/mensajes/conversacion?canal=c+1');
    await app.settled();
    app.store.set(app.controller.state, AuthState.expired);
    await app.settled();
    expect(app.path()).toBe('/login');
    expect(app.router.state.historyAction).toBe('REPLACE');
    app.router.dispose();
  });

  // While the app is starting, redirectFor sends any path but the splash page there, known or not.
  // Once signed in it returns null for '/no-existe', so the location stays and the router reports
  // that no route matches.
  it('an unknown location passes the redirect first, then gets the error page', async () => {
    const app = memoryApp('/no-existe');
    await app.settled();
    expect(app.path()).toBe('/splash');
    app.store.set(app.controller.state, AuthState.signedIn(user, scope));
    await app.settled();
    await app.router.navigate('/no-existe');
    await app.settled();
    expect(app.path()).toBe('/no-existe');
    expect(app.router.state.errors).not.toBeNull();
    app.router.dispose();
  });
});
