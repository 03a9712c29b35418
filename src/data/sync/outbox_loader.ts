export type OutboxRuntime = typeof import('./outbox_runtime');

let pending: Promise<OutboxRuntime> | null = null;
let loaded: OutboxRuntime | null = null;

/**
 * Loads the outbox's code (the sync service, the queue, the database and its worker), which the
 * sign-in form does not draw; the root starts the load at creation. A failed load is tried again
 * by the next call.
 */
export function loadOutbox(): Promise<OutboxRuntime> {
  pending ??= import('./outbox_runtime').then(
    (m) => {
      loaded = m;
      return m;
    },
    (e: unknown) => {
      pending = null;
      throw e;
    },
  );
  return pending;
}

/** The outbox's code once loaded, else null: for what must act in the same turn. */
export function outboxIfLoaded(): OutboxRuntime | null {
  return loaded;
}
