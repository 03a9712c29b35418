import type { TabLock } from './tab_lock';

/** Locks shared by the fake tabs of one test: the first to ask keeps a name until `release`. */
export class FakeTabLock implements TabLock {
  readonly held = new Set<string>();
  readonly requests: string[] = [];

  async acquire(name: string): Promise<boolean> {
    this.requests.push(name);
    if (this.held.has(name)) return false;
    this.held.add(name);
    return true;
  }

  release(name: string): void {
    this.held.delete(name);
  }
}
