import { read, service } from '../../core/state';
import { syncQueueProvider } from '../../data/sync/sync_queue';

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
}

// The sync service and the network status plug in here; until then the outbox is only emptied.
export const sessionOutboxProvider = service<SessionOutbox>('sessionOutboxProvider', (store) => ({
  isOnline: () => true,
  retryFailed: async () => undefined,
  syncNow: async () => undefined,
  whenIdle: async () => {},
  holdRuns: () => () => {},
  purgeAll: () => read(store, syncQueueProvider).purgeAll(),
}));
