// The connection rules that depend on the order of platform events: played on a fake socket.
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../../test/support/manual_clock';
import { tokenStorageProvider } from '../../core/storage/token_storage';
import type { TokenStorage } from '../../core/storage/token_storage';
import { clockProvider } from '../../core/time/clock';
import { apiClientProvider, apiClientSettingsProvider, DEFAULT_TIMEOUTS } from '../../data/api';
import type { ApiClient } from '../../data/api';
import { trackingRepositoryProvider } from '../../data/tracking_repository';
import type { TrackingRepository } from '../../data/tracking_repository';
import { rawSocketFactoryProvider } from '../../platform/raw_socket';
import { FakeRawSocketFactory } from '../../platform/raw_socket/raw_socket_fake';
import { createAppStore, overrideWith, read } from '../../state';
import { trackingControllerProvider } from './tracking_controller';

/**
 * Ten microtask turns carry a start through its seller load, refresh and token read without real
 * time passing. A longer chain of awaits in the controller may need more turns.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

function kit() {
  const clock = new ManualClock();
  const sockets = new FakeRawSocketFactory();
  // While a hold is on, each refresh call parks its resolver here, so a test decides when the
  // connection attempts go on.
  const refreshes: Array<() => void> = [];
  let holdRefresh = false;
  const store = createAppStore({
    overrides: [
      overrideWith(clockProvider, clock),
      overrideWith(rawSocketFactoryProvider, sockets.create),
      overrideWith(apiClientSettingsProvider, {
        baseUrl: 'https://api.zelvo.test:8443/api/v1',
        timeouts: DEFAULT_TIMEOUTS,
      }),
      overrideWith(apiClientProvider, {
        ensureFreshAccessToken: () =>
          holdRefresh ? new Promise<boolean>((ok) => refreshes.push(() => ok(true))) : Promise.resolve(true),
      } as unknown as ApiClient),
      overrideWith(tokenStorageProvider, {
        readAccessToken: async () => 'a+b/c=',
      } as unknown as TokenStorage),
      overrideWith(trackingRepositoryProvider, {
        fetchVendedores: async () => [],
      } as unknown as TrackingRepository),
    ],
  });
  const tracking = read(store, trackingControllerProvider);
  return {
    clock,
    sockets,
    tracking,
    hold: () => {
      holdRefresh = true;
    },
    releaseRefreshes: () => {
      // `splice(0)` empties the list before the resolvers run, so each one is released once.
      for (const r of refreshes.splice(0)) r();
    },
  };
}

describe('the tracking channel', () => {
  it('opens at the API host and port over wss, with the token as the one query value', async () => {
    const k = kit();
    await k.tracking.start();
    // The scheme turns from https to wss, port 8443 stays, and the API path gives way to the
    // socket's own. The token a+b/c= must be percent-encoded, as a bare plus in a query is
    // commonly read as a space.
    expect(k.sockets.sockets.map((s) => s.url)).toEqual([
      'wss://api.zelvo.test:8443/ws/tracking?token=a%2Bb%2Fc%3D',
    ]);
  });

  it('an error followed by the close is one end: one wait, one new attempt, and the late close leaves it alone', async () => {
    const k = kit();
    await k.tracking.start();
    const first = k.sockets.last!;
    first.open();
    first.error();
    // The error alone makes the controller close the socket and schedule the reconnect; no close
    // event has arrived yet.
    expect(first.closedWith).toBe(1000);
    expect(k.clock.pending).toBe(1);
    // Firing the timer doubles the stored wait to 4,000 ms before the second attempt begins.
    k.clock.advance(2_000);
    await flush();
    const second = k.sockets.last!;
    expect(second).not.toBe(first);
    // The first channel is already ended and replaced, so its late close must neither touch the
    // second socket nor add a timer.
    first.end();
    expect(second.closed).toBe(false);
    expect(k.clock.pending).toBe(0);
    second.open();
    expect(k.tracking.current.connection).toBe('live');
    // The doubled wait came from one end only.
    second.fail();
    // Opening the second socket put the wait back from 4,000 to 2,000 ms; without that reset this
    // would be 4,000.
    expect(k.clock.nextDueIn).toBe(2_000);
  });

  it('a stop and start while the first attempt waits for its refresh opens one socket', async () => {
    const k = kit();
    k.hold();
    void k.tracking.start();
    // Lets attempt 1 reach the held refresh, so that the stop falls in the middle of it.
    await flush();
    k.tracking.stop();
    void k.tracking.start();
    await flush();
    // Both attempts resume here, and the second start has made `started` true again, so that flag
    // cannot reject the first. Only its number does: 1 is no longer the newest, 2 is.
    k.releaseRefreshes();
    await flush();
    expect(k.sockets.sockets).toHaveLength(1);
  });

  it('a retry while the socket is opening opens no second one', async () => {
    const k = kit();
    await k.tracking.start();
    // `start()` resolves once the socket is created, not once it is open. The channel is therefore
    // set, and the retry reloads the sellers without connecting.
    await k.tracking.retry();
    expect(k.sockets.sockets).toHaveLength(1);
  });

  it('a socket that opens after a stop is closed and not taken as live', async () => {
    const k = kit();
    await k.tracking.start();
    const socket = k.sockets.last!;
    k.tracking.stop();
    // The stop has already dropped the channel, so this late open takes the stale path and the end
    // that follows is ignored.
    socket.open();
    socket.end();
    expect(socket.closedWith).toBe(1000);
    expect(k.tracking.current.connection).toBe('idle');
    expect(k.clock.pending).toBe(0);
  });

  it('a binary message is ignored', async () => {
    const k = kit();
    await k.tracking.start();
    const socket = k.sockets.last!;
    socket.open();
    const before = k.tracking.current;
    socket.message(new Uint8Array([123, 125]));
    // Identity, not equality: the message is turned away before the seller map is copied, so the
    // state object itself stays the same.
    expect(k.tracking.current).toBe(before);
  });
});
