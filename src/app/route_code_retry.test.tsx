// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { renderWithHost } from '../../test/support/render_with_host';
import { withCodeRetry } from './route_code_retry';

afterEach(cleanup);

/**
 * The wording matters: `retryingLazy` answers only errors that `isCodeLoadFailure` accepts and
 * throws the others again.
 */
const fetchFailed = () =>
  new TypeError('Failed to fetch dynamically imported module: /assets/metas_screen-x.js');

function MetasPage() {
  return <h1>Metas y recompensas</h1>;
}

/** A route whose code fails to load `failures` times with `error`, then loads. */
function flakyRoute(failures: number, error: () => Error) {
  // One counter serves the router's own load and the retries, as both call this `lazy`. With 2
  // failures, the router's load is call 1, the first click call 2, and the second click call 3,
  // which succeeds.
  let calls = 0;
  return {
    path: '/metas',
    lazy: async () => {
      calls += 1;
      if (calls <= failures) throw error();
      return { Component: MetasPage };
    },
  };
}

function open(routes: ReturnType<typeof withCodeRetry>) {
  // The plain "/" route gives the test somewhere to go, so the page under test can be unmounted
  // and opened again.
  const router = createMemoryRouter([{ path: '/', element: null }, ...routes], {
    initialEntries: ['/metas'],
  });
  renderWithHost(<RouterProvider router={router} />);
  return router;
}

describe('a route page whose code cannot be fetched', () => {
  it('shows its own view, fetches the code again on "Reintentar" until it comes, and keeps it', async () => {
    const router = open(withCodeRetry([flakyRoute(2, fetchFailed)]));
    await screen.findByRole('heading', { name: 'No se pudo abrir esta página' });
    fireEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    // The second fetch fails too: the view stays, ready again.
    await act(async () => {});
    expect(screen.getByRole('heading', { name: 'No se pudo abrir esta página' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    await screen.findByRole('heading', { name: 'Metas y recompensas' });
    // Coming back later shows the page at once.
    await act(() => router.navigate('/'));
    // The router still holds the failed answer's element, so this return mounts a fresh
    // `RouteCodeRetry`. It draws the page at once because its state starts from `source.loaded`,
    // which the successful retry filled.
    await act(() => router.navigate('/metas'));
    expect(screen.getByRole('heading', { name: 'Metas y recompensas' })).toBeTruthy();
  });

  it('leaves any other failure of the page to the router', async () => {
    // This message is not a failed fetch, so `retryingLazy` throws it again. With no error element
    // on these routes, the router's default page appears.
    open(withCodeRetry([flakyRoute(1, () => new Error('el módulo falló al evaluarse'))]));
    await screen.findByText('Unexpected Application Error!');
    expect(screen.queryByRole('heading', { name: 'No se pudo abrir esta página' })).toBeNull();
  });
});
