/*
 * Stands in for the device's network state under a test's control. Checks stay pending until the
 * test answers or fails them, while changes and stream errors go straight to the current
 * listeners.
 */
import type { Connectivity, ConnectivityResult } from './connectivity';

type Listener = {
  onData: (results: readonly ConnectivityResult[]) => void;
  onError?: (error: unknown) => void;
};

/** A connectivity the test drives: the first check waits for `answerCheck` (or `failCheck`). */
export class FakeConnectivity implements Connectivity {
  private readonly listeners = new Set<Listener>();
  private pendingChecks: Array<{
    ok: (r: readonly ConnectivityResult[]) => void;
    fail: (e: unknown) => void;
  }> = [];
  checks = 0;

  check(): Promise<readonly ConnectivityResult[]> {
    this.checks++;
    return new Promise((ok, fail) => this.pendingChecks.push({ ok, fail }));
  }

  answerCheck(results: readonly ConnectivityResult[]): void {
    // `splice(0)` empties the queue as it hands it over, so each check settles once and a later
    // `check` waits for the next answer.
    for (const p of this.pendingChecks.splice(0)) p.ok(results);
  }

  failCheck(error: unknown): void {
    for (const p of this.pendingChecks.splice(0)) p.fail(error);
  }

  onChange(
    onData: (results: readonly ConnectivityResult[]) => void,
    onError?: (error: unknown) => void,
  ): () => void {
    // A fresh object per call keeps two registrations of the same callback apart in the set.
    const l: Listener = onError ? { onData, onError } : { onData };
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  change(results: readonly ConnectivityResult[]): void {
    for (const l of [...this.listeners]) l.onData(results);
  }

  failStream(error: unknown): void {
    for (const l of [...this.listeners]) l.onError?.(error);
  }

  get listening(): number {
    return this.listeners.size;
  }
}
