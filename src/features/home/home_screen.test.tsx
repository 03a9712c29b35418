// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { RouterProvider, createMemoryRouter } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { overrideWith, read } from '../../state';
import { renderWithHost } from '../../../test/support/render_with_host';
import type { EffectiveScope, User } from '../../data/auth_models';
import { syncQueueProvider } from '../../data/sync/sync_queue';
import type { SyncQueue } from '../../data/sync/sync_queue';
import { systemNavigationProvider } from '../../platform/system_navigation';
import { FakeSystemNavigation } from '../../platform/system_navigation/system_navigation_fake';
import { authControllerProvider } from '../auth/auth_controller';
import { AuthState } from '../auth/auth_state';
import { clockProvider } from '../../core/time/clock';
import type { UserRole } from '../../data/user_role';
import { mapViewFactoryProvider } from '../../platform/map_view';
import { FakeMapViewFactory } from '../../platform/map_view/map_view_fake';
import { ManualClock } from '../../../test/support/manual_clock';
import { HomeScreen, MAP_WARM_DELAY_MS } from './home_screen';

// Testing Library cleans up by itself only where `afterEach` is a global. Registered here, it
// keeps one test's screen out of the next one's queries.
afterEach(cleanup);

const user = { id: 'u-trans', nombre: 'Tomás', email: 'transporte@zelvo.test' } as User;
const scope: EffectiveScope = {
  all: false,
  estados: [],
  municipios: [],
  vendedores: [],
  empresaId: 'e1',
  role: 'transportista',
  rol: 'TRANSPORTISTA',
};
/**
 * Reports 0 as soon as the home listens, so no pending notice appears. The cast hides that this is
 * the only method the fake has.
 */
const emptyOutbox = {
  watchPendingCount: () => ({
    listen: (onData: (n: number) => void) => {
      onData(0);
      return { cancel() {} };
    },
  }),
} as unknown as SyncQueue;

/**
 * The default role has no map tile, so the tests about leaving and about the notice involve no
 * loading of the map engine.
 */
function home({
  role = 'transportista',
  outbox = emptyOutbox,
  clock = new ManualClock(),
}: {
  role?: UserRole;
  outbox?: SyncQueue;
  clock?: ManualClock;
} = {}) {
  // New fakes on each call, so the exit and preload counters start from zero in each test.
  const nav = new FakeSystemNavigation();
  const maps = new FakeMapViewFactory();
  const router = createMemoryRouter([{ path: '/inicio', element: <HomeScreen /> }], {
    initialEntries: ['/inicio'],
  });
  const { store } = renderWithHost(<RouterProvider router={router} />, {
    overrides: [
      overrideWith(systemNavigationProvider, nav),
      overrideWith(syncQueueProvider, outbox),
      overrideWith(mapViewFactoryProvider, maps),
      overrideWith(clockProvider, clock),
    ],
  });
  // Signing in happens after the first render, inside `act` so that the home has redrawn for the
  // role before the test goes on.
  act(() =>
    store.set(read(store, authControllerProvider).state, AuthState.signedIn(user, { ...scope, role })),
  );
  return { nav, maps, clock };
}

describe('HomeScreen on back', () => {
  it('asks before leaving: "Cancelar" and a dismissal stay, "Salir" closes the app', async () => {
    const { nav } = home();
    await screen.findByRole('heading', { name: 'Inicio', level: 1 });
    expect(nav.intercepting).toBe(true);

    // Kept as functions because the dialog they search does not exist yet; each runs against a
    // dialog opened by its own turn of the loop.
    for (const stay of [
      () => fireEvent.click(screen.getByRole('button', { name: 'Cancelar' })),
      () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' }),
    ]) {
      act(() => void nav.back());
      await screen.findByRole('dialog', { name: '¿Salir de Zelvo?' });
      // The async `act` also lets the awaited answer of the dialog run its course before its
      // absence is checked.
      await act(async () => stay());
      expect(screen.queryByRole('dialog')).toBeNull();
    }
    expect(nav.exits).toBe(0);

    act(() => void nav.back());
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: 'Salir' })));
    expect(nav.exits).toBe(1);
  });
});

describe('the pending notice', () => {
  it('follows a fast-moving count at most every half second and always ends on the last count', async () => {
    // Replaced by the home's own listener once it subscribes, which lets the test push counts
    // later.
    let send: (n: number) => void = () => {};
    const outbox = {
      watchPendingCount: () => ({
        listen: (onData: (n: number) => void) => {
          send = onData;
          onData(5);
          return { cancel() {} };
        },
      }),
    } as unknown as SyncQueue;
    const clock = new ManualClock();
    home({ outbox, clock });
    const notice = async () => (await screen.findByText(/pendiente/)).textContent;
    expect(await notice()).toBe('5 registros pendientes de sincronizar');
    // A run sends one entry after another: the text waits, then shows where the count stands.
    for (const n of [4, 3, 2]) act(() => send(n));
    // The clock has not moved since the 5 was shown, so the three new counts are held back.
    expect(await notice()).toBe('5 registros pendientes de sincronizar');
    act(() => clock.advance(500));
    // At 500 ms the text jumps from 5 to 2; the 4 and the 3 are never shown.
    expect(await notice()).toBe('2 registros pendientes de sincronizar');
    act(() => send(1));
    // Showing the 2 began a new half second at 500 ms, so the 1 is still waiting at 999 and
    // appears at 1000.
    act(() => clock.advance(499));
    expect(await notice()).toBe('2 registros pendientes de sincronizar');
    act(() => clock.advance(1));
    expect(await notice()).toBe('1 registro pendiente de sincronizar');
    // After a quiet spell a change shows at once, and the last one takes the notice away.
    act(() => clock.advance(2000));
    // At 3000 ms the last change is long past, so the 3 is not delayed.
    act(() => send(3));
    expect(await notice()).toBe('3 registros pendientes de sincronizar');
    // Sent in the same instant as the 3, yet the notice goes at once: zero does not wait out the
    // half second.
    act(() => send(0));
    expect(screen.queryByText(/pendiente/)).toBeNull();
  });
});

describe('HomeScreen and the map engine', () => {
  // The field operator's menu includes the map and the carrier's does not, hence one preload
  // against none.
  it.each<{ role: UserRole; preloads: number }>([
    { role: 'operadorCampo', preloads: 1 },
    { role: 'transportista', preloads: 0 },
  ])('$role: the engine is loaded once the home has settled, if the home offers the map', async (c) => {
    const { maps, clock } = home({ role: c.role });
    await screen.findByRole('heading', { name: 'Inicio', level: 1 });
    // Stops one millisecond short, so the next step proves the exact delay and not merely that a
    // preload happens eventually.
    act(() => clock.advance(MAP_WARM_DELAY_MS - 1));
    expect(maps.preloads).toBe(0);
    act(() => clock.advance(1));
    expect(maps.preloads).toBe(c.preloads);
    // Warming the engine must not create a map view; that is left for when a map is really opened.
    expect(maps.views).toEqual([]);
  });
});
