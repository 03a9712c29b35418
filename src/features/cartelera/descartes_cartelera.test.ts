/*
 * Checks how dismissed keys are kept per user, in memory and in secure storage, through a store
 * whose session and storage are replaced by fakes. Each test starts signed out, drives the session
 * through the kit, and compares the keys in memory with the text saved. SlowStore can hold reads
 * back, which lets a test place a dismissal or a change of user between the start and the end of a
 * read.
 */
import { describe, expect, it } from 'vitest';
import { scopeOf, userOf } from '../../../test/support/cartelera_session';
import { atom, createAppStore, overrideWith, read } from '../../state';
import { StorageKeys } from '../../core/storage/token_storage';
import { secureKeyValueStoreProvider } from '../../platform/secure_storage';
import { FakeSecureStore } from '../../platform/secure_storage/secure_storage_fake';
import type { AuthController } from '../auth/auth_controller';
import { authControllerProvider } from '../auth/auth_controller';
import { AuthState } from '../auth/auth_state';
import { descartesCarteleraProvider, maxDescartes } from './descartes_cartelera';

/** Storage whose reads wait until the test lets them through, and which counts its writes. */
class SlowStore extends FakeSecureStore {
  writes = 0;
  private held: Array<() => void> = [];
  holding = false;

  /**
   * Waits before the real read, so a held call sees the storage as it is at release and not as it
   * was when asked.
   */
  override async read(key: string): Promise<string | null> {
    if (this.holding) await new Promise<void>((go) => this.held.push(go));
    return super.read(key);
  }

  /**
   * Counts before writing, so an attempt that fails is counted too.
   */
  override async write(key: string, value: string): Promise<void> {
    this.writes += 1;
    return super.write(key, value);
  }

  /**
   * Stops holding first, so reads begun from now on pass straight through. Taking the waiting
   * calls out of the list keeps a later release from waking them again.
   */
  release(): void {
    this.holding = false;
    for (const go of this.held.splice(0)) go();
  }
}

/**
 * The saved text is compared as a string, so the order of u and d matters as well as their
 * contents.
 */
const stored = (userId: string, keys: string[]) => JSON.stringify({ u: userId, d: keys });

function kit(initial: Record<string, string> = {}) {
  const secure = new SlowStore(initial);
  const auth = atom<AuthState>(AuthState.signedOut);
  const store = createAppStore({
    overrides: [
      overrideWith(authControllerProvider, { state: auth } as unknown as AuthController),
      overrideWith(secureKeyValueStoreProvider, secure),
    ],
  });
  // Taken while signed out, so every signIn in a test is a change of user that this object has to
  // notice.
  const descartes = read(store, descartesCarteleraProvider);
  return {
    secure,
    descartar: (key: string) => descartes.descartar(key),
    keys: () => [...descartes.actuales],
    saved: () => secure.values.get(StorageKeys.descartesCartelera),
    signIn: (id: string) => store.set(auth, AuthState.signedIn(userOf(id), scopeOf('vendedor'))),
    signOut: () => store.set(auth, AuthState.signedOut),
  };
}

/** Lets the pending storage calls finish. */
const settle = () => new Promise((ok) => setTimeout(ok, 0));

describe('dismissed billboard pieces', () => {
  it('stores the keys with the user id, oldest first, and forgets the oldest past the limit', async () => {
    const sixty = Array.from({ length: maxDescartes }, (_, i) => `anuncio:${i + 1}`);
    const k = kit({ [StorageKeys.descartesCartelera]: stored('u1', sixty) });
    k.signIn('u1');
    await settle();
    expect(k.keys()).toEqual(sixty);

    // The stored list is exactly at the limit, so one more key pushes out anuncio:1 and goes to
    // the end.
    await k.descartar('niveles:00bc01f1');

    const expected = [...sixty.slice(1), 'niveles:00bc01f1'];
    expect(k.keys()).toEqual(expected);
    expect(k.saved()).toBe(stored('u1', expected));
  });

  it('writes nothing for a key already dismissed', async () => {
    const k = kit({ [StorageKeys.descartesCartelera]: stored('u1', ['anuncio:a']) });
    k.signIn('u1');
    await settle();
    await k.descartar('anuncio:a');
    expect(k.secure.writes).toBe(0);
  });

  it('keeps a dismissal made while the stored keys are read, and loses none of them', async () => {
    const k = kit({ [StorageKeys.descartesCartelera]: stored('u1', ['anuncio:a', 'anuncio:b']) });
    k.secure.holding = true;
    k.signIn('u1');
    const done = k.descartar('anuncio:c');
    const alsoStored = k.descartar('anuncio:a');
    // Until the read ends, only the new dismissals are known, in the order they were made.
    expect(k.keys()).toEqual(['anuncio:c', 'anuncio:a']);
    k.secure.release();
    await Promise.all([done, alsoStored]);
    // The stored keys come first and the new ones follow without repeats: a, b merged with c, a
    // gives a, b, c.
    expect(k.keys()).toEqual(['anuncio:a', 'anuncio:b', 'anuncio:c']);
    expect(k.saved()).toBe(stored('u1', ['anuncio:a', 'anuncio:b', 'anuncio:c']));
  });

  it('starts empty for another user at once, and drops a read that ends after the change', async () => {
    const k = kit({ [StorageKeys.descartesCartelera]: stored('u1', ['anuncio:a']) });
    k.secure.holding = true;
    k.signIn('u1');
    k.signOut();
    // Two reads are now held, one for each user. The first ends after its user has left, and the
    // second finds a record that carries u1's id, so neither may add keys.
    k.signIn('u2');
    expect(k.keys()).toEqual([]);
    k.secure.release();
    await settle();
    expect(k.keys()).toEqual([]);
  });

  it('keeps dismissals in memory only while nobody is signed in', async () => {
    const k = kit();
    await k.descartar('anuncio:a');
    expect(k.keys()).toEqual(['anuncio:a']);
    expect(k.secure.writes).toBe(0);
    k.signIn('u1');
    // Keys dismissed while signed out are not carried over to the user who signs in.
    expect(k.keys()).toEqual([]);
  });

  it('does not store for a user who signed out while the write waited for the read', async () => {
    const k = kit();
    k.secure.holding = true;
    k.signIn('u1');
    const done = k.descartar('anuncio:a');
    // The write is still waiting for the held read, so the user has to be checked again after the
    // wait and not only when the key is dismissed.
    k.signOut();
    k.secure.release();
    await done;
    expect(k.saved()).toBeUndefined();
  });

  it('after a failed read of the stored keys, keeps new dismissals in memory and writes none over them', async () => {
    const k = kit({ [StorageKeys.descartesCartelera]: stored('u1', ['anuncio:a', 'anuncio:b']) });
    k.secure.failWith = new Error('almacén ilegible');
    k.signIn('u1');
    await settle();
    // The storage works again: a write now would replace the keys it could not read.
    k.secure.failWith = null;
    // A failed read is not the same as an empty one: saving only anuncio:c here would erase a and
    // b.
    await k.descartar('anuncio:c');
    expect(k.keys()).toEqual(['anuncio:c']);
    expect(k.secure.writes).toBe(0);
    expect(k.saved()).toBe(stored('u1', ['anuncio:a', 'anuncio:b']));
  });

  it('keeps a dismissal whose write failed for the rest of the run', async () => {
    const k = kit();
    k.signIn('u1');
    await settle();
    k.secure.failWith = new Error('disco lleno');
    // The await also shows that a failed write does not reject; the key stays in memory and is not
    // rolled back.
    await k.descartar('anuncio:a');
    expect(k.keys()).toEqual(['anuncio:a']);
  });
});
