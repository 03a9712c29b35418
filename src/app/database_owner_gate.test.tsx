// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { localeControllerProvider } from '../core/i18n/locale_controller';
import { StoreProvider, createAppStore, overrideWith, read } from '../state';
import { DatabaseError, SqliteCode } from '../data/offline/database_error';
import { databaseOwnerProvider } from '../data/offline/database_owner';
import { workerExecutorOpener } from '../data/offline/executor_worker';
import { tabLockProvider } from '../platform/tab_lock';
import { FakeTabLock } from '../platform/tab_lock/tab_lock_fake';
import { DatabaseOwnerGate } from './database_owner_gate';

// Unmounts each test's tree, so the next test's queries do not find its notice or app text.
afterEach(cleanup);

/**
 * Draws the gate over a fresh store whose tab lock is the fake, and returns the store so a test
 * can read the ownership. The language is set before drawing because the tests find the notice and
 * its button by their Spanish texts.
 */
function tab(lock: FakeTabLock) {
  const store = createAppStore({ overrides: [overrideWith(tabLockProvider, lock)] });
  store.set(read(store, localeControllerProvider).state, 'es');
  render(
    <StoreProvider store={store}>
      <DatabaseOwnerGate>
        <p>la app</p>
      </DatabaseOwnerGate>
    </StoreProvider>,
  );
  return store;
}

describe('one tab owns the offline database', () => {
  it('shows the app to the first tab and the notice to another, until a retry gets the lock', async () => {
    const lock = new FakeTabLock();
    // Held before the first render, so the claim the gate makes on mounting is refused and the
    // notice replaces the app.
    lock.held.add('zelvo-offline-db');
    const store = tab(lock);
    await screen.findByRole('heading', { name: 'Zelvo ya está abierto en otra pestaña' });
    expect(screen.queryByText('la app')).toBeNull();

    // Another tab still holds it: the retry leaves the notice up, and no connection is attempted.
    fireEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    // The button is disabled while the retry runs; a click before it ends would be lost.
    await waitFor(() =>
      expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Reintentar' }).disabled).toBe(false),
    );
    // The rejection is turned into a value to inspect; if the opener succeeded, the next check
    // would fail on what it returned.
    const refused = await workerExecutorOpener(read(store, databaseOwnerProvider))().catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(DatabaseError);
    expect(refused).toMatchObject({ resultCode: SqliteCode.busy });

    lock.release('zelvo-offline-db');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    });
    await screen.findByText('la app');
    expect(store.get(read(store, databaseOwnerProvider).state)).toBe('propia');
  });

  it('asks once the lock is held', async () => {
    const lock = new FakeTabLock();
    const store = tab(lock);
    await screen.findByText('la app');
    const owner = read(store, databaseOwnerProvider);
    // The gate draws the app for every state but 'otroTab', so its text can appear before the
    // claim has settled; hence the poll.
    await expect.poll(() => store.get(owner.state)).toBe('propia');
    expect(await owner.claim()).toBe(true);
    // Two claims, the gate's on mounting and the one just above, leave a single request: a held
    // lock is not asked for again.
    expect(lock.requests).toEqual(['zelvo-offline-db']);
  });
});
