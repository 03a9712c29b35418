import { createServer } from 'node:net';
import type { Clock } from '../../src/core/time/clock';

// Test equipment for the outbox runs: a clock the test moves, a seeded random, a port nobody answers.

export interface MovableClock extends Pick<Clock, 'now'> {
  advance(ms: number): void;
}

export function movableClock(start = Date.UTC(2024, 4, 1, 16, 0, 0)): MovableClock {
  let t = start;
  return {
    now: () => t,
    advance: (ms) => {
      t += ms;
    },
  };
}

/** Mulberry32: the same sequence of doubles in [0, 1) for the same seed. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A loopback port that was just free: connecting to it is refused. */
export async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  await new Promise<void>((ok) => server.close(() => ok()));
  return port;
}
