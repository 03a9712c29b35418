/*
 * Drives the real client, token storage and repository against a local server to check what a
 * token refresh or a 401 may still change once the sign-in it belongs to has ended. One server
 * serves the whole suite and is reset before each test, while every test builds its own store and
 * signs in afresh. Most tests start from a refresh whose answer the server holds back, change who
 * is signed in, and only then release it. The last test leaves the sign-in standing, as the
 * contrast.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn } from '../../../test/server';
import type { StandIn } from '../../../test/server';
import { authState, holdNextRefresh } from '../../../test/server/routes/auth';
import { apiStore } from '../../../test/support/api_store';
import { StorageKeys } from '../../core/storage/token_storage';
import { AuthRepository } from '../auth_repository';
import { type ApiException, TransportFailure, sessionExpiredProvider } from './index';

// A refresh belongs to the sign-in that started it: landing after a sign-out, or after the next
// user's sign-in, it must change nothing.

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => standIn.reset());

const A = { email: 'vendedor@zelvo.test', id: 'u-vend' };
const B = { email: 'admin@zelvo.test', id: 'u-admin' };
const password = 'zelvo1234';

/**
 * Success is mapped to a plain Error, so a request that unexpectedly succeeds fails the instance
 * check instead of slipping through.
 */
async function statusOf(p: Promise<unknown>): Promise<number | null> {
  const e = await p.then(
    () => new Error('se esperaba un fallo'),
    (err: unknown) => err,
  );
  expect(e).toBeInstanceOf(TransportFailure);
  return ((e as TransportFailure).cause as ApiException).statusCode;
}

/**
 * A signed in; a request of A's answered 401 has started a refresh whose answer the server holds, and
 * one of A's sockets, about to connect, waits for that same refresh.
 */
async function aRefreshing() {
  const kit = apiStore(standIn);
  const repo = new AuthRepository(kit.api, kit.tokens);
  await repo.login(A.email, password);
  const held = holdNextRefresh(standIn);
  standIn.script('GET', '/cosas', { status: 401, body: { error: { code: 'TOKEN_EXPIRED' } } }, 1);
  // Not awaited: this call settles only after the refresh does, and that answer is held, so
  // awaiting it here would hang.
  const waiting = kit.api.getJson('/cosas');
  // Once the refresh has reached the server, A's refresh token is already spent on it, and the
  // next call joins that refresh because the sign-in number is unchanged.
  await held.arrived;
  const socketRefresh = kit.api.ensureFreshAccessToken();
  // The pending promises travel inside an object; an async function that returned one directly
  // would wait for it to settle.
  return { kit, repo, held, socketRefresh, waiting };
}

describe('a refresh landing after its sign-in ended', () => {
  interface Case {
    next: 'nobody' | 'B signs in';
    answer: 'accept' | 'refuse';
  }
  const cases: Case[] = [
    { next: 'nobody', answer: 'accept' },
    { next: 'nobody', answer: 'refuse' },
    { next: 'B signs in', answer: 'accept' },
    { next: 'B signs in', answer: 'refuse' },
  ];

  it.each(cases)('A signs out, $next, the refresh is answered $answer: nothing changes', async (c) => {
    const { kit, repo, held, socketRefresh, waiting } = await aRefreshing();

    // Neither the sign-out nor the next sign-in waits for the held answer.
    await repo.logout();
    const b = c.next === 'B signs in' ? await repo.login(B.email, password) : null;
    // A copy taken after the sign-out or new sign-in but before the release, so any difference
    // later comes from the late answer alone.
    const before = new Map(kit.secure.values);
    held.release(c.answer);

    // Both answers end as 'superseded': an accepted one when storage declines to save for the
    // ended sign-in, a refused one when it declines to clear, which returns before the expiry
    // signal.
    expect(await socketRefresh).toBe(false);
    expect(await statusOf(waiting)).toBe(401);
    expect(kit.secure.values).toEqual(before);
    expect(kit.store.get(sessionExpiredProvider)).toBe(0);
    expect(standIn.requests('GET', '/cosas')).toHaveLength(1);

    if (b === null) {
      expect(kit.secure.values.has(StorageKeys.accessToken)).toBe(false);
      expect(kit.secure.values.has(StorageKeys.refreshToken)).toBe(false);
      return;
    }
    expect(kit.secure.values.get(StorageKeys.accessToken)).toBe(b.accessToken);
    expect(kit.secure.values.get(StorageKeys.refreshToken)).toBe(b.refreshToken);
    expect((await repo.me()).user.id).toBe(B.id);
    expect(standIn.requests('GET', '/auth/me').at(-1)!.headers.authorization).toBe(`Bearer ${b.accessToken}`);
    // B's own refresh spends B's token, not A's.
    expect(await kit.api.ensureFreshAccessToken()).toBe(true);
    // The last refresh is the one to inspect, since A's held refresh was also sent to this server.
    expect(standIn.requests('POST', '/auth/refresh').at(-1)!.body).toEqual({ refreshToken: b.refreshToken });
    expect(authState(standIn).access.get(kit.secure.values.get(StorageKeys.accessToken)!)).toBe(B.id);
  });

  it("B's socket asking for a fresh token while A's refresh is held gets B's, not A's", async () => {
    const { kit, repo, held, socketRefresh, waiting } = await aRefreshing();
    await repo.logout();
    await repo.login(B.email, password);
    // B's sign-in number differs from the one in flight, so a second refresh starts. Had it joined
    // A's, this await would never finish, because the release comes after it.
    expect(await kit.api.ensureFreshAccessToken()).toBe(true);
    held.release('accept');
    expect(await socketRefresh).toBe(false);
    expect(await statusOf(waiting)).toBe(401);
    expect(authState(standIn).access.get(kit.secure.values.get(StorageKeys.accessToken)!)).toBe(B.id);
  });

  it("a request of A's whose 401 arrives after B signed in is neither refreshed nor repeated as B", async () => {
    const kit = apiStore(standIn);
    const repo = new AuthRepository(kit.api, kit.tokens);
    await repo.login(A.email, password);
    let answer!: () => void;
    const answered = new Promise<void>((ok) => {
      answer = ok;
    });
    standIn.script(
      'POST',
      '/chat/canales/c1/mensajes',
      async () => {
        await answered;
        return { status: 401, body: { error: { code: 'TOKEN_EXPIRED' } } };
      },
      1,
    );
    const sent = kit.api.postJson('/chat/canales/c1/mensajes', true, { texto: 'hola' });
    // The request must reach the server before the sign-out, so that it carries A's sign-in number
    // and token.
    await expect.poll(() => standIn.requests('POST', '/chat/canales/c1/mensajes').length).toBe(1);
    await repo.logout();
    await repo.login(B.email, password);
    answer();

    expect(await statusOf(sent)).toBe(401);
    // A second entry here would mean A's message had been posted again under B's token.
    expect(standIn.requests('POST', '/chat/canales/c1/mensajes')).toHaveLength(1);
    expect(standIn.requests('POST', '/auth/refresh')).toHaveLength(0);
    expect(kit.store.get(sessionExpiredProvider)).toBe(0);
  });

  it('a refresh refused while its own sign-in still stands ends it as before', async () => {
    const { kit, held, socketRefresh, waiting } = await aRefreshing();
    held.release('refuse');
    expect(await socketRefresh).toBe(false);
    expect(await statusOf(waiting)).toBe(401);
    expect(kit.secure.values.has(StorageKeys.refreshToken)).toBe(false);
    // The socket and the request shared one refresh, so its refusal counts once, not twice.
    expect(kit.store.get(sessionExpiredProvider)).toBe(1);
  });
});
