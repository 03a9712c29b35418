import type { Stream, Subscription } from './stream';

/**
 * An event stream several listeners share, without replay: each gets only what is added after it
 * started listening. Once closed it takes nothing more and new listeners hear nothing.
 */
export class Broadcast<T> implements Stream<T> {
  private readonly listeners = new Set<(value: T) => void>();
  private closed = false;

  listen(onData: (value: T) => void): Subscription {
    if (this.closed) return { cancel: () => {} };
    // A wrapper per call, so one function listening twice is two listeners.
    const listener = (value: T) => onData(value);
    this.listeners.add(listener);
    return { cancel: () => this.listeners.delete(listener) };
  }

  add(value: T): void {
    if (this.closed) return;
    for (const listener of [...this.listeners]) {
      try {
        listener(value);
      } catch (e) {
        // One failing listener must not keep the value from the others.
        console.warn(`Broadcast: un oyente falló (${String(e)})`);
      }
    }
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  get isClosed(): boolean {
    return this.closed;
  }
}
