import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandIn } from '../../../test/server';
import type { Answer, StandIn } from '../../../test/server';
import { authState, expireAccessTokens, issueTokens } from '../../../test/server/routes/auth';
import { apiStore, signInAs } from '../../../test/support/api_store';
import { ManualClock, fireTimeout } from '../../../test/support/manual_clock';
import type { ApiStore } from '../../../test/support/api_store';
import { localeControllerProvider } from '../../core/i18n/locale_controller';
import { clockProvider } from '../../core/time/clock';
import { overrideWith, read } from '../../state';
import { AuthRepository } from '../auth_repository';
import { StorageKeys } from '../../core/storage/token_storage';
import { ApiException, TransportFailure, apiClientProvider, sessionExpiredProvider } from './index';
import type { TransportFailureKind } from './index';

/**
 * One server serves the whole file and is reset before each test; the exact request counts below
 * depend on that.
 */
let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => standIn.reset());
// Puts console.debug back after the test that replaces it.
afterEach(() => vi.restoreAllMocks());

/**
 * The two lengths differ because fireTimeout is told which timer to fire by its length.
 */
const CONNECT_MS = 20_000;
const RECEIVE_MS = 5000;

/** The client's time-outs run on `clock`, which moves only when the test fires one. */
function timed(clock: ManualClock, options: Parameters<typeof apiStore>[1] = {}) {
  // The options are spread first, so timeouts or overrides passed in by a caller are replaced by
  // the ones below.
  return {
    ...options,
    timeouts: { connectMs: CONNECT_MS, receiveMs: RECEIVE_MS },
    overrides: [overrideWith(clockProvider, clock)],
  };
}

async function failureOf(p: Promise<unknown>): Promise<TransportFailure> {
  // Both handlers are attached at once, so a promise that rejects while the test is still firing a
  // timer is already handled. The throw in the first handler is not caught by the second, so a
  // call that unexpectedly succeeds fails the test.
  const e = await p.then(
    () => {
      throw new Error('se esperaba un fallo');
    },
    (err: unknown) => err,
  );
  expect(e).toBeInstanceOf(TransportFailure);
  // Each failure must carry an ApiException as its cause; summary reads the code, message and
  // status from it.
  expect((e as TransportFailure).cause).toBeInstanceOf(ApiException);
  return e as TransportFailure;
}

/**
 * Flattens a failure and its cause into one object, so that a case can compare them together.
 */
function summary(f: TransportFailure) {
  const cause = f.cause as ApiException;
  return { kind: f.kind, code: cause.error.code, message: cause.error.message, status: cause.statusCode };
}

/** Signed in as the seller, with the access token already refused by the server. */
async function signedInExpired(options: Parameters<typeof apiStore>[1] = {}): Promise<ApiStore> {
  const kit = apiStore(standIn, options);
  // The tokens are stored first and the access token expired afterwards. The refresh token stays
  // good, so the first request gets a 401 that a refresh can cure.
  await signInAs(kit, issueTokens(standIn, 'u-vend'));
  expireAccessTokens(standIn);
  return kit;
}

describe('failure conversion', () => {
  // A case without message leaves it unchecked, because toMatchObject ignores missing keys. A null
  // status is checked and means that the failure carries no HTTP status.
  type Case = {
    label: string;
    answer: Answer;
    expected: { kind: TransportFailureKind; code: string; message?: string; status: number | null };
  };
  // The server's own code is used when error is an object that has one; an HTML page or a text
  // error falls back to INTERNAL_ERROR. When no full answer arrives the code is NETWORK_ERROR. A
  // body that does not parse is of kind unknown with a null status, even though the server
  // answered 200.
  const cases: Case[] = [
    {
      label: '404 with a code',
      answer: { status: 404, body: { error: { code: 'NOT_FOUND' } } },
      expected: { kind: 'badResponse', code: 'NOT_FOUND', message: '', status: 404 },
    },
    {
      label: 'a lower-case code stays as sent',
      answer: { status: 403, body: { error: { code: 'unauthorized', message: 'no', details: 'x' } } },
      expected: { kind: 'badResponse', code: 'unauthorized', message: 'no', status: 403 },
    },
    {
      label: '502 with an HTML page',
      answer: { status: 502, text: '<html><body>Bad gateway</body></html>', contentType: 'text/html' },
      expected: { kind: 'badResponse', code: 'INTERNAL_ERROR', status: 502 },
    },
    {
      label: '"error" as a text',
      answer: { status: 409, body: { error: 'conflicto' } },
      expected: { kind: 'badResponse', code: 'INTERNAL_ERROR', status: 409 },
    },
    {
      label: 'a JSON-declared body that does not parse',
      answer: { status: 200, text: '{"a":', contentType: 'application/json; charset=utf-8' },
      expected: { kind: 'unknown', code: 'INTERNAL_ERROR', status: null },
    },
    {
      label: 'a dropped connection',
      answer: { drop: true },
      expected: { kind: 'connectionError', code: 'NETWORK_ERROR', status: null },
    },
    {
      label: 'no answer within the receive time-out',
      answer: { hold: true },
      expected: { kind: 'receiveTimeout', code: 'NETWORK_ERROR', status: null },
    },
    {
      label: 'headers, then a body slower than the receive time-out',
      answer: { body: { ok: true }, bodyDelayMs: 30_000 },
      expected: { kind: 'receiveTimeout', code: 'NETWORK_ERROR', status: null },
    },
  ];

  it.each(cases)('$label', async ({ answer, expected }) => {
    const clock = new ManualClock();
    const { api } = apiStore(standIn, timed(clock));
    standIn.script('GET', '/cosas', answer);
    // Not awaited yet: the request has to be under way before its timer can be fired.
    const failure = failureOf(api.getJson('/cosas'));
    // The timer is fired once the server has recorded the request, so the wait that ends is the
    // one for the answer and not the one for the connection.
    if (expected.kind === 'receiveTimeout')
      await fireTimeout(clock, RECEIVE_MS, () => standIn.requests('GET', '/cosas').length === 1);
    const f = await failure;
    expect(summary(f)).toMatchObject(expected);
    expect(String(f)).not.toContain('Bearer');
  });

  it('a connection that never comes up is a connection time-out', async () => {
    // Name resolution that never answers holds the request in the connect phase.
    const clock = new ManualClock();
    const { api } = apiStore(
      standIn,
      timed(clock, { baseUrl: `http://stand-in.invalid:${standIn.port}/api/v1`, lookup: () => {} }),
    );
    const failure = failureOf(api.getJson('/__ping'));
    // There is no request to wait for on the server, so the condition is simply true.
    await fireTimeout(clock, CONNECT_MS, () => true);
    const f = await failure;
    expect(summary(f)).toEqual({
      kind: 'connectionTimeout',
      code: 'NETWORK_ERROR',
      message: '',
      status: null,
    });
    // Shows that the failure came before anything reached the server.
    expect(standIn.requests()).toHaveLength(0);
  });

  it('a cancelled request is of kind cancelled', async () => {
    const { api } = apiStore(standIn);
    standIn.script('GET', '/lento', { hold: true });
    const ctl = new AbortController();
    const p = api.connection.get('/lento', { signal: ctl.signal });
    // Aborting only after the request has arrived makes this a cancel of a request in flight, not
    // of one that was never sent.
    await vi.waitFor(() => expect(standIn.requests('GET', '/lento')).toHaveLength(1));
    ctl.abort();
    expect(summary(await failureOf(p))).toMatchObject({ kind: 'cancelled', code: 'NETWORK_ERROR' });
  });
});

describe('answers and requests', () => {
  // Callers of getJson can count on an object. The text case looks like JSON but is not declared
  // as such, so it is not parsed and gives {} as well.
  it.each([
    ['a JSON array', { body: [1, 2] }],
    ['a text', { text: '{"a":1}' }],
    ['an empty body', { status: 204 }],
  ] as Array<[string, Answer]>)('getJson of %s gives {}', async (_label, answer) => {
    const { api } = apiStore(standIn);
    standIn.script('GET', '/cosas', answer);
    await expect(api.getJson('/cosas')).resolves.toEqual({});
  });

  it('text answers stay text on the connection, JSON is decoded', async () => {
    const { api } = apiStore(standIn);
    standIn.script('GET', '/texto', { text: '{"a":1}' });
    standIn.script('GET', '/json', { body: { a: 1 } });
    // The connection gives the body as it was declared, which is why list readers use it instead
    // of getJson.
    expect((await api.connection.get('/texto')).data).toBe('{"a":1}');
    expect((await api.connection.get('/json')).data).toEqual({ a: 1 });
  });

  it('sends the query in insertion order and DELETE with a JSON body', async () => {
    const { api } = apiStore(standIn);
    standIn.script('GET', '/lista', { body: {} });
    standIn.script('DELETE', '/dispositivos', { status: 204 });
    await api.getJson('/lista', { size: 50, page: 1, activo: true, q: 'a b&c' });
    await api.connection.delete('/dispositivos', { data: { token: 'abc' } });
    const [get] = standIn.requests('GET', '/lista');
    // Comparing entries checks their order, with size ahead of page as passed in. The number and
    // the boolean arrive as text, and 'a b&c' comes back whole, so it was escaped on the way out.
    expect(Object.entries(get!.query)).toEqual([
      ['size', '50'],
      ['page', '1'],
      ['activo', 'true'],
      ['q', 'a b&c'],
    ]);
    // The body of a DELETE must really be sent, since removing a membership or a territory names
    // its target there.
    const [del] = standIn.requests('DELETE', '/dispositivos');
    expect(del!.body).toEqual({ token: 'abc' });
    expect(del!.headers['content-type']).toBe('application/json');
  });

  it('a multipart body goes out as multipart, not as JSON', async () => {
    const { api } = apiStore(standIn);
    standIn.script('POST', '/pos/p1/foto', { body: {} });
    const form = new FormData();
    form.append('foto', new Blob([new Uint8Array([0xff, 0xd8])], { type: 'image/jpeg' }), 'foto.jpg');
    await api.connection.post('/pos/p1/foto', form);
    // The boundary has to be in the header for the server to split the parts, so a fixed content
    // type would not do.
    expect(standIn.requests('POST', '/pos/p1/foto')[0]!.headers['content-type']).toMatch(
      /^multipart\/form-data; boundary=/,
    );
  });

  it('reads the language at each request without rebuilding the client', async () => {
    const kit = apiStore(standIn);
    const locale = read(kit.store, localeControllerProvider);
    await kit.api.getJson('/__ping');
    // Only the locale state changes between the two requests; the client must be the same object
    // afterwards, and the second request must already say ar.
    kit.store.set(locale.state, 'ar');
    await kit.api.getJson('/__ping');
    expect(read(kit.store, apiClientProvider)).toBe(kit.api);
    expect(standIn.requests('GET', '/__ping').map((r) => r.headers['accept-language'])).toEqual(['en', 'ar']);
  });

  it('an unreadable token: the request goes out without Authorization', async () => {
    const kit = apiStore(standIn);
    await signInAs(kit, issueTokens(standIn, 'u-vend'));
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Set after the sign-in, which has to be able to store the tokens first.
    kit.secure.failWith = new Error('keystore bloqueado');
    await kit.api.getJson('/__ping');
    // A storage failure does not fail the call; the request is sent without the header and a debug
    // line is logged.
    expect(standIn.requests('GET', '/__ping')[0]!.headers.authorization).toBeUndefined();
    expect(log).toHaveBeenCalledWith(
      'ApiClient: token ilegible (Error: keystore bloqueado); sale sin Authorization.',
    );
  });

  it('login (skipAuth) carries no Authorization', async () => {
    const kit = apiStore(standIn);
    await signInAs(kit, issueTokens(standIn, 'u-vend'));
    // The kit is signed in, so a token is there to send, and its absence below comes from the
    // false argument.
    await kit.api.postJson('/auth/login', false, { email: 'admin@zelvo.test', password: 'zelvo1234' });
    expect(standIn.requests('POST', '/auth/login')[0]!.headers.authorization).toBeUndefined();
  });
});

describe('401 and the shared refresh', () => {
  it('three simultaneous 401s: one refresh, each request repeated once with the new token', async () => {
    const kit = await signedInExpired();
    // Long enough for every 401 to come back while the refresh is still out, even on a loaded runner.
    authState(standIn).refreshDelayMs = 1500;
    // All three start with the expired token, so each gets its own 401 and must wait for the same
    // refresh.
    const answers = await Promise.all([
      kit.api.getJson('/auth/me'),
      kit.api.getJson('/auth/me'),
      kit.api.getJson('/auth/me'),
    ]);
    expect(answers.map((a) => (a.user as { id: string }).id)).toEqual(['u-vend', 'u-vend', 'u-vend']);
    const refreshes = standIn.requests('POST', '/auth/refresh');
    expect(refreshes).toHaveLength(1);
    // The refresh goes out without the access token and without the language header that ordinary
    // requests carry.
    expect(refreshes[0]!.headers.authorization).toBeUndefined();
    expect(refreshes[0]!.headers['accept-language']).toBeUndefined();
    expect(refreshes[0]!.body).toEqual({ refreshToken: 'rt-u-vend-1' });
    const auths = standIn.requests('GET', '/auth/me').map((r) => r.headers.authorization);
    // Six requests in all: three with the old token, then three repeats with the new one.
    expect(auths).toEqual([...Array(3).fill('Bearer at-u-vend-1'), ...Array(3).fill('Bearer at-u-vend-2')]);
    // The server hands out a new refresh token each time, and the new one must be stored for the
    // next refresh to work.
    expect(kit.secure.values.get(StorageKeys.refreshToken)).toBe('rt-u-vend-2');
  });

  it('a 401 after the refresh completed starts a new one with the stored token', async () => {
    const kit = await signedInExpired();
    await kit.api.getJson('/auth/me');
    // Expires the second access token too. The finished refresh must not be reused, and the new
    // one must send rt-u-vend-2 as stored by the first.
    expireAccessTokens(standIn);
    await kit.api.getJson('/auth/me');
    expect(standIn.requests('POST', '/auth/refresh').map((r) => r.body)).toEqual([
      { refreshToken: 'rt-u-vend-1' },
      { refreshToken: 'rt-u-vend-2' },
    ]);
  });

  it('the repetition keeps method, path, query and body, and is not refreshed again on a second 401', async () => {
    const kit = await signedInExpired();
    // The scripted 401 also answers the repeat, so the new token does not help and the client must
    // stop there.
    standIn.script('POST', '/pedidos', { status: 401, body: { error: { code: 'TOKEN_EXPIRED' } } });
    const f = await failureOf(
      kit.api.connection.post(
        '/pedidos',
        { items: [1] },
        { params: { dry: true }, headers: { 'X-Idem': 'k1' } },
      ),
    );
    expect(summary(f)).toMatchObject({ kind: 'badResponse', code: 'TOKEN_EXPIRED', status: 401 });
    expect(standIn.requests('POST', '/auth/refresh')).toHaveLength(1);
    const sent = standIn.requests('POST', '/pedidos');
    // Two and not three: the original and one repeat.
    expect(sent).toHaveLength(2);
    // The raw body is compared as text, and the caller's own header is kept; the Authorization
    // value is all that changes between the two.
    expect(sent.map((r) => [r.rawBody, r.query, r.headers['x-idem'], r.headers.authorization])).toEqual([
      ['{"items":[1]}', { dry: 'true' }, 'k1', 'Bearer at-u-vend-1'],
      ['{"items":[1]}', { dry: 'true' }, 'k1', 'Bearer at-u-vend-2'],
    ]);
  });

  it('a 401 on /auth/change-password starts no refresh and keeps the server code', async () => {
    const kit = apiStore(standIn);
    await signInAs(kit, issueTokens(standIn, 'u-vend'));
    const repo = new AuthRepository(kit.api, kit.tokens);
    // Here the 401 means that the current password is wrong, not that the token has expired, so
    // refreshing would be pointless and the session must stay.
    const f = await failureOf(repo.changePassword('equivocada', 'nueva-clave-1'));
    expect(summary(f)).toMatchObject({ code: 'INVALID_CREDENTIALS', status: 401 });
    expect(standIn.requests('POST', '/auth/refresh')).toHaveLength(0);
    expect(kit.secure.values.get(StorageKeys.accessToken)).toBe('at-u-vend-1');
  });

  // None of these three outcomes says that the refresh token was refused, so the session must
  // survive and a later request can try again.
  it.each([
    ['answered 500', { status: 500, body: { error: { code: 'INTERNAL_ERROR' } } }],
    ['timing out', { hold: true }],
    ['answered without an access token', { body: { refreshToken: 'rt-x' } }],
  ] as Array<[string, Answer]>)(
    'refresh %s: tokens kept, the caller gets the first 401',
    async (_l, answer) => {
      const clock = new ManualClock();
      const kit = await signedInExpired(timed(clock));
      standIn.script('POST', '/auth/refresh', answer);
      const failure = failureOf(kit.api.getJson('/auth/me'));
      // Only the held answer needs its timer fired; the other two come back by themselves.
      if (answer.hold)
        await fireTimeout(clock, RECEIVE_MS, () => standIn.requests('POST', '/auth/refresh').length === 1);
      const f = await failure;
      // The caller sees the TOKEN_EXPIRED of its own request, not the failure of the refresh.
      expect(summary(f)).toMatchObject({ kind: 'badResponse', code: 'TOKEN_EXPIRED', status: 401 });
      expect(kit.secure.values.get(StorageKeys.accessToken)).toBe('at-u-vend-1');
      expect(kit.secure.values.get(StorageKeys.refreshToken)).toBe('rt-u-vend-1');
      // The provider holds a counter, so 0 means that no expiry was signalled.
      expect(kit.store.get(sessionExpiredProvider)).toBe(0);
    },
  );

  // A 400 or 401 from the refresh ends the session. Access token, refresh token, visibilidad and
  // descartesCartelera are tied to the user and go; the language belongs to the device and stays.
  it.each([400, 401])('refresh answered %i: the four keys deleted, expiry signalled once', async (status) => {
    const kit = await signedInExpired();
    await kit.secure.write(StorageKeys.visibilidad, '{"u":"u-vend","h":[]}');
    await kit.secure.write(StorageKeys.descartesCartelera, '{"u":"u-vend","d":[]}');
    await kit.secure.write(StorageKeys.localeCode, 'es');
    standIn.script('POST', '/auth/refresh', { status, body: { error: { code: 'TOKEN_INVALID' } } });
    const f = await failureOf(kit.api.getJson('/auth/me'));
    expect(summary(f)).toMatchObject({ code: 'TOKEN_EXPIRED', status: 401 });
    // Comparing the full list of keys catches both a key left behind and one deleted by mistake.
    expect([...kit.secure.values.keys()]).toEqual([StorageKeys.localeCode]);
    expect(kit.store.get(sessionExpiredProvider)).toBe(1);
  });

  // The two cases reach the same end by different ways: in the first the server turns the token
  // down, in the second there is nothing to send.
  it.each([
    ['refused by the server', () => signedInExpired()],
    ['without a refresh token', async () => apiStore(standIn)],
  ])(
    'ensureFreshAccessToken %s: false, the tokens deleted, the expiry signalled once for both callers',
    async (_l, make) => {
      const kit = await make();
      // Makes the server forget its refresh tokens, so the signed-in case is refused; the case
      // without a token is not affected.
      authState(standIn).refresh.clear();
      // Gives the second case an access token as well, so that its deletion can be seen.
      await kit.secure.write(StorageKeys.accessToken, 'at-revocado');
      const answers = await Promise.all([kit.api.ensureFreshAccessToken(), kit.api.ensureFreshAccessToken()]);
      expect(answers).toEqual([false, false]);
      expect(kit.secure.values.has(StorageKeys.accessToken)).toBe(false);
      expect(kit.secure.values.has(StorageKeys.refreshToken)).toBe(false);
      expect(kit.store.get(sessionExpiredProvider)).toBe(1);
      // One request when the server refuses and none when there is no token, so a single bound
      // fits both cases.
      expect(standIn.requests('POST', '/auth/refresh').length).toBeLessThanOrEqual(1);
    },
  );

  it('no refresh token: no refresh request, tokens deleted, expiry signalled', async () => {
    const kit = apiStore(standIn);
    // An access token alone, unknown to the server: the 401 comes, but there is nothing to refresh
    // with, and the session ends without a request.
    await kit.secure.write(StorageKeys.accessToken, 'at-viejo');
    const f = await failureOf(kit.api.getJson('/auth/me'));
    expect(summary(f)).toMatchObject({ status: 401 });
    expect(standIn.requests('POST', '/auth/refresh')).toHaveLength(0);
    expect(kit.secure.values.has(StorageKeys.accessToken)).toBe(false);
    expect(kit.store.get(sessionExpiredProvider)).toBe(1);
  });

  it('a refresh answer without "refreshToken" keeps the stored one', async () => {
    const kit = await signedInExpired();
    authState(standIn).access.set('at-nuevo', 'u-vend');
    standIn.script('POST', '/auth/refresh', { body: { accessToken: 'at-nuevo' } });
    await kit.api.getJson('/auth/me');
    expect(kit.secure.values.get(StorageKeys.accessToken)).toBe('at-nuevo');
    expect(kit.secure.values.get(StorageKeys.refreshToken)).toBe('rt-u-vend-1');
  });

  it('ensureFreshAccessToken joins the refresh in flight', async () => {
    const kit = await signedInExpired();
    authState(standIn).refreshDelayMs = 1500;
    // The explicit call and the one started by the 401 overlap during the delay and must share one
    // request.
    const [a, b] = await Promise.all([kit.api.ensureFreshAccessToken(), kit.api.getJson('/auth/me')]);
    expect(a).toBe(true);
    expect(b.user).toBeDefined();
    expect(standIn.requests('POST', '/auth/refresh')).toHaveLength(1);
  });

  it('a 401 during the restore waits for its refresh: one refresh, still signed in', async () => {
    const kit = await signedInExpired();
    authState(standIn).refreshDelayMs = 1500;
    const repo = new AuthRepository(kit.api, kit.tokens);
    // Left running on purpose, so that the next request meets a refresh started by the repository
    // and not by a 401.
    const restore = repo.refresh();
    // The outbox or the visibility fetch running before the restore has ended.
    const early = kit.api.getJson('/perfiles/efectivo');
    await expect(restore).resolves.toMatchObject({ accessToken: 'at-u-vend-2', refreshToken: 'rt-u-vend-2' });
    await expect(early).resolves.toEqual({ hidden: [] });
    await expect(repo.me()).resolves.toMatchObject({ user: { id: 'u-vend' } });
    // A second refresh would send the already replaced rt-u-vend-1, so the early request has to
    // wait for the restore's own.
    expect(standIn.requests('POST', '/auth/refresh')).toHaveLength(1);
    expect(kit.secure.values.get(StorageKeys.refreshToken)).toBe('rt-u-vend-2');
    expect(kit.store.get(sessionExpiredProvider)).toBe(0);
  });

  it('a refused restore refresh: waiting requests fail with their 401 and the tokens stay', async () => {
    const kit = await signedInExpired();
    // The delay keeps the refresh open long enough for the early request to get its 401 and wait
    // on it.
    standIn.script('POST', '/auth/refresh', {
      status: 401,
      body: { error: { code: 'TOKEN_INVALID' } },
      delayMs: 100,
    });
    const repo = new AuthRepository(kit.api, kit.tokens);
    const restore = repo.refresh();
    const early = failureOf(kit.api.getJson('/perfiles/efectivo'));
    // Each caller gets its own failure: the restore sees why the refresh was refused, the waiting
    // request sees its original 401.
    expect(summary(await failureOf(restore))).toMatchObject({ code: 'TOKEN_INVALID', status: 401 });
    expect(summary(await early)).toMatchObject({ code: 'TOKEN_EXPIRED', status: 401 });
    expect(standIn.requests('POST', '/auth/refresh')).toHaveLength(1);
    // A refusal during the repository's refresh leaves the tokens stored, whereas a refusal in a
    // refresh started by a 401 deletes them.
    expect(kit.secure.values.get(StorageKeys.refreshToken)).toBe('rt-u-vend-1');
  });
});
