/*
 * Drives login and logout through the auth controller and checks two things after each: the
 * idempotency keys the server received and the rows left in the pending table. Each test gets its
 * own store and database from kit and steers the network through a fake connectivity. The server
 * is shared by the tests, so it is reset before each one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn } from '../../../test/server';
import type { StandIn } from '../../../test/server';
import { apiStore } from '../../../test/support/api_store';
import { overrideWith, read } from '../../state';
import { offlineTestOverrides } from '../../../test/support/offline_testing';
import type { TestDatabase } from '../../../test/support/offline_testing';
import { syncQueueProvider } from '../../data/sync/sync_queue';
import { isOnlineProvider } from '../../data/sync/network_status';
import { syncServiceProvider } from '../../data/sync/sync_service';
import { loadOutbox } from '../../data/sync/outbox_loader';
import { StorageKeys } from '../../core/storage/token_storage';
import { connectivityProvider } from '../../platform/connectivity';
import { FakeConnectivity } from '../../platform/connectivity/connectivity_fake';
import { authControllerProvider } from './auth_controller';

// The session against the real sync service, outbox in memory and the stand-in: what the user
// queued reaches the server before a sign-out empties the outbox, and never under another account.

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => standIn.reset());

async function kit(start: 'wifi' | 'none' = 'wifi') {
  const { overrides, test } = await offlineTestOverrides();
  const connectivity = new FakeConnectivity();
  const api = apiStore(standIn, {
    overrides: [...overrides, overrideWith(connectivityProvider, connectivity)],
  });
  // As the root does at its creation.
  read(api.store, (await loadOutbox()).syncServiceProvider);
  // Answered only after the sync service has been read, so the service already exists when the
  // start state arrives.
  connectivity.answerCheck([start]);
  return {
    ...api,
    test,
    connectivity,
    auth: read(api.store, authControllerProvider),
    queue: read(api.store, syncQueueProvider),
  };
}

const rows = (test: TestDatabase) => test.db.select('SELECT idempotency_key AS k FROM pending_operations');
/**
 * The Set counts a key sent more than once as one and keeps the order of first arrival, so the
 * tests can compare the order of sending.
 */
const posKeys = () => [
  ...new Set(standIn.requests('POST', '/pos').map((r) => (r.body as Record<string, unknown>).idempotencyKey)),
];

describe('session and outbox together', () => {
  it('a login sends what was queued; a logout drains the rest before emptying the outbox', async () => {
    // Offline at start, so nothing runs before the login itself starts the outbox.
    const k = await kit('none');
    await k.queue.enqueueAltaPos({ idempotencyKey: 'k-before', nombreComercio: 'Bodega Ana' });

    expect(await k.auth.login('vendedor@zelvo.test', 'zelvo1234')).toBe(true);
    // The connectivity still answers none here: the login's own run sends the entry. The row may
    // go a little after the request arrives, so each is polled for.
    await expect.poll(posKeys).toEqual(['k-before']);
    await expect.poll(() => rows(k.test)).toEqual([]);
    k.connectivity.change(['wifi']);
    // Lets a run caused by the returning network end before the next entry is queued.
    await read(k.store, syncServiceProvider).whenIdle();

    await k.queue.enqueueAltaPos({ idempotencyKey: 'k-after', nombreComercio: 'Bodega Beto' });
    await k.auth.logout();

    // No polling from here on: the drain and the emptying must be complete by the time logout
    // resolves.
    expect(posKeys()).toEqual(['k-before', 'k-after']);
    expect(
      standIn.requests('POST', '/pos').every((r) => r.headers.authorization?.startsWith('Bearer ')),
    ).toBe(true);
    expect(await rows(k.test)).toEqual([]);
    expect(await k.secure.read(StorageKeys.refreshToken)).toBeNull();
  });

  it('offline, a logout sends nothing and still empties the outbox', async () => {
    const k = await kit();
    expect(await k.auth.login('vendedor@zelvo.test', 'zelvo1234')).toBe(true);
    // The run the login starts is not awaited by it; let it end before the network goes.
    await read(k.store, syncServiceProvider).whenIdle();
    k.connectivity.change(['none']);
    // Logging out before the store sees the change could still take the online path and send the
    // entry.
    await expect.poll(() => k.store.get(isOnlineProvider)).toBe(false);
    await k.queue.enqueueAltaPos({ idempotencyKey: 'k-offline', nombreComercio: 'Bodega Ana' });

    await k.auth.logout();

    // The login had nothing queued to send, so an empty list means k-offline was discarded without
    // a request.
    expect(posKeys()).toEqual([]);
    expect(await rows(k.test)).toEqual([]);
  });
});
