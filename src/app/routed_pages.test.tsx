// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { RouterProvider, createMemoryRouter, useLocation, useParams } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { appNavigatorAtom, navigatorOf } from '../core/nav/app_navigator';
import { usePageOnTop } from '../core/nav/page_shown';
import { PageStackView, UnderPushedPages, pushPage } from '../core/nav/page_stack';
import { StoreProvider, createAppStore, useAppStore } from '../state';
import { RoutedPages } from './routed_pages';

afterEach(cleanup);

/** jsdom does not scroll: a window whose scroll position moves only by `scrollTo`. */
function scrollableWindow() {
  // The getters read this object live, so a test can check the position through it while the page
  // code reads `window.scrollX` and `window.scrollY`.
  const at = { x: 0, y: 0 };
  Object.defineProperty(window, 'scrollX', { configurable: true, get: () => at.x });
  Object.defineProperty(window, 'scrollY', { configurable: true, get: () => at.y });
  window.scrollTo = ((x: number, y: number) => {
    at.x = x;
    at.y = y;
    // `KeptPageView` records its position on scroll events, so moving the numbers without this
    // event would leave it remembering the old place.
    window.dispatchEvent(new Event('scroll'));
  }) as typeof window.scrollTo;
  return at;
}

/**
 * Shared by the whole module, so `setup` empties it before each render.
 */
const mounts: string[] = [];

function Page() {
  const { name = '' } = useParams();
  const { pathname } = useLocation();
  const onTop = usePageOnTop();
  const store = useAppStore();
  // Runs on mount, not when a kept page is merely shown again, so a second entry for a name would
  // mean the page was rebuilt.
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
      <button type="button" onClick={() => void pushPage(store, () => <input aria-label="Contactos" />)}>
        Contactos de {name}
      </button>
    </main>
  );
}

/**
 * The memory router does not write to `window.history`, so the stack gets no history index here
 * and finds its pages by entry key alone. A test that changes how `window` scrolls does so before
 * calling this.
 */
function setup() {
  mounts.length = 0;
  const router = createMemoryRouter(
    [
      {
        element: (
          <>
            <UnderPushedPages>
              <RoutedPages />
            </UnderPushedPages>
            <PageStackView />
          </>
        ),
        children: [{ path: '/:name', element: <Page /> }],
      },
    ],
    {
      initialEntries: ['/lista'],
    },
  );
  const store = createAppStore();
  // Pushed pages and `go` must move the same history, so that going back one entry can close a
  // page opened by `pushPage`.
  store.set(appNavigatorAtom, navigatorOf(router));
  render(
    <StoreProvider store={store}>
      <RouterProvider router={router} />
    </StoreProvider>,
  );
  // `navigate` has separate overloads for a path and a step count, and the union fits neither; the
  // cast only quiets the types, and a number still arrives as a number.
  const go = (to: string | number) => act(() => router.navigate(to as string));
  // Label queries do not skip hidden elements, so this finds covered pages as well.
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
    // The input is uncontrolled, so its text lives only in the DOM node; finding "Bodega" shows
    // that the node itself survived.
    expect(screen.getByLabelText<HTMLInputElement>('Buscar lista').value).toBe('Bodega');
    expect(mounts).toEqual(['lista', 'comercio']);
  });

  it('a push after back drops the forward page, and a replace drops every page', async () => {
    const { router, go } = setup();
    // Covered pages are hidden from role queries unless `hidden` is set. The names come in DOM
    // order, which is the stack's order.
    const shown = () =>
      screen.getAllByRole('main', { hidden: true }).map((m) => m.getAttribute('aria-label'));
    await go('/comercio');
    await go(-1);
    await go('/mapa');
    expect(shown()).toEqual(['lista', 'mapa']);
    // The path counts here: "/login" is one of the sign-in paths, which empty the stack. A replace
    // to another path would take only the place of "mapa" and leave "lista" beneath.
    await act(() => router.navigate('/login', { replace: true }));
    expect(shown()).toEqual(['login']);
  });

  it('gives the window scroll and the focus back to the page shown again', async () => {
    const at = scrollableWindow();
    const { go } = setup();
    act(() => window.scrollTo(0, 640));
    screen.getByLabelText('Buscar lista').focus();
    await go('/comercio');
    // A page shown for the first time has no recorded position, so the window goes to the top. The
    // covered page has stopped listening by then, so its 640 is not overwritten with 0.
    expect(at.y).toBe(0);
    // Moves the focus into the second page, so finding it in the first one later proves that it
    // was given back.
    screen.getByLabelText('Buscar comercio').focus();
    await go(-1);
    expect(at.y).toBe(640);
    expect(document.activeElement).toBe(screen.getByLabelText('Buscar lista'));
  });

  it('a page pushed without a route covers the routed page, and its opener has the focus once it closes', async () => {
    const { go, main } = setup();
    const opener = screen.getByRole('button', { name: 'Contactos de lista' });
    opener.focus();
    await act(async () => {
      opener.click();
      // Waits one timer turn inside `act`, so that what the click started can settle before the
      // pushed page is looked up.
      await new Promise((r) => setTimeout(r, 0));
    });
    screen.getByRole('textbox', { name: 'Contactos' }).focus();
    // The routed page is still the stack's current one; it reads as covered because a pushed page
    // lies over it.
    expect(main('lista').textContent).toContain('/lista cubierta');
    await go(-1);
    expect(screen.queryByRole('textbox', { name: 'Contactos' })).toBeNull();
    expect(main('lista').textContent).toContain('/lista arriba');
    expect(document.activeElement).toBe(opener);
  });
});
