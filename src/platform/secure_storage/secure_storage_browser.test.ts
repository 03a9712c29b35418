/*
 * Exercises read-ahead through the store's public calls: an early result serves one read, and a
 * write or delete discards it.
 */
import { describe, expect, it } from 'vitest';
import { BrowserSecureStore } from './secure_storage_browser';

/**
 * A new database name per store keeps one test's values and master key out of the next.
 */
let n = 0;
const fresh = () => new BrowserSecureStore(`zelvo-secure-test-${++n}`);

describe('reading ahead', () => {
  it('serves each key read ahead, stored or missing, and a later read asks the storage again', async () => {
    const store = fresh();
    await store.write('a', 'uno');
    store.readAhead(['a', 'b']);
    await expect(store.read('a')).resolves.toBe('uno');
    await expect(store.read('b')).resolves.toBeNull();
    await store.write('b', 'dos');
    await expect(store.read('b')).resolves.toBe('dos');
  });

  it('never serves a value that a write or delete replaced after the read ahead', async () => {
    const store = fresh();
    await store.write('a', 'viejo');
    await store.write('b', 'viejo');
    store.readAhead(['a', 'b']);
    // Without the drop in write and delete, both reads below could answer viejo.
    await store.write('a', 'nuevo');
    await store.delete('b');
    await expect(store.read('a')).resolves.toBe('nuevo');
    await expect(store.read('b')).resolves.toBeNull();
  });
});
