/*
 * Checks the route table and the sign-in redirect. The first group inspects the table itself:
 * pages present, lazy modules loadable, known locations matched. The second tries redirectFor as a
 * plain function, then drives a memory router built from the same root route as the app, where
 * writing a new AuthState into the store makes the root loader run again. Those router cases let
 * the router settle before they look at the location.
 */
import { createMemoryRouter, matchRoutes } from 'react-router';
import { beforeAll, describe, expect, it } from 'vitest';
import { authControllerProvider } from '../features/auth/auth_controller';
import { AuthState } from '../features/auth/auth_state';
import { EffectiveScope, User } from '../data/auth_models';
import { AppRoutes } from '../core/nav/app_paths';
import { createAppStore, read } from '../state';
import { loadOutbox } from '../data/sync/outbox_loader';
import { appRouteTable, appRoutes, followSignIn, redirectFor } from './router';
import type { AppRouter } from './router';

/**
 * The redirect only asks whether a user is present, so these field values and the scope below have
 * no bearing on where it sends a location.
 */
const user = User.fromJson({
  id: 'u1',
  nombre: 'N',
  email: 'n@x.y',
  activo: true,
  creadoEn: '2024-01-01',
  actualizadoEn: '2024-01-01',
});
const scope = EffectiveScope.fromJson({ all: true });

describe('route table', () => {
  it('every route has a page, given at once or loaded with the route', () => {
    // Routes are reported by path, so a failure names the ones that lack a page. Only a lazy given
    // as a function counts as loading one.
    const missing = appRouteTable
      .filter((r) => typeof r.lazy !== 'function' && (r.element ?? r.Component) === undefined)
      .map((r) => r.path);
    expect(missing).toEqual([]);
  });

  // Loading a screen transforms its whole module graph, which takes what a busy machine gives it:
  // each route loads in a case of its own with no time limit, since what is proven is that the
  // module resolves and hands over its component, not how fast. Loaded here first, the screens are
  // already in the module cache for the redirect cases below.
  const lazyRoutes = appRouteTable.flatMap((r) =>
    typeof r.lazy === 'function' ? [[r.path, r] as const] : [],
  );
  it.each(lazyRoutes)(
    '%s, loaded lazily, resolves to its component',
    async (_path, route) => {
      const loaded = await (route.lazy as () => Promise<{ Component?: unknown }>)();
      expect(typeof loaded.Component).toBe('function');
    },
    0,
  );

  it('every location the app builds reaches a route of the table', () => {
    // The table goes in without the root's '*' child, which would match any path and leave this
    // check with nothing to find. The id 'a/b' is there because an unescaped slash would add a
    // path segment.
    const router = createMemoryRouter([...appRouteTable], { initialEntries: ['/login'] });
    const unmatched = [
      AppRoutes.posDetailPath('a/b'),
      AppRoutes.mensajesConversacionPath('c1', 'T'),
      '/comercios',
      '/inicio',
      '/perfil',
    ].filter((to) => matchRoutes(router.routes, to) === null);
    expect(unmatched).toEqual([]);
    router.dispose();
  });
});

describe('sign-in redirect', () => {
  const signedIn = AuthState.signedIn(user, scope);
  // The title uses the first three columns; a null target means the location stays. The two rows
  // with loading set show that a running login or logout moves nobody: the answer still depends on
  // initialized and user alone.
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

  // The app has the outbox's code by the time a signed-in page opens; loading it is not under test.
  beforeAll(async () => {
    await loadOutbox();
  });

  // Each call makes its own store and router, so the sign-in state of one case can't reach
  // another. The caller disposes the router, which also ends its subscription to the store.
  function memoryApp(start: string) {
    const store = createAppStore();
    const controller = read(store, authControllerProvider);
    const router = followSignIn(
      store,
      createMemoryRouter(appRoutes(store), { initialEntries: [start] }) as unknown as AppRouter,
    );
    const settled = () =>
      new Promise<void>((resolve) => {
        // All three must be at rest: initialized covers the first load, navigation a change of
        // location, and revalidation the loader run that a sign-in change starts.
        const check = () =>
          router.state.initialized &&
          router.state.navigation.state === 'idle' &&
          router.state.revalidation === 'idle';
        // Subscribers hear only later changes, so a router already at rest has to resolve here or
        // the promise would stay pending.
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
    expect(app.path()).toBe('/splash');

    // The router stands on /splash now; an initialized state without a user makes the loader
    // answer /login.
    app.store.set(app.controller.state, AuthState.signedOut);
    await app.settled();
    expect(app.path()).toBe('/login');
    expect(app.router.state.historyAction).toBe('REPLACE');

    app.store.set(app.controller.state, AuthState.signedIn(user, scope));
    await app.settled();
    expect(app.path()).toBe('/inicio');

    // A signed-in user who asks for /login is sent back to /inicio, so the location ends where it
    // began.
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

  it('an unknown location passes the redirect first, then gets the error page', async () => {
    const app = memoryApp('/no-existe');
    await app.settled();
    // The root loader's redirect wins over the 404 thrown by the '*' loader, so an unknown path
    // shows no error while the state is still starting.
    expect(app.path()).toBe('/splash');
    app.store.set(app.controller.state, AuthState.signedIn(user, scope));
    await app.settled();
    await app.router.navigate('/no-existe');
    await app.settled();
    // Once signed in, redirectFor gives null for this path; the location is kept and the 404 ends
    // up in the router's errors.
    expect(app.path()).toBe('/no-existe');
    expect(app.router.state.errors).not.toBeNull();
    app.router.dispose();
  });
});
