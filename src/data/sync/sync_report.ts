export type SyncCount = 'sent' | 'conflicts' | 'failed' | 'rescheduled' | 'revision';

/** The counts of one outbox run; each handled operation raises exactly one of them. */
export class SyncReport {
  static readonly zero = new SyncReport(0, 0, 0, 0, 0);

  private constructor(
    readonly sent: number,
    readonly conflicts: number,
    readonly failed: number,
    readonly rescheduled: number,
    readonly revision: number,
  ) {
    Object.freeze(this);
  }

  plus(count: SyncCount): SyncReport {
    const n = { ...this, [count]: this[count] + 1 };
    return new SyncReport(n.sent, n.conflicts, n.failed, n.rescheduled, n.revision);
  }

  toString(): string {
    return `SyncReport(sent:${this.sent}, conflicts:${this.conflicts}, failed:${this.failed}, rescheduled:${this.rescheduled}, revision:${this.revision})`;
  }
}

/** Retry delays of the outbox: doubling from 2 s, capped at 300 s, jittered by 0.8–1.2, 8 attempts. */
export const SyncBackoff = {
  baseDelayMs: 2000,
  maxDelayMs: 300_000,
  maxAttempts: 8,

  /** `attempts` is the count after the claim: 1 at the first failure. */
  delayFor(attempts: number, random: () => number): number {
    const n = Math.min(16, Math.max(0, attempts - 1));
    const nominal = Math.min(SyncBackoff.maxDelayMs, SyncBackoff.baseDelayMs * 2 ** n);
    const delay = nominal * (0.8 + 0.4 * random());
    return Math.sign(delay) * Math.round(Math.abs(delay));
  },
} as const;
