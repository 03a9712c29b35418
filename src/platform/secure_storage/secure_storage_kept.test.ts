// The memory layer over the encrypted storage: what it answers for a kept key while reads, writes
// and deletes of that key overlap in every order.
import { describe, expect, it } from 'vitest';
import type { SecureKeyValueStore } from './secure_storage';
import { KeptInMemoryStore } from './secure_storage_kept';

/** A storage whose calls end only when the test says; a read sees the value held when it began. */
class SteppedStore implements SecureKeyValueStore {
  /**
   * A write or delete changes this only when the test ends the call, not when it begins.
   */
  readonly disk = new Map<string, string>();
  /**
   * Calls in the order begun, kept after they end, so tests can count the reads that reached the
   * storage.
   */
  readonly calls: string[] = [];
  /**
   * Calls still open; a Map keeps insertion order, which is how end finds the oldest.
   */
  private readonly pending = new Map<string, { end: () => void; fail: (e: Error) => void }>();

  private call<T>(name: string, result: () => T): Promise<T> {
    this.calls.push(name);
    return new Promise<T>((resolve, reject) => {
      // The result is computed at the end, so a change that fails never touches disk.
      this.pending.set(name, { end: () => resolve(result()), fail: reject });
    });
  }

  read(key: string): Promise<string | null> {
    // Taken at the start: a read begun before a write still yields viejo when it ends after it,
    // the stale answer the memory layer must not keep.
    const seen = this.disk.get(key) ?? null;
    // The call count keeps names apart, as in read tok#0 and read tok#1, so two open reads do not
    // replace each other in pending.
    return this.call(`read ${key}#${this.calls.length}`, () => seen);
  }

  write(key: string, value: string): Promise<void> {
    return this.call(`write ${key}=${value}`, () => void this.disk.set(key, value));
  }

  delete(key: string): Promise<void> {
    return this.call(`delete ${key}`, () => void this.disk.delete(key));
  }

  readAhead(): void {}

  /** Ends the oldest pending call whose name starts with `prefix`. */
  end(prefix: string, failure?: Error): void {
    const name = [...this.pending.keys()].find((n) => n.startsWith(prefix));
    if (!name) throw new Error(`nothing pending for ${prefix}`);
    const p = this.pending.get(name)!;
    this.pending.delete(name);
    if (failure) p.fail(failure);
    else p.end();
  }
}

/**
 * A timer fires after the queued promise callbacks, so by then the memory layer has answered or
 * called the storage beneath.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * The initial value is on disk but not yet in memory: keepInMemory reads nothing itself, so the
 * first read goes to the storage.
 */
function kept(initial: string | null = 'viejo') {
  const inner = new SteppedStore();
  if (initial !== null) inner.disk.set('tok', initial);
  const store = new KeptInMemoryStore(inner);
  store.keepInMemory(['tok']);
  /** A read of the kept key that the memory answers, or the inner read it had to start. */
  const readNow = async (): Promise<string | null | 'asked the storage'> => {
    // A higher count afterwards means the storage was asked; that read must then be ended here, or
    // value would never resolve.
    const before = inner.calls.length;
    const value = store.read('tok');
    await settle();
    if (inner.calls.length > before) {
      inner.end('read tok');
      await value;
      return 'asked the storage';
    }
    return value;
  };
  return { inner, store, readNow };
}

describe('KeptInMemoryStore', () => {
  it('reads a kept key from the storage once, then follows its own writes and deletes', async () => {
    const { inner, store } = kept();
    const first = store.read('tok');
    // No settle is needed first: the layer calls the storage before its first await, so the read
    // is already pending.
    inner.end('read tok');
    expect([await first, await store.read('tok')]).toEqual(['viejo', 'viejo']);
    const w = store.write('tok', 'nuevo');
    inner.end('write tok');
    await w;
    expect(await store.read('tok')).toBe('nuevo');
    const d = store.delete('tok');
    inner.end('delete tok');
    await d;
    expect(await store.read('tok')).toBeNull();
    // Four reads of tok, one storage call: the null after the delete is a known value too.
    expect(inner.calls.filter((c) => c.startsWith('read'))).toHaveLength(1);
  });

  it('asks the storage at every read of a key it does not keep', async () => {
    const { inner, store } = kept();
    inner.disk.set('otra', 'x');
    for (let i = 0; i < 2; i++) {
      const r = store.read('otra');
      inner.end('read otra');
      expect(await r).toBe('x');
    }
    expect(inner.calls.filter((c) => c.startsWith('read otra'))).toHaveLength(2);
  });

  // Each order in which a read and a change of the same key can begin and end.
  it.each<[string, readonly string[], 'write' | 'delete']>([
    ['read begins, write begins and ends, read ends', ['read', 'change', 'end change', 'end read'], 'write'],
    [
      'read begins, write begins, read ends, write ends',
      ['read', 'change', 'end read', 'end change'],
      'write',
    ],
    [
      'write begins, read begins, write ends, read ends',
      ['change', 'read', 'end change', 'end read'],
      'write',
    ],
    ['write begins, read begins and ends, write ends', ['change', 'read', 'end read', 'end change'], 'write'],
    [
      'read begins, delete begins and ends, read ends',
      ['read', 'change', 'end change', 'end read'],
      'delete',
    ],
  ])('%s: the newer value is what is kept', async (_name, steps, kind) => {
    // In the first order the read starts at change count 0 and sees viejo; the write raises the
    // count to 1, ends and keeps nuevo; the read then finds 1 instead of 0 and keeps nothing.
    const { inner, store, readNow } = kept();
    const running: Promise<unknown>[] = [];
    for (const step of steps) {
      if (step === 'read') running.push(store.read('tok'));
      else if (step === 'change')
        running.push(kind === 'write' ? store.write('tok', 'nuevo') : store.delete('tok'));
      else if (step === 'end read') inner.end('read tok');
      else inner.end(kind);
      // Lets the layer finish what this step released before the next one begins.
      await settle();
    }
    await Promise.all(running);
    // Memory itself must answer: a layer that kept nothing would give 'asked the storage' here,
    // even with the right value on disk.
    expect(await readNow()).toBe(kind === 'write' ? 'nuevo' : null);
  });

  it('a failed write leaves the key to be read from the storage again', async () => {
    const { inner, store, readNow } = kept();
    const r = store.read('tok');
    inner.end('read tok');
    await r;
    const w = store.write('tok', 'nuevo');
    inner.end('write tok', new Error('disco lleno'));
    await expect(w).rejects.toThrow('disco lleno');
    // The write dropped viejo when it began and kept nothing when it failed, so memory has no
    // answer left.
    expect(await readNow()).toBe('asked the storage');
  });
});
