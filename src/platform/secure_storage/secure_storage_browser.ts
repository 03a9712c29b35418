import { createStore, del, get, getMany, set } from 'idb-keyval';
import type { UseStore } from 'idb-keyval';
import type { SecureKeyValueStore } from './secure_storage';

const KEY_ID = 'zelvo.master_key';

/**
 * AES-GCM over IndexedDB. The key is generated once as non-extractable and kept in its own
 * IndexedDB store, so its bytes never reach script; each value is kept as IV + ciphertext.
 * This keeps the values unreadable in the profile's files, not from a copy of the whole profile
 * (the key travels with it) nor from script on this origin, which can ask WebCrypto to decrypt with
 * the key. A lost phone is protected by the Android host's keystore-backed storage
 * (docs/almacenamiento_seguro.md).
 */
export class BrowserSecureStore implements SecureKeyValueStore {
  private readonly values: UseStore;
  private readonly keys: UseStore;
  private keyPromise: Promise<CryptoKey> | null = null;
  private readonly ahead = new Map<string, Promise<unknown>>();

  constructor(dbName = 'zelvo-secure') {
    this.values = createStore(`${dbName}-values`, 'values');
    this.keys = createStore(`${dbName}-keys`, 'keys');
  }

  private key(): Promise<CryptoKey> {
    if (!this.keyPromise) {
      this.keyPromise = this.loadOrCreateKey().catch((e) => {
        this.keyPromise = null;
        throw e;
      });
    }
    return this.keyPromise;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const existing = await get<CryptoKey>(KEY_ID, this.keys);
    if (existing) return existing;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await set(KEY_ID, created, this.keys);
    // Another tab may have raced us; whichever key landed is the one to use.
    return (await get<CryptoKey>(KEY_ID, this.keys)) ?? created;
  }

  readAhead(keys: readonly string[]): void {
    const all = getMany([...keys], this.values);
    keys.forEach((key, i) => {
      const one = all.then((values: unknown[]) => values[i]);
      // A failed read-ahead is only a missed shortcut: the read itself asks the storage again.
      one.catch(() => {});
      this.ahead.set(key, one);
    });
  }

  private async stored(key: string): Promise<unknown> {
    const early = this.ahead.get(key);
    if (early) {
      this.ahead.delete(key);
      try {
        return await early;
      } catch {
        // asked again below
      }
    }
    return get<unknown>(key, this.values);
  }

  async read(key: string): Promise<string | null> {
    const stored = await this.stored(key);
    if (stored === undefined) return null;
    if (!(stored instanceof Uint8Array) || stored.length < 13) {
      throw new Error(`almacenamiento cifrado: valor ilegible en ${key}`);
    }
    const iv = stored.slice(0, 12);
    const data = stored.slice(12);
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
      await this.key(),
      data,
    );
    return new TextDecoder().decode(plain);
  }

  async write(key: string, value: string): Promise<void> {
    this.ahead.delete(key);
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const cipher = await crypto.subtle.encrypt(
      // The key name is bound in, so a value moved under another key does not decrypt.
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
      await this.key(),
      new TextEncoder().encode(value),
    );
    const stored = new Uint8Array(12 + cipher.byteLength);
    stored.set(iv, 0);
    stored.set(new Uint8Array(cipher), 12);
    await set(key, stored, this.values);
  }

  async delete(key: string): Promise<void> {
    this.ahead.delete(key);
    await del(key, this.values);
  }
}
