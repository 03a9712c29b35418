/*
 * Holds values as plain text in a map that tests can fill or inspect directly; read, write and
 * delete first pass one failure check.
 */
import type { SecureKeyValueStore } from './secure_storage';

/** In-memory storage for tests; `failNext` makes the next call reject. */
export class FakeSecureStore implements SecureKeyValueStore {
  readonly values = new Map<string, string>();
  /**
   * Not reset after a rejection: calls keep failing until a test sets it back to null.
   */
  failWith: Error | null = null;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  private check(): void {
    if (this.failWith) throw this.failWith;
  }

  async read(key: string): Promise<string | null> {
    this.check();
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.check();
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.check();
    this.values.delete(key);
  }

  readAhead(): void {
    // Reads are immediate here.
  }
}
