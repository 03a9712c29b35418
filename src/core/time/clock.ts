import { service } from '../../state';

export type TimerHandle = { readonly __timer: unique symbol } | number | object;

/** The one source of time of the app; tests replace it with a fake they drive. */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
}

export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms) as unknown as TimerHandle,
  clearTimeout: (h) => globalThis.clearTimeout(h as unknown as number),
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms) as unknown as TimerHandle,
  clearInterval: (h) => globalThis.clearInterval(h as unknown as number),
};

export const clockProvider = service<Clock>('clockProvider', () => systemClock);

/** A source of uniform numbers in [0, 1), for jitter; tests give a seeded one. */
export type RandomSource = () => number;

export const randomSourceProvider = service<RandomSource>('randomSourceProvider', () => Math.random);
