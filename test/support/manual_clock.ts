// A clock the test moves by hand: timers fire only inside `advance`, and `jump` moves the wall clock
// without firing anything (a device that slept with its timers suspended).
import { expect, vi } from 'vitest';
import type { Clock, TimerHandle } from '../../src/core/time/clock';

interface Pending {
  id: number;
  due: number;
  fn: () => void;
  every: number | null;
}

export class ManualClock implements Clock {
  private time: number;
  private nextId = 1;
  private timers: Pending[] = [];

  constructor(start = Date.UTC(2024, 4, 1, 12, 0, 0)) {
    this.time = start;
  }

  now(): number {
    return this.time;
  }

  setTimeout(fn: () => void, ms: number): TimerHandle {
    return this.add(fn, ms, null);
  }

  setInterval(fn: () => void, ms: number): TimerHandle {
    return this.add(fn, ms, ms);
  }

  clearTimeout(handle: TimerHandle): void {
    this.timers = this.timers.filter((t) => t.id !== handle);
  }

  clearInterval(handle: TimerHandle): void {
    this.clearTimeout(handle);
  }

  /** Timers waiting to fire. */
  get pending(): number {
    return this.timers.length;
  }

  /** Milliseconds until the earliest timer fires, or null when none waits. */
  get nextDueIn(): number | null {
    if (this.timers.length === 0) return null;
    return Math.min(...this.timers.map((t) => t.due)) - this.time;
  }

  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      const next = [...this.timers].sort((a, b) => a.due - b.due || a.id - b.id)[0];
      if (!next || next.due > end) break;
      this.time = next.due;
      if (next.every === null) this.clearTimeout(next.id);
      else next.due += next.every;
      next.fn();
    }
    this.time = end;
  }

  jump(ms: number): void {
    this.time += ms;
  }

  private add(fn: () => void, ms: number, every: number | null): TimerHandle {
    const id = this.nextId++;
    this.timers.push({ id, due: this.time + Math.max(0, ms), fn, every });
    return id;
  }
}

/**
 * Fires a time-out of `ms` once `reached` holds (the request is where the test wants it cut, such
 * as logged by the server) and the code under test has armed the time-out, and nothing armed
 * after: the time-out under test runs on the test's clock alone, however slow the machine.
 */
export async function fireTimeout(clock: ManualClock, ms: number, reached: () => boolean): Promise<void> {
  await vi.waitFor(() => expect(reached()).toBe(true));
  await vi.waitFor(() => expect(clock.nextDueIn).toBe(ms));
  clock.advance(ms);
}
