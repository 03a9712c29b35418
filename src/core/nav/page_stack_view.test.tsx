// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { createMemoryRouter } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { StoreProvider, createAppStore, read } from '../../state';
import { appNavigatorAtom, navigatorOf } from './app_navigator';
import { PageStackView, UnderPushedPages, pageStackProvider, pushPage } from './page_stack';

afterEach(cleanup);

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('what lies beneath a pushed page', () => {
  it('is inert while covered, the routed page and lower pages alike, and reachable again once popped', async () => {
    // Without a loader there is no loading phase here; the catch-all path matches wherever the
    // test goes.
    const router = createMemoryRouter([{ path: '*', element: null }], { initialEntries: ['/inicio'] });
    const store = createAppStore();
    store.set(appNavigatorAtom, navigatorOf(router));
    render(
      <StoreProvider store={store}>
        <UnderPushedPages>
          <button type="button">Abajo</button>
        </UnderPushedPages>
        <PageStackView />
      </StoreProvider>,
    );
    // `closest` starts at the button and climbs, so an `inert` set on any wrapper counts, be it
    // the routed page's `div` or a pushed page's box.
    const inert = (name: string) => screen.getByRole('button', { name }).closest('[inert]') !== null;
    expect(inert('Abajo')).toBe(false);

    await act(async () => {
      void pushPage(store, () => <button type="button">Primera</button>);
      await settle();
      // Pushed once the first entry is in place, so this page gets depth 2 over depth 1.
      void pushPage(store, () => <button type="button">Segunda</button>);
      await settle();
    });
    // Two pages are open: the routed one is covered, index 0 is below the last index 1, and index
    // 1 is the top.
    expect([inert('Abajo'), inert('Primera'), inert('Segunda')]).toEqual([true, true, false]);

    await act(async () => {
      const stack = read(store, pageStackProvider);
      // Copied first because `reverse` works in place and would reorder the array held in the
      // store. Pages close from the top down.
      for (const p of [...store.get(stack.pages)].reverse()) stack.pop(p.id, undefined);
      await settle();
    });
    expect(inert('Abajo')).toBe(false);
  });
});
