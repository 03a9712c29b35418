// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { createMemoryRouter, Outlet, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithHost } from '../../test/support/render_with_host';
import { RootErrorView } from './root_error_view';

afterEach(cleanup);
beforeEach(() => {
  // The failed view asks the server for its build, which this test has none of.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // React reports an error caught during rendering through console.error, so the page that throws
  // as it is drawn would otherwise flood the output.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

function Broken(): never {
  throw new Error('la página falló al dibujarse');
}

/**
 * The child routes have no error element of their own, so whatever they throw climbs to the root's
 * view. The retry reads `router` only when clicked, by which time the constant is assigned.
 */
function open(children: Parameters<typeof createMemoryRouter>[0], at: string) {
  const router = createMemoryRouter(
    [
      {
        id: 'root',
        element: <Outlet />,
        errorElement: <RootErrorView onRetry={() => router.revalidate()} />,
        children,
      },
    ],
    { initialEntries: [at] },
  );
  renderWithHost(<RouterProvider router={router} />);
  return router;
}

describe("the root's error view", () => {
  it('says a page whose code could not be fetched failed to open, and "Reintentar" loads it again', async () => {
    let calls = 0;
    open(
      [
        {
          path: '/metas',
          // A loader takes the place of the page's code load: the first call throws the import
          // error and the second, run by `revalidate`, returns null and lets the page draw.
          loader: () => {
            calls += 1;
            if (calls === 1) throw new TypeError('Failed to fetch dynamically imported module: /assets/x.js');
            return null;
          },
          element: <h1>Metas y recompensas</h1>,
        },
      ],
      '/metas',
    );
    await screen.findByRole('heading', { name: 'No se pudo abrir esta página' });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    });
    await screen.findByRole('heading', { name: 'Metas y recompensas' });
  });

  // An unmatched location reaches the view as a route error response with status 404, which gets
  // no retry. A render error is no such response, so it gets the general text and the button.
  it.each([
    ['a location the app does not have', '/nada', 'No se encontró el recurso solicitado.', false],
    [
      'a page that fails as it is drawn',
      '/rota',
      'No se pudo completar la acción. Inténtalo de nuevo.',
      true,
    ],
  ])('shows %s in its own view, never the router page', async (_name, at, body, retry) => {
    open([{ path: '/rota', element: <Broken /> }], at);
    await screen.findByRole('heading', { name: 'Ocurrió un error' });
    expect(screen.getByText(body)).toBeTruthy();
    // Turns the button's presence into a boolean, so one line checks both the case with a retry
    // and the one without.
    expect(screen.queryByRole('button', { name: 'Reintentar' }) !== null).toBe(retry);
    expect(screen.queryByText(/Unexpected Application Error/)).toBeNull();
  });
});
