/*
 * Checks `TokenStorage` over two backends, a fake and the browser store, so that both have to
 * behave alike. Each test starts with a new backend and a new `TokenStorage`, whose sign-in count
 * therefore starts at 0. Raw text is planted straight in the backend to reach the readers'
 * decoding branches, while the token tests go through the public methods and depend on their write
 * queue and sign-in count. A last suite opens the browser store's database directly to see what is
 * really kept there.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeSecureStore } from '../../platform/secure_storage/secure_storage_fake';
import { BrowserSecureStore } from '../../platform/secure_storage/secure_storage_browser';
import type { SecureKeyValueStore } from '../../platform/secure_storage';
import { StorageKeys, TokenStorage } from './token_storage';

/**
 * IndexedDB databases outlive a single test, so each store gets a new name from this counter; a
 * reused name would bring back an earlier test's values.
 */
let dbCounter = 0;
/**
 * Factories and not instances, because `beforeEach` needs an empty store for each test.
 */
const backends: Array<[string, () => SecureKeyValueStore]> = [
  ['fake', () => new FakeSecureStore()],
  ['WebCrypto + IndexedDB', () => new BrowserSecureStore(`zelvo-test-${++dbCounter}`)],
];

describe.each(backends)('TokenStorage over %s', (_name, makeBackend) => {
  // Kept beside `ts` so a test can plant text the writers would not produce, and read a key
  // without the decoding.
  let backend: SecureKeyValueStore;
  let ts: TokenStorage;
  beforeEach(() => {
    backend = makeBackend();
    ts = new TokenStorage(backend);
  });

  type VisCase = [label: string, raw: string | null, expected: { userId: string; hidden: string[] } | null];
  // A bad owner or a malformed list rejects the whole record, while an absent "h" counts as an
  // empty list. A non-list "h" makes `parseTextList` throw, and the reader turns that into null.
  const visibilityCases: VisCase[] = [
    ['missing', null, null],
    ['empty text', '', null],
    ['not JSON', '{oops', null],
    ['a list, not an object', '["a"]', null],
    ['empty "u"', '{"u":"","h":["a"]}', null],
    ['missing "u"', '{"h":["a"]}', null],
    ['numeric "u"', '{"u":7,"h":[]}', null],
    ['"h" absent', '{"u":"u1"}', { userId: 'u1', hidden: [] }],
    ['"h" not a list', '{"u":"u1","h":"a"}', null],
    [
      'numbers in "h" as text',
      '{"u":"u1","h":[5,"x",1.5,true]}',
      { userId: 'u1', hidden: ['5', 'x', '1.5', 'true'] },
    ],
  ];

  it.each(visibilityCases)('readVisibilidad: %s', async (_label, raw, expected) => {
    if (raw !== null) await backend.write(StorageKeys.visibilidad, raw);
    const got = await ts.readVisibilidad();
    // Spreading the set gives an array, so the order of the entries is compared as well.
    expect(got === null ? null : { userId: got.userId, hidden: [...got.hidden] }).toEqual(expected);
  });

  type DescCase = [label: string, raw: string | null, user: string, expected: string[]];
  // These failures give an empty set and not null. A record of another user reads as empty too:
  // stored for "u1" and read for "u2", its "a" does not appear.
  const dismissalCases: DescCase[] = [
    ['missing', null, 'u1', []],
    ['same user', '{"u":"u1","d":["a",2]}', 'u1', ['a', '2']],
    ['other user', '{"u":"u1","d":["a"]}', 'u2', []],
    ['not JSON', 'nope', 'u1', []],
    ['"d" absent', '{"u":"u1"}', 'u1', []],
    ['"d" not a list', '{"u":"u1","d":{}}', 'u1', []],
  ];

  it.each(dismissalCases)('readDescartesCartelera: %s', async (_label, raw, user, expected) => {
    if (raw !== null) await backend.write(StorageKeys.descartesCartelera, raw);
    expect([...(await ts.readDescartesCartelera(user))]).toEqual(expected);
  });

  it('round-trips what it writes', async () => {
    await ts.writeVisibilidad('u1', new Set(['b', 'a']));
    expect(await ts.readVisibilidad()).toEqual({ userId: 'u1', hidden: new Set(['b', 'a']) });
    await ts.writeDescartesCartelera('u1', ['k1']);
    expect(await ts.readDescartesCartelera('u1')).toEqual(new Set(['k1']));
  });

  it.each([
    ['1', true],
    ['0', false],
    ['true', false],
    [null, false],
  ] as const)('flag stored as %s reads as %s', async (raw, expected) => {
    // Null stands for a key that was never written, so nothing is stored in that case.
    if (raw !== null) await backend.write(StorageKeys.notaIncluirLogo, raw);
    expect(await ts.readNotaIncluirLogo()).toBe(expected);
  });

  it('a refresh without a refresh token keeps the stored one', async () => {
    await ts.saveTokens({ accessToken: 'a1', refreshToken: 'r1' });
    // Both the empty string and null are falsy in `writeRefreshed`, so the refresh token's write
    // is skipped and "r1" survives two refreshes.
    await ts.saveRefreshedTokens('a2', '');
    await ts.saveRefreshedTokens('a3', null);
    expect(await ts.readAccessToken()).toBe('a3');
    expect(await ts.readRefreshToken()).toBe('r1');
    await ts.saveRefreshedTokens('a4', 'r2');
    expect(await ts.readRefreshToken()).toBe('r2');
  });

  describe("a refresh's answer is stored only for the sign-in that spent the token", () => {
    type Case = [label: string, meanwhile: (ts: TokenStorage) => Promise<void>, stored: boolean, after: Pair];
    type Pair = [access: string | null, refresh: string | null];
    // `stored` is the answer of `saveRefreshedTokensFor`, and `after` is the token pair that must
    // remain whatever that answer was.
    const cases: Case[] = [
      ['nothing happened', async () => {}, true, ['a2', 'r2']],
      ['signed out', (t) => t.clearTokens(), false, [null, null]],
      [
        'signed out and in again',
        async (t) => {
          // The sign-in count goes from 1 to 2 here and to 3 on the next line, while the spent
          // record still says 1.
          await t.clearTokens();
          await t.saveTokens({ accessToken: 'b1', refreshToken: 's1' });
        },
        false,
        ['b1', 's1'],
      ],
      [
        'the next sign-in wrote over it',
        (t) => t.saveTokens({ accessToken: 'b1', refreshToken: 's1' }),
        false,
        ['b1', 's1'],
      ],
    ];
    it.each(cases)('%s', async (_label, meanwhile, stored, [access, refresh]) => {
      await ts.saveTokens({ accessToken: 'a1', refreshToken: 'r1' });
      // Captures `{ signIn: 1, refreshToken: 'r1' }`, since the one `saveTokens` before it raised
      // the count from 0.
      const spent = await ts.refreshToSpend();
      expect(spent.refreshToken).toBe('r1');
      await meanwhile(ts);
      const saving = ts.saveRefreshedTokensFor(spent, 'a2', 'r2');
      expect(await saving).toBe(stored);
      await ts.refreshToSpend(); // every write started above has landed
      expect([await ts.readAccessToken(), await ts.readRefreshToken()]).toEqual([access, refresh]);
    });

    it('a sign-out made while the answer is being written leaves no token', async () => {
      await ts.saveTokens({ accessToken: 'a1', refreshToken: 'r1' });
      const spent = await ts.refreshToSpend();
      const saving = ts.saveRefreshedTokensFor(spent, 'a2', 'r2');
      // Neither call is awaited before the other starts. `clearTokens` raises the count to 2 at
      // once, while the queued save has not yet run its check; that check then compares 1 with 2
      // and writes nothing. The deletes wait in the same queue, so they come last in any case.
      const clearing = ts.clearTokens();
      await Promise.all([saving, clearing]);
      expect([await ts.readAccessToken(), await ts.readRefreshToken()]).toEqual([null, null]);
    });

    it('a refusal deletes the tokens only for its own sign-in', async () => {
      await ts.saveTokens({ accessToken: 'a1', refreshToken: 'r1' });
      const spent = await ts.refreshToSpend();
      await ts.saveTokens({ accessToken: 'b1', refreshToken: 's1' });
      expect(await ts.clearTokensFor(spent)).toBe(false);
      expect(await ts.readRefreshToken()).toBe('s1');
      // The argument is resolved first, so this spent record belongs to the second sign-in and
      // holds "s1". It matches, and the tokens go.
      expect(await ts.clearTokensFor(await ts.refreshToSpend())).toBe(true);
      expect(await ts.readRefreshToken()).toBeNull();
    });
  });

  it('clearTokens forgets tokens and per-user caches only', async () => {
    await ts.saveTokens({ accessToken: 'a', refreshToken: 'r' });
    await ts.writeVisibilidad('u1', ['x']);
    await ts.writeDescartesCartelera('u1', ['d']);
    // Planted through the backend because `TokenStorage` has no writer for this key.
    await backend.write(StorageKeys.sessionMe, '{"user":{}}');
    await ts.writeLocaleCode('tr');
    await ts.writeNotaEquipoIntegrado(true);
    await ts.writeNotaFormatoDocumento('t58');
    await ts.writeNotaFormatoPapel('rollo58');
    await ts.writeNotaIncluirLogo(false);
    await ts.writeNotaPapelElegidoManual();

    await ts.clearTokens();

    expect(await ts.readAccessToken()).toBeNull();
    expect(await ts.readRefreshToken()).toBeNull();
    expect(await ts.readVisibilidad()).toBeNull();
    // Read raw, because `readDescartesCartelera` would give an empty set for a missing key and for
    // a record it rejects alike.
    expect(await backend.read(StorageKeys.descartesCartelera)).toBeNull();
    expect(await backend.read(StorageKeys.sessionMe)).toBe('{"user":{}}');
    expect(await ts.readLocaleCode()).toBe('tr');
    expect(await ts.readNotaEquipoIntegrado()).toBe(true);
    expect(await ts.readNotaFormatoDocumento()).toBe('t58');
    expect(await ts.readNotaFormatoPapel()).toBe('rollo58');
    // The reader gives false both for "0" and for a deleted key; only the raw value shows that the
    // setting survived.
    expect(await backend.read(StorageKeys.notaIncluirLogo)).toBe('0');
    expect(await ts.readNotaPapelElegidoManual()).toBe(true);
  });

  it('passes storage failures to the caller', async () => {
    // `failWith` belongs to the fake, so the run over the browser store ends here.
    if (!(backend instanceof FakeSecureStore)) return;
    backend.failWith = new Error('keystore locked');
    await expect(ts.readAccessToken()).rejects.toThrow('keystore locked');
    // `readVisibilidad` reads before its `try` begins, so a storage error rejects and is not taken
    // for a malformed record.
    await expect(ts.readVisibilidad()).rejects.toThrow('keystore locked');
  });
});

describe('BrowserSecureStore', () => {
  it('keeps only ciphertext in IndexedDB and reads it back in a new instance', async () => {
    const name = `zelvo-cipher-${++dbCounter}`;
    const store = new BrowserSecureStore(name);
    await store.write(StorageKeys.accessToken, 'secret-bearer-token');
    const raw = await new Promise<unknown>((ok, fail) => {
      // The write above has already created this database, so no upgrade handler is needed to set
      // up the object store.
      const open = indexedDB.open(`${name}-values`);
      open.onerror = () => fail(open.error);
      open.onsuccess = () => {
        const tx = open.result.transaction('values', 'readonly');
        const get = tx.objectStore('values').get(StorageKeys.accessToken);
        get.onsuccess = () => ok(get.result);
        get.onerror = () => fail(get.error);
      };
    });
    expect(raw).toBeInstanceOf(Uint8Array);
    // Latin-1 maps each byte to one character, so the ASCII token would show up if its bytes were
    // stored unchanged.
    expect(Buffer.from(raw as Uint8Array).toString('latin1')).not.toContain('secret-bearer-token');
    // The new instance is given only the name, so it has to recover what it needs to decrypt from
    // there.
    expect(await new BrowserSecureStore(name).read(StorageKeys.accessToken)).toBe('secret-bearer-token');
  });
});
