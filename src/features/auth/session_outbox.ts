import { read, service } from '../../state';
import { isOnlineProvider } from '../../data/sync/network_status';
import { loadOutbox, outboxIfLoaded } from '../../data/sync/outbox_loader';
import type { OutboxRuntime } from '../../data/sync/outbox_loader';
import type { SyncQueue } from '../../data/sync/sync_queue';
import type { SyncService } from '../../data/sync/sync_service';

/** What the session needs of the outbox at sign-in and sign-out. */
export interface SessionOutbox {
  /** True unless the network status is known to be offline. */
  isOnline(): boolean;
  /** A run that also takes entries that failed for good (after a login). */
  retryFailed(): Promise<unknown>;
  /**
   * After a run in progress, a run of what is due; then, once a screen's own send on its way has
   * its answer, a run of what it handed to the queue.
   */
  sendAll(): Promise<void>;
  /** While held, runs return at once; the answer releases the hold. */
  holdRuns(): () => void;
  /** Deletes every entry; a running run stops before its next claim. */
  purgeAll(): Promise<void>;
  /** Entries a sign-out would discard: every entry not yet confirmed by the server. */
  countUnsent(): Promise<number>;
  /** Of those, the entries whose request is on its way now (a screen's first send, or a run's). */
  countOnTheWay(): Promise<number>;
}

export const sessionOutboxProvider = service<SessionOutbox>('sessionOutboxProvider', (store) => {
  // Once the code is there, each call starts in the caller's turn, as a run's claim needs.
  const runtime = <T>(act: (m: OutboxRuntime) => Promise<T>): Promise<T> => {
    const now = outboxIfLoaded();
    return now ? act(now) : loadOutbox().then(act);
  };
  const sync = <T>(act: (s: SyncService) => Promise<T>) =>
    runtime((m) => act(read(store, m.syncServiceProvider)));
  const queue = <T>(act: (q: SyncQueue) => Promise<T>) =>
    runtime((m) => act(read(store, m.syncQueueProvider)));
  return {
    isOnline: () => store.get(isOnlineProvider),
    retryFailed: () => sync((s) => s.retryFailed()),
    sendAll: () => sync((s) => s.sendAll()),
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
    countOnTheWay: () => sync(async (s) => s.onTheWay),
  };
});
