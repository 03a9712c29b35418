// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { StoreProvider, atom, createAppStore } from '../../state';
import { PageOnTop } from './page_on_top';
import { useValueWhileShown } from './page_shown';

// Each test draws its own tree, and the `status` lookup expects a single match, so the earlier
// tree has to be gone first.
afterEach(cleanup);

/** A source that counts its watchers, as the outbox feeds do; null until it is known. */
function feed() {
  const value = atom<number | null>(null);
  let watchers = 0;
  // The count rises on mount and falls through the returned cleanup, so reading 0 proves that the
  // hook let go of the source.
  value.onMount = () => {
    watchers++;
    return () => {
      watchers--;
    };
  };
  return { value, watchers: () => watchers };
}

function Shown({ source }: { source: ReturnType<typeof feed>['value'] }) {
  // An `output` element has the implicit role `status`, which the tests use to find it.
  return <output>{useValueWhileShown(source, -1)}</output>;
}

describe('a value followed only while its page is shown', () => {
  it('is not followed out of sight, keeps what was shown, and reads the source again when shown', () => {
    const store = createAppStore();
    const f = feed();
    // Only `onTop` differs between calls, so a rerender keeps the same `Shown` instance and the
    // last value held in its ref.
    const view = (onTop: boolean) => (
      <StoreProvider store={store}>
        <PageOnTop onTop={onTop}>
          <Shown source={f.value} />
        </PageOnTop>
      </StoreProvider>
    );
    const { rerender } = render(view(true));
    const shown = () => screen.getByRole('status').textContent;
    // Not known yet: the initial value.
    expect([shown(), f.watchers()]).toEqual(['-1', 1]);
    act(() => store.set(f.value, 3));
    expect(shown()).toBe('3');

    rerender(view(false));
    expect(f.watchers()).toBe(0);
    act(() => store.set(f.value, 7));
    expect(shown()).toBe('3');

    // Shown again while the source starts over (null): the last value until it is known.
    act(() => store.set(f.value, null));
    // The source holds null here, so the ref is not overwritten: 3 stays, neither the unseen 7 nor
    // the initial -1.
    rerender(view(true));
    expect([shown(), f.watchers()]).toEqual(['3', 1]);
    act(() => store.set(f.value, 9));
    expect(shown()).toBe('9');
  });

  it('mounted out of sight, shows the source as it stands without following it', () => {
    const store = createAppStore();
    const f = feed();
    store.set(f.value, 5);
    render(
      <StoreProvider store={store}>
        <PageOnTop onTop={false}>
          <Shown source={f.value} />
        </PageOnTop>
      </StoreProvider>,
    );
    // The single `store.get` yields 5 without mounting the source, hence no watcher.
    expect([screen.getByRole('status').textContent, f.watchers()]).toEqual(['5', 0]);
  });
});
