import type { SystemNavigation } from './system_navigation';

/** Tests call `back()` to play the system back action and read `exits`. */
export class FakeSystemNavigation implements SystemNavigation {
  private readonly listeners: (() => void)[] = [];
  exits = 0;

  interceptBack(listener: () => void): () => void {
    this.listeners.push(listener);
    return () => {
      const i = this.listeners.lastIndexOf(listener);
      if (i >= 0) this.listeners.splice(i, 1);
    };
  }

  /** The latest interceptor takes the action; answers false when none did (the system would pop). */
  back(): boolean {
    const top = this.listeners.at(-1);
    if (!top) return false;
    top();
    return true;
  }

  exitApp(): void {
    this.exits += 1;
  }

  get intercepting(): boolean {
    return this.listeners.length > 0;
  }
}
