import type { TabLock } from './tab_lock';

/** Web Locks: the browser releases the lock when the page that holds it goes away. */
export class BrowserTabLock implements TabLock {
  acquire(name: string, waitMs: number): Promise<boolean> {
    // A WebView without Web Locks runs a single page of the app.
    if (typeof navigator === 'undefined' || !navigator.locks) return Promise.resolve(true);
    return new Promise<boolean>((resolve) => {
      navigator.locks
        .request(name, { mode: 'exclusive', signal: AbortSignal.timeout(waitMs) }, () => {
          resolve(true);
          return new Promise<never>(() => {});
        })
        .catch(() => resolve(false));
    });
  }
}
