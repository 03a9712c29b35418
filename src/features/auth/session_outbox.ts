import { read, service } from '../../state';
import { isOnlineProvider } from '../../data/sync/network_status';
import { loadOutbox, outboxIfLoaded } from '../../data/sync/outbox_loader';
import type { SyncQueue } from '../../data/sync/sync_queue';
import type { SyncService } from '../../data/sync/sync_service';

/** What the session needs of the outbox at sign-in and sign-out. */
export interface SessionOutbox {
  /** True unless the network status is known to be offline. */
  isOnline(): boolean;
  /** A run that also takes entries that failed for good (after a login). */
  retryFailed(): Promise<unknown>;
  /** A run of what is due; returns at once while another run is in progress. */
  syncNow(): Promise<unknown>;
  /** Resolves when no run is in progress. */
  whenIdle(): Promise<void>;
  /** While held, runs return at once; the answer releases the hold. */
  holdRuns(): () => void;
  /** Deletes every entry; a running run stops before its next claim. */
  purgeAll(): Promise<void>;
  /** Entries a sign-out would discard: every entry not yet confirmed by the server. */
  countUnsent(): Promise<number>;
}

export const sessionOutboxProvider = service<SessionOutbox>('sessionOutboxProvider', (store) => {
  // Once the code is there, each call starts in the caller's turn, as a run's claim needs.
  const sync = <T>(act: (s: SyncService) => Promise<T>): Promise<T> => {
    const now = outboxIfLoaded();
    if (now) return act(read(store, now.syncServiceProvider));
    return loadOutbox().then((m) => act(read(store, m.syncServiceProvider)));
  };
  const queue = <T>(act: (q: SyncQueue) => Promise<T>): Promise<T> => {
    const now = outboxIfLoaded();
    if (now) return act(read(store, now.syncQueueProvider));
    return loadOutbox().then((m) => act(read(store, m.syncQueueProvider)));
  };
  return {
    isOnline: () => store.get(isOnlineProvider),
    retryFailed: () => sync((s) => s.retryFailed()),
    syncNow: () => sync((s) => s.syncNow()),
    whenIdle: () => sync((s) => s.whenIdle()),
    holdRuns: () => {
      const now = outboxIfLoaded();
      if (now) return read(store, now.syncServiceProvider).holdRuns();
      // Not loaded yet: nothing can run before the service exists, and the hold is taken in the
      // same turn the code arrives, before any network change can start a run.
      let release: (() => void) | null = null;
      let released = false;
      void loadOutbox().then(
        (m) => {
          if (!released) release = read(store, m.syncServiceProvider).holdRuns();
        },
        () => {},
      );
      return () => {
        released = true;
        release?.();
      };
    },
    purgeAll: () => queue((q) => q.purgeAll()),
    countUnsent: () => queue((q) => q.countUnsent()),
  };
});
