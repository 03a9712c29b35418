import { beforeEach, describe, expect, it } from 'vitest';
import { FakeSecureStore } from '../../platform/secure_storage/secure_storage_fake';
import { BrowserSecureStore } from '../../platform/secure_storage/secure_storage_browser';
import type { SecureKeyValueStore } from '../../platform/secure_storage';
import { StorageKeys, TokenStorage } from './token_storage';

let dbCounter = 0;
const backends: Array<[string, () => SecureKeyValueStore]> = [
  ['fake', () => new FakeSecureStore()],
  ['WebCrypto + IndexedDB', () => new BrowserSecureStore(`zelvo-test-${++dbCounter}`)],
];

describe.each(backends)('TokenStorage over %s', (_name, makeBackend) => {
  let backend: SecureKeyValueStore;
  let ts: TokenStorage;
  beforeEach(() => {
    backend = makeBackend();
    ts = new TokenStorage(backend);
  });

  type VisCase = [label: string, raw: string | null, expected: { userId: string; hidden: string[] } | null];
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
    expect(got === null ? null : { userId: got.userId, hidden: [...got.hidden] }).toEqual(expected);
  });

  type DescCase = [label: string, raw: string | null, user: string, expected: string[]];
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
    if (raw !== null) await backend.write(StorageKeys.notaIncluirLogo, raw);
    expect(await ts.readNotaIncluirLogo()).toBe(expected);
  });

  it('a refresh without a refresh token keeps the stored one', async () => {
    await ts.saveTokens({ accessToken: 'a1', refreshToken: 'r1' });
    await ts.saveRefreshedTokens('a2', '');
    await ts.saveRefreshedTokens('a3', null);
    expect(await ts.readAccessToken()).toBe('a3');
    expect(await ts.readRefreshToken()).toBe('r1');
    await ts.saveRefreshedTokens('a4', 'r2');
    expect(await ts.readRefreshToken()).toBe('r2');
  });

  it('clearTokens forgets tokens and per-user caches only', async () => {
    await ts.saveTokens({ accessToken: 'a', refreshToken: 'r' });
    await ts.writeVisibilidad('u1', ['x']);
    await ts.writeDescartesCartelera('u1', ['d']);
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
    expect(await backend.read(StorageKeys.descartesCartelera)).toBeNull();
    expect(await backend.read(StorageKeys.sessionMe)).toBe('{"user":{}}');
    expect(await ts.readLocaleCode()).toBe('tr');
    expect(await ts.readNotaEquipoIntegrado()).toBe(true);
    expect(await ts.readNotaFormatoDocumento()).toBe('t58');
    expect(await ts.readNotaFormatoPapel()).toBe('rollo58');
    expect(await backend.read(StorageKeys.notaIncluirLogo)).toBe('0');
    expect(await ts.readNotaPapelElegidoManual()).toBe(true);
  });

  it('passes storage failures to the caller', async () => {
    if (!(backend instanceof FakeSecureStore)) return;
    backend.failWith = new Error('keystore locked');
    await expect(ts.readAccessToken()).rejects.toThrow('keystore locked');
    await expect(ts.readVisibilidad()).rejects.toThrow('keystore locked');
  });
});

describe('TokenStorage access token in memory', () => {
  /** Counts the reads of the access token that reach the storage. */
  function counted() {
    const backend = new FakeSecureStore({ [StorageKeys.accessToken]: 'a0' });
    const reads = { n: 0 };
    const read = backend.read.bind(backend);
    backend.read = (key) => {
      if (key === StorageKeys.accessToken) reads.n++;
      return read(key);
    };
    return { backend, reads, ts: new TokenStorage(backend) };
  }

  it('reads the storage once, then answers every request from memory', async () => {
    const { reads, ts } = counted();
    const got = await Promise.all([ts.readAccessToken(), ts.readAccessToken()]);
    for (let i = 0; i < 5; i++) got.push(await ts.readAccessToken());
    expect(new Set(got)).toEqual(new Set(['a0']));
    expect(reads.n).toBeLessThanOrEqual(2);
  });

  type Change = [label: string, change: (ts: TokenStorage) => Promise<void>, expected: string | null];
  const changes: Change[] = [
    ['a sign-in', (ts) => ts.saveTokens({ accessToken: 'a1', refreshToken: 'r1' }), 'a1'],
    ['a refresh', (ts) => ts.saveRefreshedTokens('a2', 'r2'), 'a2'],
    ['a refresh without refresh token', (ts) => ts.saveRefreshedTokens('a3'), 'a3'],
    ['a sign-out', (ts) => ts.clearTokens(), null],
  ];

  it.each(changes)('follows %s at once, as the storage does', async (_label, change, expected) => {
    const { backend, ts } = counted();
    expect(await ts.readAccessToken()).toBe('a0');
    await change(ts);
    expect(await ts.readAccessToken()).toBe(expected);
    expect(backend.values.get(StorageKeys.accessToken) ?? null).toBe(expected);
  });

  it('keeps no value the storage did not take, nor one read before a change landed', async () => {
    const { backend, reads, ts } = counted();
    expect(await ts.readAccessToken()).toBe('a0');
    backend.failWith = new Error('keystore locked');
    await expect(ts.saveRefreshedTokens('a1')).rejects.toThrow('keystore locked');
    backend.failWith = null;
    expect(await ts.readAccessToken()).toBe('a0');
    expect(reads.n).toBe(2);

    // A read that was under way when a new token was saved does not bring the old one back.
    const slow = new FakeSecureStore({ [StorageKeys.accessToken]: 'a0' });
    let answer: (v: string | null) => void = () => {};
    slow.read = () => new Promise((resolve) => (answer = resolve));
    const fresh = new TokenStorage(slow);
    const early = fresh.readAccessToken();
    await fresh.saveRefreshedTokens('a2');
    answer('a0');
    expect(await early).toBe('a0');
    expect(await fresh.readAccessToken()).toBe('a2');
  });
});

describe('BrowserSecureStore', () => {
  it('keeps only ciphertext in IndexedDB and reads it back in a new instance', async () => {
    const name = `zelvo-cipher-${++dbCounter}`;
    const store = new BrowserSecureStore(name);
    await store.write(StorageKeys.accessToken, 'secret-bearer-token');
    const raw = await new Promise<unknown>((ok, fail) => {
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
    expect(Buffer.from(raw as Uint8Array).toString('latin1')).not.toContain('secret-bearer-token');
    expect(await new BrowserSecureStore(name).read(StorageKeys.accessToken)).toBe('secret-bearer-token');
  });
});
