import { read, service } from '../../state';
import { isOnlineProvider } from '../../data/sync/network_status';
import { syncQueueProvider } from '../../data/sync/sync_queue';
import { syncServiceProvider } from '../../data/sync/sync_service';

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
  const sync = () => read(store, syncServiceProvider);
  return {
    isOnline: () => store.get(isOnlineProvider),
    retryFailed: () => sync().retryFailed(),
    syncNow: () => sync().syncNow(),
    whenIdle: () => sync().whenIdle(),
    holdRuns: () => sync().holdRuns(),
    purgeAll: () => read(store, syncQueueProvider).purgeAll(),
    countUnsent: () => read(store, syncQueueProvider).countUnsent(),
  };
});
