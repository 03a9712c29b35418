// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createMemoryRouter } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { systemNavigationProvider } from '../../platform/system_navigation';
import { FakeSystemNavigation } from '../../platform/system_navigation/system_navigation_fake';
import { createAppStore, overrideWith, read, resetSessionScope, StoreProvider } from '../../state';
import { appNavigatorAtom, navigatorOf } from './app_navigator';
import { ModalHostView, modalHostProvider } from './modal_host';
import { PageOnTop } from './page_on_top';
import { usePageOnTop } from './page_shown';

afterEach(cleanup);

describe('modal host', () => {
  it('answers the awaiting caller with the result and removes the modal', async () => {
    const store = createAppStore();
    render(
      <StoreProvider store={store}>
        <ModalHostView />
      </StoreProvider>,
    );
    const host = read(store, modalHostProvider);
    // Assigned inside the `act` callback, which runs at once, so by the click this holds the
    // host's promise and no longer the placeholder.
    let answer: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      answer = host.open<string>(({ close }) => (
        <button type="button" onClick={() => close('picked')}>
          choose
        </button>
      ));
    });
    fireEvent.click(screen.getByRole('button', { name: 'choose' }));
    await expect(answer).resolves.toBe('picked');
    // The host takes the modal off its stack before it resolves, so once the answer is in, the
    // button must be gone.
    expect(screen.queryByRole('button', { name: 'choose' })).toBeNull();
  });

  it('resetting the sign-in scope dismisses every open modal', async () => {
    const store = createAppStore();
    const host = read(store, modalHostProvider);
    // No view is mounted and no navigator is set here: the stack lives in the store, so modals
    // open, count and close without being drawn, and their owner is null.
    const a = host.open<number>(() => null);
    const b = host.open<number>(() => null);
    expect(host.openCount).toBe(2);
    resetSessionScope(store, ['modalHostProvider']);
    await expect(Promise.all([a, b])).resolves.toEqual([undefined, undefined]);
    expect(host.openCount).toBe(0);
  });
});

function Page() {
  return <p>{usePageOnTop() ? 'arriba' : 'tapada'}</p>;
}

/**
 * Sets up a page, the modal host and a fake system back around one store. The router itself is not
 * rendered; the host follows it through the navigator atom, which must be set before a modal opens
 * because the owner is read from it at that moment.
 */
function onPage() {
  const nav = new FakeSystemNavigation();
  // A loader on every navigation, as the sign-in redirect has: each one passes through a loading phase.
  const router = createMemoryRouter([{ path: '*', element: null, loader: async () => null }], {
    initialEntries: ['/pos/1'],
  });
  const store = createAppStore({ overrides: [overrideWith(systemNavigationProvider, nav)] });
  store.set(appNavigatorAtom, navigatorOf(router));
  render(
    <StoreProvider store={store}>
      <PageOnTop onTop>
        <Page />
      </PageOnTop>
      <ModalHostView />
    </StoreProvider>,
  );
  const host = read(store, modalHostProvider);
  const open = (name: string, options?: { overEveryPage: boolean }) => {
    let answer: Promise<unknown> = Promise.resolve();
    act(() => {
      answer = host.open(() => <p>{name}</p>, options);
    });
    return answer;
  };
  // Modals are drawn in stack order, so the array gives them from the bottom one to the top-most.
  const shown = () => screen.queryAllByText(/^(Editar|Ayuda|Anuncios)$/).map((e) => e.textContent);
  return { nav, router, host, open, shown };
}

describe('modals belong to the page they opened on', () => {
  it("the system back closes the top-most modal only, and is the system's again once none is open", async () => {
    const { nav, open, shown } = onPage();
    expect(nav.intercepting).toBe(false);
    open('Editar');
    const help = open('Ayuda');
    expect(screen.getByText('tapada')).toBeDefined();
    // The first open fetches `modal_ties` with a dynamic import, so back is taken over only some
    // time later and has to be waited for.
    await vi.waitFor(() => expect(nav.intercepting).toBe(true));
    act(() => void nav.back());
    await expect(help).resolves.toBeUndefined();
    expect(shown()).toEqual(['Editar']);
    act(() => void nav.back());
    expect(shown()).toEqual([]);
    await vi.waitFor(() => expect(nav.intercepting).toBe(false));
    expect(screen.getByText('arriba')).toBeDefined();
  });

  it.each([
    ['a push', (r: ReturnType<typeof createMemoryRouter>) => r.navigate('/comercios')],
    ['a replace', (r: ReturnType<typeof createMemoryRouter>) => r.navigate('/map', { replace: true })],
    ['a back', (r: ReturnType<typeof createMemoryRouter>) => r.navigate(-1)],
  ])('%s away closes the modals of the page left, not one shown over every page', async (_, move) => {
    const { router, open, shown } = onPage();
    // Puts a second entry on the history, so that the case going back by one has an entry to
    // return to.
    await act(() => router.navigate('/pos/2'));
    const edit = open('Editar');
    open('Anuncios', { overEveryPage: true });
    // Each of the three moves lands on an entry whose key differs from the owner of 'Editar', the
    // replace included, since it makes a new entry. 'Anuncios' has a null owner, which the ties
    // pass over.
    await act(() => move(router));
    await expect(edit).resolves.toBeUndefined();
    expect(shown()).toEqual(['Anuncios']);
  });

  it('a modal opened while a navigation is under way belongs to the page it arrives at', async () => {
    const { router, open, shown } = onPage();
    await act(async () => {
      // Not awaited yet: the loader keeps the navigation pending, so the modal opens with
      // `arriving` as its owner and takes the key of /pos/2 once the navigation is idle.
      const moving = router.navigate('/pos/2');
      open('Editar');
      await moving;
    });
    expect(shown()).toEqual(['Editar']);
    // Leaving that entry closes the modal, which shows it was given the key of the page arrived
    // at; one belonging to every page would have stayed.
    await act(() => router.navigate(-1));
    expect(shown()).toEqual([]);
  });
});
