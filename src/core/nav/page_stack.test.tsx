/*
 * Checks the page stack against an in-memory router, from the push to the settling of the promise
 * its caller holds. A push adds a history entry that carries a depth, and later location changes
 * tell the stack which pages to close. Every case builds its own store and router, and lets a
 * push's navigation finish before acting on its entry.
 */
import { createMemoryRouter } from 'react-router';
import { describe, expect, it } from 'vitest';
import { createAppStore, read, resetSessionScope } from '../../state';
import { appNavigatorAtom, navigatorOf } from './app_navigator';
import { pushLazyPage } from './lazy_page';
import { pageStackProvider, pushPage } from './page_stack';

function setup() {
  // A loader on every navigation, as the sign-in redirect has: each push passes through a loading phase.
  const router = createMemoryRouter([{ path: '*', element: null, loader: async () => null }], {
    initialEntries: ['/pedidos'],
  });
  const store = createAppStore();
  // The navigator has to be in the store before the first push, which throws a `StateError`
  // without it.
  store.set(appNavigatorAtom, navigatorOf(router));
  return { store, router, stack: read(store, pageStackProvider) };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('page stack', () => {
  it('answers the pushed page with what it pops, over the same location', async () => {
    const { store, router, stack } = setup();
    // Not awaited yet: the promise settles only when the page closes.
    const answer = pushPage<string>(store, () => null);
    await settle();
    expect(router.state.location.pathname).toBe('/pedidos');
    expect(stack.depth).toBe(1);
    const [page] = store.get(stack.pages);
    stack.pop(page!.id, 'hecho');
    await expect(answer).resolves.toBe('hecho');
    expect(stack.depth).toBe(0);
  });

  it('going back in history pops the top page first, with no result', async () => {
    const { store, router, stack } = setup();
    const first = pushPage(store, () => null);
    await settle();
    const second = pushPage(store, () => null);
    await settle();
    expect(stack.depth).toBe(2);
    // This lands on the entry of depth 1, so only the page of depth 2 goes; no result was stored
    // for it, hence undefined.
    await router.navigate(-1);
    await expect(second).resolves.toBeUndefined();
    expect(stack.depth).toBe(1);
    await router.navigate(-1);
    await expect(first).resolves.toBeUndefined();
    expect(stack.depth).toBe(0);
  });

  it('a replacing redirect or the sign-in scope reset closes every page', async () => {
    const { store, router, stack } = setup();
    const a = pushPage(store, () => null);
    await settle();
    const b = pushPage(store, () => null);
    await settle();
    // The new entry carries no depth, which reads as 0, so both pages lie above it and close.
    await router.navigate('/login', { replace: true });
    await expect(Promise.all([a, b])).resolves.toEqual([undefined, undefined]);

    const c = pushPage(store, () => null);
    await settle();
    resetSessionScope(store, ['pageStackProvider']);
    await expect(c).resolves.toBeUndefined();
    expect(stack.depth).toBe(0);
  });

  it.each([
    ['a navigation while the code loads drops the push', true, 0],
    ['staying where it was tapped, the page opens', false, 1],
  ])('%s', async (_, moves, depth) => {
    const { store, router, stack } = setup();
    let loaded: (m: { Page: () => null }) => void = () => {};
    // The executor runs at once, so `loaded` is the real resolver before anything calls it.
    const code = new Promise<{ Page: () => null }>((r) => {
      loaded = r;
    });
    const opened = pushLazyPage(
      store,
      () => code,
      (m) => m.Page(),
    );
    if (moves) await router.navigate('/comercios');
    loaded({ Page: () => null });
    await settle();
    expect(stack.depth).toBe(depth);
    // Awaited only for the dropped push: an opened page's promise stays pending until the page
    // closes, and the test would hang.
    if (moves) await expect(opened).resolves.toBeUndefined();
    expect(router.state.location.pathname).toBe(moves ? '/comercios' : '/pedidos');
  });
});
