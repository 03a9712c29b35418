import { atom, read, service } from '../../state';
import type { PrimitiveAtom, Store } from '../../state';
import { tabLockProvider } from '../../platform/tab_lock';
import type { TabLock } from '../../platform/tab_lock';

/** Whether this tab owns the offline database: `otroTab` while another tab of the app holds it. */
export type DatabaseOwnership = 'sinDecidir' | 'propia' | 'otroTab';

const lockName = 'zelvo-offline-db';
// Long enough for the tab being reloaded to let the lock go; the owner itself gets it at once.
const lockWaitMs = 1500;

/**
 * Only one tab may hold the database: its storage accepts one connection, and the recovery at
 * start-up takes every operation left in flight for one of a dead process. The root watches
 * `state` and covers the app with a notice while another tab owns it.
 */
export class DatabaseOwner {
  readonly state: PrimitiveAtom<DatabaseOwnership> = atom<DatabaseOwnership>('sinDecidir');
  private claiming: Promise<boolean> | null = null;
  private allow: () => void = () => {};
  private readonly allowed = new Promise<void>((resolve) => {
    this.allow = resolve;
  });

  constructor(
    private readonly store: Store,
    private readonly lock: TabLock,
  ) {}

  /** True once this tab holds the lock; asks again after a refusal (the notice's retry). */
  claim(): Promise<boolean> {
    if (this.store.get(this.state) === 'propia') return Promise.resolve(true);
    this.claiming ??= this.lock
      .acquire(lockName, lockWaitMs)
      .catch(() => false)
      .then((ok) => {
        this.claiming = null;
        this.store.set(this.state, ok ? 'propia' : 'otroTab');
        return ok;
      });
    return this.claiming;
  }

  /**
   * The connection (a worker and its WebAssembly) is made only once the app allows it: the first
   * page needs no database, so the root allows it once that page is drawn. Statements sent before
   * wait in the database's queue, in their order.
   */
  whenOpenAllowed(): Promise<void> {
    return this.allowed;
  }

  allowOpen(): void {
    this.allow();
  }
}

export const databaseOwnerProvider = service(
  'databaseOwnerProvider',
  (store) => new DatabaseOwner(store, read(store, tabLockProvider)),
);
