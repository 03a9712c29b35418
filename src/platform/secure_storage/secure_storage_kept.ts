import type { SecureKeyValueStore } from './secure_storage';

/**
 * A storage that answers the reads of the keys it is told to keep from memory, once it has read or
 * written them; every other call goes to the storage beneath. The values kept are those this page
 * read or wrote: a write or delete made through it drops what is known of the key when it begins
 * and knows the new value when it ends, unless another began meanwhile. A read that overlaps a
 * write or delete of its key keeps nothing, so an older value never outlives a newer one. A failed
 * call leaves the key unknown, to be read from the storage again.
 */
export class KeptInMemoryStore implements SecureKeyValueStore {
  private readonly kept = new Set<string>();
  private readonly known = new Map<string, string | null>();
  /** Per kept key: the changes (writes and deletes) begun, and those not ended yet. */
  private readonly begun = new Map<string, number>();
  private readonly open = new Map<string, number>();

  constructor(private readonly inner: SecureKeyValueStore) {}

  keepInMemory(keys: readonly string[]): void {
    for (const key of keys) this.kept.add(key);
  }

  readAhead(keys: readonly string[]): void {
    this.inner.readAhead(keys.filter((k) => !this.known.has(k)));
  }

  async read(key: string): Promise<string | null> {
    if (!this.kept.has(key)) return this.inner.read(key);
    if (this.known.has(key)) return this.known.get(key) ?? null;
    const begun = this.begun.get(key) ?? 0;
    const quiet = (this.open.get(key) ?? 0) === 0;
    const value = await this.inner.read(key);
    if (quiet && begun === (this.begun.get(key) ?? 0)) this.known.set(key, value);
    return value;
  }

  write(key: string, value: string): Promise<void> {
    return this.change(key, value, () => this.inner.write(key, value));
  }

  delete(key: string): Promise<void> {
    return this.change(key, null, () => this.inner.delete(key));
  }

  private async change(key: string, value: string | null, run: () => Promise<void>): Promise<void> {
    if (!this.kept.has(key)) return run();
    this.known.delete(key);
    const begun = (this.begun.get(key) ?? 0) + 1;
    this.begun.set(key, begun);
    this.open.set(key, (this.open.get(key) ?? 0) + 1);
    try {
      await run();
      if (begun === this.begun.get(key)) this.known.set(key, value);
    } finally {
      this.open.set(key, (this.open.get(key) ?? 1) - 1);
    }
  }
}
