// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createAppStore, read, resetSessionScope, StoreProvider } from '../../state';
import { ModalHostView, modalHostProvider } from './modal_host';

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
    expect(screen.queryByRole('button', { name: 'choose' })).toBeNull();
  });

  it('resetting the sign-in scope dismisses every open modal', async () => {
    const store = createAppStore();
    const host = read(store, modalHostProvider);
    const a = host.open<number>(() => null);
    const b = host.open<number>(() => null);
    expect(host.openCount).toBe(2);
    resetSessionScope(store, ['modalHostProvider']);
    await expect(Promise.all([a, b])).resolves.toEqual([undefined, undefined]);
    expect(host.openCount).toBe(0);
  });
});
