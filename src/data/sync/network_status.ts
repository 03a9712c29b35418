import { atom, read, service } from '../../state';
import type { Atom, PrimitiveAtom, Store } from '../../state';
import { connectivityProvider } from '../../platform/connectivity';
import type { Connectivity, ConnectivityResult } from '../../platform/connectivity';

export { connectivityProvider } from '../../platform/connectivity';

export type NetworkStatus = 'online' | 'offline';

/** Online when at least one transport is up; an empty list is offline. */
export function statusFromResults(results: readonly ConnectivityResult[]): NetworkStatus {
  return results.some((r) => r !== 'none') ? 'online' : 'offline';
}

/** The stream's state: not yet known before its first value, then each value, or its failure. */
export type NetworkStatusValue =
  | { readonly state: 'loading' }
  | { readonly state: 'data'; readonly value: NetworkStatus }
  | { readonly state: 'error'; readonly error: unknown };

/**
 * The network status as a stream: the first check (a failed check counts as online), then every
 * change the platform reports. It says only that some transport is up, not that the server answers.
 */
export class NetworkStatusFeed {
  readonly state: PrimitiveAtom<NetworkStatusValue> = atom<NetworkStatusValue>({ state: 'loading' });
  private unsubscribe: (() => void) | null = null;
  private changed = false;
  private closed = false;

  constructor(
    private readonly store: Store,
    private readonly connectivity: Connectivity,
  ) {}

  /** Starts listening; the first value always comes after a suspension, never during the caller's turn. */
  start(): void {
    this.unsubscribe = this.connectivity.onChange(
      (results) => {
        this.changed = true;
        this.publish({ state: 'data', value: statusFromResults(results) });
      },
      (error) => this.publish({ state: 'error', error }),
    );
    void this.connectivity.check().then(
      (results) => this.first(statusFromResults(results)),
      () => this.first('online'),
    );
  }

  get current(): NetworkStatusValue {
    return this.store.get(this.state);
  }

  close(): void {
    this.closed = true;
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  private first(value: NetworkStatus): void {
    // A change reported while the check was out is newer than the check's answer.
    if (!this.changed) this.publish({ state: 'data', value });
  }

  private publish(value: NetworkStatusValue): void {
    if (!this.closed) this.store.set(this.state, value);
  }
}

export const networkStatusProvider = service(
  'networkStatusProvider',
  (store) => {
    const feed = new NetworkStatusFeed(store, read(store, connectivityProvider));
    feed.start();
    return feed;
  },
  { dispose: (feed) => feed.close() },
);

/** Only a known offline status is false: not yet known, or a failed stream, counts as online. */
export const isOnlineProvider: Atom<boolean> = atom((get) => {
  const feed = get(networkStatusProvider.atom);
  const value = get(feed.state);
  return value.state !== 'data' || value.value === 'online';
});
