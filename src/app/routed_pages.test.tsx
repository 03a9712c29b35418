// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { RouterProvider, createMemoryRouter, useLocation, useParams } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { usePageOnTop } from '../core/nav/page_on_top';
import { StoreProvider, createAppStore } from '../state';
import { RoutedPages } from './routed_pages';

afterEach(cleanup);

const mounts: string[] = [];

function Page() {
  const { name = '' } = useParams();
  const { pathname } = useLocation();
  const onTop = usePageOnTop();
  useEffect(() => {
    mounts.push(name);
  }, [name]);
  return (
    <main aria-label={name}>
      <label>
        Buscar {name}
        <input />
      </label>
      <p>{`${pathname} ${onTop ? 'arriba' : 'cubierta'}`}</p>
    </main>
  );
}

function setup() {
  mounts.length = 0;
  const router = createMemoryRouter(
    [{ element: <RoutedPages />, children: [{ path: '/:name', element: <Page /> }] }],
    {
      initialEntries: ['/lista'],
    },
  );
  render(
    <StoreProvider store={createAppStore()}>
      <RouterProvider router={router} />
    </StoreProvider>,
  );
  const go = (to: string | number) => act(() => router.navigate(to as string));
  const main = (name: string) => screen.getByLabelText(name, { selector: 'main' });
  const covered = (name: string) => main(name).closest('[inert]') !== null;
  return { router, go, main, covered };
}

describe('routed pages kept under the pushed ones', () => {
  it('keeps the page beneath as it was, out of reach, and shows it again on back', async () => {
    const { go, main, covered } = setup();
    fireEvent.change(screen.getByLabelText('Buscar lista'), { target: { value: 'Bodega' } });
    await go('/comercio');
    expect(covered('lista')).toBe(true);
    expect(covered('comercio')).toBe(false);
    // The covered page still reads its own location, and knows it is covered.
    expect(main('lista').textContent).toContain('/lista cubierta');
    expect(main('comercio').textContent).toContain('/comercio arriba');

    await go(-1);
    expect(screen.queryByLabelText('comercio', { selector: 'main' })).not.toBeNull();
    expect(covered('lista')).toBe(false);
    expect(screen.getByLabelText<HTMLInputElement>('Buscar lista').value).toBe('Bodega');
    expect(mounts).toEqual(['lista', 'comercio']);
  });

  it('a push after back drops the forward page, and a replace drops every page', async () => {
    const { router, go } = setup();
    const shown = () =>
      screen.getAllByRole('main', { hidden: true }).map((m) => m.getAttribute('aria-label'));
    await go('/comercio');
    await go(-1);
    await go('/mapa');
    expect(shown()).toEqual(['lista', 'mapa']);
    await act(() => router.navigate('/login', { replace: true }));
    expect(shown()).toEqual(['login']);
  });
});
