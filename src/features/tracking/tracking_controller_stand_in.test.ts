// The tracking controller against the stand-in's real WebSocket server on loopback; only the
// reconnect timers run on a clock the test moves.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn } from '../../../test/server';
import type { StandIn } from '../../../test/server';
import { authState, issueTokens, revokeAllTokens } from '../../../test/server/routes/auth';
import {
  dropTrackingConnections,
  pushTracking,
  refuseTrackingHandshakes,
  trackingState,
} from '../../../test/server/routes/tracking';
import { apiStore, signInAs } from '../../../test/support/api_store';
import { ManualClock } from '../../../test/support/manual_clock';
import { nodeRawSocketFactory } from '../../../test/support/node_raw_socket';
import { restoredSession } from '../../../test/support/restored_session';
import { StorageKeys } from '../../core/storage/token_storage';
import { clockProvider } from '../../core/time/clock';
import { rawSocketFactoryProvider } from '../../platform/raw_socket';
import { overrideWith, read } from '../../state';
import type { Store } from '../../state';
import { AuthState } from '../auth/auth_state';
import { invalidateSessionScopedProviders } from '../auth/session_scope';
import { trackingControllerProvider } from './tracking_controller';
import { TrackingState } from './tracking_state';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
// The exact counts of handshakes and refresh requests in the tests below depend on starting from a
// reset server.
beforeEach(() => standIn.reset());

let stores: Store[] = [];
// Discarding the session's services disposes each controller, which closes its socket and cancels
// its reconnect, so no connection carries over into the next test.
afterEach(() => {
  for (const store of stores) invalidateSessionScopedProviders(store);
  stores = [];
});

async function supervisor(options: { signedIn?: boolean } = {}) {
  const clock = new ManualClock();
  const kit = apiStore(standIn, {
    overrides: [
      overrideWith(clockProvider, clock),
      overrideWith(rawSocketFactoryProvider, nodeRawSocketFactory),
    ],
  });
  stores.push(kit.store);
  if (options.signedIn !== false) await signInAs(kit, issueTokens(standIn, 'u-admin'));
  const tracking = read(kit.store, trackingControllerProvider);
  return { ...kit, clock, tracking };
}

/**
 * Refused upgrades are counted too, each entry telling whether it was accepted; `openConnections`
 * looks only at what the server still holds open.
 */
const handshakes = () => trackingState(standIn).handshakes;
const openConnections = () => trackingState(standIn).open.size;

describe('TrackingController on loopback', () => {
  it('loads the sellers, then connects with a freshly refreshed token as the only query key', async () => {
    const k = await supervisor();
    const before = await k.secure.read(StorageKeys.accessToken);
    await k.tracking.start();
    // `start()` returns while the upgrade is still under way, so the tests poll for the live state
    // instead of expecting it at once.
    await expect.poll(() => k.tracking.current.connection).toBe('live');
    // The lower-case name comes first, so letter case does not decide the order; a plain
    // comparison of character codes would put it last.
    expect(TrackingState.ordered(k.tracking.current).map((v) => v.nombre)).toEqual([
      'andrés Díaz',
      'Laura Lugo',
      'Marta Mendoza',
      'Víctor Vendedor',
    ]);
    // Read after the connection: the stored token must have changed, and the handshake must carry
    // the new one. This pins the order of refresh first, token read second.
    const token = await k.secure.read(StorageKeys.accessToken);
    expect(token).not.toBe(before);
    expect(handshakes()).toEqual([{ path: '/ws/tracking', query: { token }, accepted: true }]);
    expect(standIn.requests('POST', '/auth/refresh')).toHaveLength(1);
  });

  it('moves a known seller, adds an unknown one without a name, and drops bad messages without closing', async () => {
    const k = await supervisor();
    await k.tracking.start();
    await expect.poll(() => k.tracking.current.connection).toBe('live');
    const before = k.tracking.current.vendedores;
    // In turn: an array instead of an object, no location, a latitude given as text with no
    // longitude, and text that is not JSON. Each must parse to null and leave the channel open.
    for (const bad of [
      '[{"vendedorId":"u-vend"}]',
      '{"vendedorId":"u-vend","ts":"2024-05-01T14:00:00Z"}',
      '{"vendedorId":"u-vend","ts":"2024-05-01T14:00:00Z","ubicacion":{"lat":"10"}}',
      'not json',
    ])
      pushTracking(standIn, bad);
    pushTracking(standIn, {
      vendedorId: 'u-vend',
      ts: '2024-05-01T14:00:00Z',
      ubicacion: { lat: 10.6, lng: -66.95 },
    });
    pushTracking(standIn, {
      vendedorId: 'u-nuevo',
      ts: '2024-05-01T14:01:00Z',
      ubicacion: { lat: 10.1, lng: -67 },
    });
    // Four loaded sellers plus the new one make five. A socket delivers in order and the new
    // seller's message was sent last, so by now the bad messages and the move have been handled as
    // well.
    await expect.poll(() => k.tracking.current.vendedores.size).toBe(5);
    const s = k.tracking.current;
    expect(s.vendedores.get('u-vend')).toMatchObject({
      nombre: 'Víctor Vendedor',
      ultima: { ubicacion: { lat: 10.6 } },
    });
    expect(s.vendedores.get('u-nuevo')).toMatchObject({ nombre: '', ultima: { ts: '2024-05-01T14:01:00Z' } });
    // The map is copied for each message, but the entry of a seller who did not move stays the
    // same object.
    expect(s.vendedores.get('u-vend-2')).toBe(before.get('u-vend-2'));
    expect(s.connection).toBe('live');
    expect(handshakes()).toHaveLength(1);
  });

  it('waits 2, 4, 8, 16, 30 and 30 s between refused attempts, refreshing before each, and 2 s again after a live one', async () => {
    const k = await supervisor();
    await k.tracking.start();
    await expect.poll(() => k.tracking.current.connection).toBe('live');
    // The refusals are set up before the drop, so the very first reconnect already meets one.
    refuseTrackingHandshakes(standIn, 6);
    dropTrackingConnections(standIn);
    const waits: number[] = [];
    // The drop causes the first wait and the six refusals cause the other six, which makes seven
    // rounds.
    for (let attempt = 1; attempt <= 7; attempt++) {
      // A refused upgrade reaches the client as an error and then a close: one timer, not two.
      await expect.poll(() => k.clock.pending).toBe(1);
      expect(k.tracking.current.connection).toBe('disconnected');
      const wait = k.clock.nextDueIn ?? -1;
      waits.push(wait);
      k.clock.advance(wait);
      // The first connection counts as one handshake, hence attempt + 1. Waiting for it keeps the
      // next round from looking for a timer before this attempt has reached the server.
      await expect.poll(() => handshakes().length).toBe(attempt + 1);
    }
    // The wait doubles each time a timer fires: 2, 4, 8, 16, then 32 cut to the limit of 30, where
    // it stays.
    expect(waits).toEqual([2_000, 4_000, 8_000, 16_000, 30_000, 30_000, 30_000]);
    // The seventh attempt is accepted.
    await expect.poll(() => k.tracking.current.connection).toBe('live');
    // One refresh for the first connection and one for each of the seven reconnects.
    expect(standIn.requests('POST', '/auth/refresh')).toHaveLength(8);

    dropTrackingConnections(standIn);
    await expect.poll(() => k.clock.pending).toBe(1);
    // The accepted seventh attempt reset the wait; otherwise it would still be 30,000 here.
    expect(k.clock.nextDueIn).toBe(2_000);
  });

  it('a stop while the socket is opening closes it and schedules nothing', async () => {
    const k = await supervisor();
    await k.tracking.start();
    // The socket is being opened now; the server has not answered the upgrade yet.
    expect(k.tracking.current.connection).toBe('connecting');
    k.tracking.stop();
    expect(k.tracking.current.connection).toBe('idle');
    // Real time, not the manual clock: something that must not happen cannot be polled for, so the
    // server gets 100 ms to finish the upgrade before the checks.
    await new Promise((ok) => setTimeout(ok, 100));
    expect(openConnections()).toBe(0);
    expect(k.clock.pending).toBe(0);
    expect(k.tracking.current.connection).toBe('idle');
  });

  it('a stop while the token is being refreshed opens no socket', async () => {
    const k = await supervisor();
    let answer!: () => void;
    // The promise's executor runs at once, so `answer` is assigned before anything can call it;
    // the refresh stays unanswered until then.
    authState(standIn).refreshUntil = new Promise<void>((go) => (answer = go));
    const started = k.tracking.start();
    // Once the request has arrived, the controller is known to be waiting inside the refresh,
    // which is where the stop has to land.
    await expect.poll(() => standIn.requests('POST', '/auth/refresh').length).toBe(1);
    k.tracking.stop();
    answer();
    // The attempt sees that it is stale once the refresh returns and ends early, so the start
    // still resolves.
    await started;
    await new Promise((ok) => setTimeout(ok, 200));
    expect(handshakes()).toEqual([]);
    expect(k.tracking.current.connection).toBe('idle');
  });

  it('without an access token it stays disconnected and never tries again by itself', async () => {
    const k = await supervisor({ signedIn: false });
    await k.tracking.start();
    // No polling is needed: without a token the attempt ends before any socket is created, and
    // awaiting the start covers all of it.
    expect(k.tracking.current.connection).toBe('disconnected');
    expect(k.clock.pending).toBe(0);
    expect(handshakes()).toEqual([]);

    await signInAs(k, issueTokens(standIn, 'u-admin'));
    // The controller still counts as started and has no channel, so a retry connects. Another
    // `start()` would return at once.
    await k.tracking.retry();
    await expect.poll(() => k.tracking.current.connection).toBe('live');
  });

  it('a sign-out closes the socket and the next controller starts empty', async () => {
    const k = await supervisor();
    await k.tracking.start();
    await expect.poll(() => openConnections()).toBe(1);
    invalidateSessionScopedProviders(k.store);
    await expect.poll(() => openConnections()).toBe(0);
    // Reading the provider after the sign-out builds a new controller. It has not been started, so
    // its state is still the shared initial object.
    const next = read(k.store, trackingControllerProvider);
    expect(next).not.toBe(k.tracking);
    expect(next.current).toBe(TrackingState.initial);
    expect(k.clock.pending).toBe(0);
  });

  it('with every token revoked, the one refused refresh ends the sign-in and the socket never tries again', async () => {
    const k = await restoredSession(standIn, 'u-admin', [
      overrideWith(rawSocketFactoryProvider, nodeRawSocketFactory),
    ]);
    stores.push(k.store);
    const tracking = read(k.store, trackingControllerProvider);
    void tracking.start();
    await expect.poll(() => tracking.current.connection).toBe('live');
    revokeAllTokens(standIn);
    // Taken as a baseline, since connecting has already asked for a refresh; only requests after
    // the revocation matter.
    const refreshes = standIn.requests('POST', '/auth/refresh').length;
    dropTrackingConnections(standIn);
    await expect.poll(() => tracking.current.connection).toBe('disconnected');
    // Fires the first reconnect. Its refresh is refused, which ends the sign-in and removes the
    // stored token, leaving the attempt nothing to connect with.
    k.clock.advance(2_000);
    await expect.poll(() => k.auth.current).toEqual(AuthState.expired);
    expect(await k.secure.read(StorageKeys.accessToken)).toBeNull();
    expect(standIn.requests('POST', '/auth/refresh')).toHaveLength(refreshes + 1);
    // Nothing is left to fire: no reconnect, no session timer.
    expect(k.clock.pending).toBe(0);
    // Ten times the longest reconnect wait, so a timer left behind would have fired and shown up
    // as a second handshake.
    k.clock.advance(300_000);
    expect(handshakes()).toHaveLength(1);
    // The expiry discarded the old controller just as a sign-out does, so the provider now gives a
    // new one.
    expect(read(k.store, trackingControllerProvider)).not.toBe(tracking);
  });
});
