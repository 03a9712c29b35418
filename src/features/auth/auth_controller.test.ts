/*
 * Runs the real auth controller against a local test server, from the restore at start through
 * login and logout to expiry. The clock, outbox, push service and app visibility are fakes that
 * record calls or move when told to, so a test can hold a step open and look at the state in
 * between. `kit` builds one such app and `signedIn` brings it to a signed-in state. The tests then
 * compare the state, the stored tokens and cached session, the requests the server received and
 * the order of the outbox's log.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandIn } from '../../../test/server';
import type { StandIn } from '../../../test/server';
import { authState, issueTokens } from '../../../test/server/routes/auth';
import { apiStore, signInAs } from '../../../test/support/api_store';
import { ManualClock } from '../../../test/support/manual_clock';
import { modalHostProvider } from '../../core/nav/modal_host';
import { pushServiceProvider } from '../push/push_service';
import type { PushService } from '../push/push_service';
import { overrideWith, read, registerSessionScoped, service } from '../../state';
import { clockProvider } from '../../core/time/clock';
import { sessionExpiredProvider } from '../../data/api';
import { EffectiveScope, User } from '../../data/auth_models';
import { authRepositoryProvider } from '../../data/auth_repository';
import { StorageKeys } from '../../core/storage/token_storage';
import { currentUserIdAtom } from '../../data/visibilidad';
import { appVisibilityProvider } from '../../platform/app_visibility';
import { FakeAppVisibility } from '../../platform/app_visibility/app_visibility_fake';
import { authControllerProvider, sessionLifetimeMs } from './auth_controller';
import { AuthState } from './auth_state';
import { signOut } from './sign_out';
import { sessionOutboxProvider } from './session_outbox';
import type { SessionOutbox } from './session_outbox';

let standIn: StandIn;
beforeAll(async () => {
  // One server serves the whole file; the reset before each test keeps scripted answers and
  // counted requests from carrying over into the next.
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => standIn.reset());

/**
 * Requests to this base get no answer, which is how `kit` plays a missing network; a login against
 * it ends with "NETWORK_ERROR".
 */
const offlineBase = 'http://127.0.0.1:9/api/v1';

/** An outbox whose runs the test ends by hand; it logs what the session asked of it. */
class FakeOutbox implements SessionOutbox {
  online = true;
  entries: string[] = [];
  log: string[] = [];
  holds = 0;
  /**
   * Null while idle. Waiters share `done`, and `finish` resolves it.
   */
  private run: { done: Promise<void>; finish: () => void } | null = null;
  failPurge = false;

  startRun(): void {
    let finish = () => {};
    // The promise calls its function at once, so `finish` already holds the real resolver when the
    // run is stored below.
    const done = new Promise<void>((r) => {
      finish = r;
    });
    this.run = { done, finish };
  }

  endRun(sent = true): void {
    if (sent) this.entries = [];
    // The run is cleared before its promise resolves, so a waiter in `whenIdle` that wakes up
    // finds null and leaves its loop. With `sent` false the entries stay, as after a send that did
    // not get through.
    const r = this.run;
    this.run = null;
    r?.finish();
  }

  isOnline(): boolean {
    return this.online;
  }
  async retryFailed(): Promise<unknown> {
    // The suffix shows up in the log if a hold is still in force, so a plain "retryFailed" proves
    // that the release came first.
    this.log.push(`retryFailed${this.holds > 0 ? ' (held)' : ''}`);
    return undefined;
  }
  async syncNow(): Promise<unknown> {
    this.log.push('syncNow');
    // A run already going is not joined: the call returns at once and starts nothing. Otherwise
    // the caller waits until the test ends the new run.
    if (this.run) return undefined;
    this.startRun();
    return this.run!.done;
  }
  async whenIdle(): Promise<void> {
    // A loop and not a single wait, since another run may have started by the time this one ends.
    while (this.run) await this.run.done;
  }
  holdRuns(): () => void {
    // Counted, so that a test can check for 0 and know that each hold was released.
    this.holds += 1;
    this.log.push('hold');
    return () => {
      this.holds -= 1;
      this.log.push('release');
    };
  }
  async purgeAll(): Promise<void> {
    this.log.push('purgeAll');
    // Thrown after the log entry and before the entries are emptied, so a failed purge is seen as
    // tried and loses nothing.
    if (this.failPurge) throw new Error('disco lleno');
    this.entries = [];
  }
  async countUnsent(): Promise<number> {
    return this.entries.length;
  }
  async sendAll(): Promise<void> {
    // Waits first, because `syncNow` would return without a run of its own while another is going.
    await this.whenIdle();
    await this.syncNow();
    await this.whenIdle();
  }
  async countOnTheWay(): Promise<number> {
    return 0;
  }
}

class RecordingPush implements PushService {
  log: string[] = [];
  failUnregister = false;
  async init() {
    this.log.push('init');
  }
  async detener() {
    this.log.push('detener');
  }
  async unregister() {
    this.log.push('unregister');
    // The attempt is logged before the error, so a test can tell a failed step from one that was
    // skipped.
    if (this.failUnregister) throw new Error('push caído');
  }
}

/**
 * The same account the server returns for the admin login. The test that logs the cached user in
 * again and the `user: userA` check in the logout test depend on that match.
 */
const userA = User.fromJson({
  id: 'u-admin',
  nombre: 'Ana Administradora',
  email: 'admin@zelvo.test',
  activo: true,
  creadoEn: '2024-01-15T12:00:00.000Z',
  actualizadoEn: '2024-05-01T09:30:00.000Z',
});
const scopeA = EffectiveScope.fromJson({ all: true, empresaId: 'e1', rol: 'ADMINISTRADOR' });

function kit(options: { offline?: boolean } = {}) {
  const clock = new ManualClock();
  const outbox = new FakeOutbox();
  const push = new RecordingPush();
  const visibility = new FakeAppVisibility();
  // The overrides go in when the store is built, before the controller is read from it, so the
  // controller never meets the real clock, outbox or push service.
  const k = apiStore(standIn, {
    baseUrl: options.offline ? offlineBase : undefined,
    overrides: [
      overrideWith(clockProvider, clock),
      overrideWith(sessionOutboxProvider, outbox),
      overrideWith(pushServiceProvider, push),
      overrideWith(appVisibilityProvider, visibility),
    ],
  });
  const controller = read(k.store, authControllerProvider);
  const state = () => k.store.get(controller.state);
  // Writes the cache straight to storage, without the controller, to play a session left behind by
  // an earlier start.
  const cacheSession = () =>
    k.secure.write(
      StorageKeys.sessionMe,
      JSON.stringify({ user: User.toJson(userA), scope: EffectiveScope.toJson(scopeA) }),
    );
  return { ...k, clock, outbox, push, visibility, controller, state, cacheSession };
}

const authRequests = () => standIn.log.filter((r) => r.path.startsWith('/api/v1/auth/'));

// A session-scoped provider standing in for a feature's, to see the reset happen.
let builds = 0;
/**
 * Each build yields the next number. Two equal reads mean the instance was kept; a different
 * number means the session's scope was reset in between.
 */
const probe = service('sessionProbeForTest', () => ++builds);
registerSessionScoped('mapControllerProvider', probe);

describe('restoreSession', () => {
  it('without a refresh token sends nothing and ends signed out', async () => {
    const k = kit();
    expect(k.state()).toBe(AuthState.starting);
    await k.controller.restoreSession();
    expect(k.state()).toEqual(AuthState.signedOut);
    expect(authRequests()).toEqual([]);
    expect(k.clock.pending).toBe(0);
  });

  it('refreshes, fetches the user, caches the session, starts the timer and push', async () => {
    const k = kit();
    // These tokens are known to the server, so the refresh succeeds. The made-up "at-x" and "rt-x"
    // of other tests serve where the refresh is not meant to.
    await signInAs(k, issueTokens(standIn, 'u-vend'));
    await k.controller.restoreSession();
    expect(k.state().user?.id).toBe('u-vend');
    expect(k.state().scope?.rol).toBe('VENDEDOR');
    expect(k.store.get(currentUserIdAtom)).toBe('u-vend');
    expect(standIn.requests('POST', '/auth/refresh')).toHaveLength(1);
    expect(standIn.requests('GET', '/auth/me')).toHaveLength(1);
    expect(JSON.parse(k.secure.values.get(StorageKeys.sessionMe)!).user.id).toBe('u-vend');
    // The one pending timer is the session's own deadline; the tests that end signed out expect 0.
    expect(k.clock.pending).toBe(1);
    // Polled, since push need not have started by the time `restoreSession` resolves.
    await vi.waitFor(() => expect(k.push.log).toEqual(['init']));
  });

  it('offline with a cached session enters from the cache with the timer, keeping the tokens', async () => {
    const k = kit({ offline: true });
    await signInAs(k, { accessToken: 'at-x', refreshToken: 'rt-x' });
    await k.cacheSession();
    await k.controller.restoreSession();
    expect(k.state()).toEqual(AuthState.signedIn(userA, scopeA));
    expect(k.clock.pending).toBe(1);
    await vi.waitFor(() => expect(k.push.log).toEqual(['init']));
    expect(k.secure.values.get(StorageKeys.refreshToken)).toBe('rt-x');
  });

  // A stalled request is what the browser reports as a receive time-out: its "start offline".
  it.each([
    ['a refresh that never answers (receive time-out)', { hold: true } as const],
    ['a connection cut without an answer', { drop: true } as const],
    [
      'an answer declared JSON that does not parse (no answer, unknown)',
      { text: '{"accessToken":', contentType: 'application/json' } as const,
    ],
  ])('%s: signed in from the cached session', async (_name, answer) => {
    const k = kit();
    await signInAs(k, { accessToken: 'at-x', refreshToken: 'rt-x' });
    await k.cacheSession();
    standIn.script('POST', '/auth/refresh', answer);
    const done = k.controller.restoreSession();
    // The clock may move only once the request has reached the server: its time-out is running by
    // then. An earlier advance could pass before there was anything to time out. The other two
    // answers fail by themselves and need no advance.
    await vi.waitFor(() => expect(standIn.requests('POST', '/auth/refresh')).toHaveLength(1));
    if ('hold' in answer) k.clock.advance(20_000);
    await done;
    expect(k.state()).toEqual(AuthState.signedIn(userA, scopeA));
    expect(k.secure.values.get(StorageKeys.refreshToken)).toBe('rt-x');
  });

  it.each([
    ['offline without a cached session', { offline: true, cache: false, status: 0 }],
    ['a 401 on the refresh, with a cached session', { offline: false, cache: true, status: 401 }],
    ['a 500 on the refresh, with a cached session', { offline: false, cache: true, status: 500 }],
  ])('%s ends signed out and touches neither tokens nor cache', async (_name, c) => {
    const k = kit({ offline: c.offline });
    await signInAs(k, { accessToken: 'at-x', refreshToken: 'rt-x' });
    if (c.cache) await k.cacheSession();
    // A status of 0 scripts nothing; that case fails for lack of a network. The other two do get
    // an answer, and an error status, unlike silence, keeps the cached session from being used.
    if (c.status)
      standIn.script('POST', '/auth/refresh', { status: c.status, body: { error: { code: 'X' } } });
    await k.controller.restoreSession();
    expect(k.state()).toEqual(AuthState.signedOut);
    expect(k.secure.values.get(StorageKeys.refreshToken)).toBe('rt-x');
    expect(k.secure.values.has(StorageKeys.sessionMe)).toBe(c.cache);
    // The counter stays at 0, so a refused refresh during the start is not announced as an expired
    // session. The state is `signedOut` and not `expired` for the same reason.
    expect(k.store.get(sessionExpiredProvider)).toBe(0);
    expect(k.clock.pending).toBe(0);
  });
});

describe('login', () => {
  it('a different user than the cached one empties the outbox first, with runs held until then', async () => {
    const k = kit();
    await k.controller.restoreSession();
    await k.cacheSession(); // A's session survived an expiry
    k.outbox.entries = ['pedido de A'];
    // The padded and capitalised e-mail still finds the account, so the login does not depend on
    // how it was typed.
    expect(await k.controller.login('  Vendedor@Zelvo.test ', 'zelvo1234')).toBe(true);
    expect(k.outbox.entries).toEqual([]);
    // The order is the point. Runs are held before the purge and released after it, so no run can
    // send the entries of A under the new user's sign-in. "retryFailed" carries no "(held)", so it
    // came after the release.
    expect(k.outbox.log).toEqual(['hold', 'purgeAll', 'release', 'retryFailed']);
    expect(k.state().user?.id).toBe('u-vend');
    expect(k.state().scope?.rol).toBe('VENDEDOR');
    expect(JSON.parse(k.secure.values.get(StorageKeys.sessionMe)!).user.id).toBe('u-vend');
    expect(k.clock.pending).toBe(1);
  });

  it('the cached user again keeps the outbox', async () => {
    const k = kit();
    await k.controller.restoreSession();
    await k.cacheSession();
    k.outbox.entries = ['pedido de A'];
    expect(await k.controller.login('admin@zelvo.test', 'zelvo1234')).toBe(true);
    expect(k.outbox.entries).toEqual(['pedido de A']);
    // No "purgeAll" here: the id that logged in equals the cached one, so the waiting entries
    // belong to the same user. The hold is still taken, as the id is known only after the login.
    expect(k.outbox.log).toEqual(['hold', 'release', 'retryFailed']);
  });

  // Each row gives a name, the expected error code, the server's preparation and whether a refresh
  // token remains. It remains when "/auth/me" fails, because the tokens of the successful login
  // were stored before that request.
  it.each([
    ['a refused password', 'INVALID_CREDENTIALS', () => {}, false],
    [
      'a failing "/auth/me" (tokens stay stored)',
      'SERVER_DOWN',
      () => standIn.script('GET', '/auth/me', { status: 503, body: { error: { code: 'SERVER_DOWN' } } }),
      true,
    ],
    [
      'an unreadable login answer',
      'INTERNAL_ERROR',
      () => standIn.script('POST', '/auth/login', { body: { accessToken: 'a' } }),
      false,
    ],
  ])('%s fails with its code and releases the outbox', async (_n, code, arrange, tokensKept) => {
    const k = kit();
    await k.controller.restoreSession();
    arrange();
    expect(
      await k.controller.login('admin@zelvo.test', code === 'INVALID_CREDENTIALS' ? 'x' : 'zelvo1234'),
    ).toBe(false);
    expect(k.state()).toEqual(AuthState.loginFailed(code));
    // A hold left behind by a failed login would keep the outbox from ever sending again.
    expect(k.outbox.holds).toBe(0);
    expect(k.secure.values.has(StorageKeys.refreshToken)).toBe(tokensKept);
    expect(k.clock.pending).toBe(0);
  });

  it('without network fails with "NETWORK_ERROR"; a new attempt clears the error while it runs', async () => {
    const k = kit({ offline: true });
    await k.controller.restoreSession();
    await k.controller.login('admin@zelvo.test', 'zelvo1234');
    expect(k.state().errorCode).toBe('NETWORK_ERROR');
    // Not awaited, so the next line sees the state as the call left it: loading, with the old
    // error already gone. The attempt is awaited afterwards so that it ends inside this test.
    const again = k.controller.login('admin@zelvo.test', 'zelvo1234');
    expect(k.state()).toMatchObject({ loading: true, errorCode: null, initialized: true });
    await again;
  });
});

async function signedIn(options: { offline?: boolean } = {}) {
  const k = kit(options);
  // Offline there is no login to make, so the sign-in comes from the cached session; online it is
  // a real login.
  if (options.offline) {
    await signInAs(k, { accessToken: 'at-x', refreshToken: 'rt-x' });
    await k.cacheSession();
    await k.controller.restoreSession();
  } else {
    await k.controller.restoreSession();
    await k.controller.login('admin@zelvo.test', 'zelvo1234');
  }
  expect(k.state().user).not.toBeNull();
  // Clears what the login asked of the outbox, so later checks see just the sign-out. The push log
  // is not cleared, which is why expectations on it begin with "init".
  k.outbox.log = [];
  return k;
}

describe('logout', () => {
  it('online: unregisters push, drains, empties the outbox, forgets the session and the tokens, resets the scope', async () => {
    const k = await signedIn();
    const before = read(k.store, probe);
    // Left open on purpose: the logout has to close it, and its promise then resolves to
    // undefined, as checked at the end.
    const dialog = read(k.store, modalHostProvider).open(() => null);
    k.outbox.entries = ['pedido'];
    // Held back from awaiting: `loading` is set at once while the user is still present, and the
    // send stays open until `endRun`, which lets the test see that no purge happens before the
    // send is over.
    const done = k.controller.logout();
    expect(k.state()).toMatchObject({ loading: true, user: userA });
    await vi.waitFor(() => expect(k.outbox.log).toContain('syncNow'));
    expect(k.outbox.log).not.toContain('purgeAll');
    k.outbox.endRun();
    await done;
    expect(k.push.log).toEqual(['init', 'unregister']);
    expect(k.outbox.log).toEqual(['syncNow', 'purgeAll']);
    expect(standIn.requests('POST', '/auth/logout')).toHaveLength(1);
    expect(k.secure.values.has(StorageKeys.refreshToken)).toBe(false);
    expect(k.secure.values.has(StorageKeys.sessionMe)).toBe(false);
    expect(k.state()).toEqual(AuthState.signedOut);
    expect(k.store.get(currentUserIdAtom)).toBeNull();
    expect(read(k.store, probe)).not.toBe(before);
    await expect(dialog).resolves.toBeUndefined();
    expect(k.clock.pending).toBe(0);
  });

  it('waits for a run already going before its own, and gives up on both after 5 seconds', async () => {
    const k = await signedIn();
    k.outbox.startRun(); // a run the network listener started
    const done = k.controller.logout();
    await vi.waitFor(() => expect(k.clock.pending).toBe(1));
    // The log is empty because the logout is waiting for the foreign run. Calling `syncNow` now
    // would return without sending anything.
    expect(k.outbox.log).toEqual([]);
    // Ends the foreign run with nothing delivered; the logout then starts its own, which the test
    // never ends.
    k.outbox.endRun(false);
    await vi.waitFor(() => expect(k.outbox.log).toEqual(['syncNow']));
    // Its own run never ends: the logout goes on when the 5 seconds are up, not before.
    let finished = false;
    void done.then(() => {
      finished = true;
    });
    // At 4,999 ms the logout still waits; the 1 ms after it makes 5,000, and the purge follows
    // although the run is still open.
    k.clock.advance(4999);
    await new Promise((r) => setTimeout(r, 0)); // every step a logout could take meanwhile has run
    expect(finished).toBe(false);
    expect(k.outbox.log).toEqual(['syncNow']);
    k.clock.advance(1);
    await done;
    expect(k.outbox.log).toEqual(['syncNow', 'purgeAll']);
    expect(k.state()).toEqual(AuthState.signedOut);
  });

  it('offline: no run, the outbox is emptied all the same, the failed call still deletes the tokens', async () => {
    const k = await signedIn({ offline: true });
    k.outbox.online = false;
    k.outbox.entries = ['pedido'];
    await k.controller.logout();
    // There is no "syncNow", since a send without a network could not succeed, yet the entries are
    // purged so that they do not outlive the sign-in.
    expect(k.outbox.log).toEqual(['purgeAll']);
    expect(k.outbox.entries).toEqual([]);
    expect(k.secure.values.has(StorageKeys.refreshToken)).toBe(false);
    expect(k.secure.values.has(StorageKeys.accessToken)).toBe(false);
    expect(k.state()).toEqual(AuthState.signedOut);
  });

  it('a push step that throws stops nothing: the cache and the tokens are still deleted', async () => {
    const k = await signedIn();
    k.push.failUnregister = true;
    k.outbox.online = false;
    // The purge fails in this test too. The awaited logout must still resolve and go on to the
    // server call and the deletion of cache and tokens.
    k.outbox.failPurge = true;
    await k.controller.logout();
    expect(standIn.requests('POST', '/auth/logout')).toHaveLength(1);
    expect(k.secure.values.has(StorageKeys.sessionMe)).toBe(false);
    expect(k.secure.values.has(StorageKeys.refreshToken)).toBe(false);
    expect(k.state()).toEqual(AuthState.signedOut);
    // The next start finds nothing to restore.
    const next = kit();
    await next.controller.restoreSession();
    expect(next.state()).toEqual(AuthState.signedOut);
  });
});

describe('a sign-out asked for by the user', () => {
  /** The question about unsent entries, when one is open: its count and a way to answer it. */
  function question(k: Awaited<ReturnType<typeof signedIn>>) {
    // Reads the dialog from the host's stack without rendering it. An empty stack means nothing is
    // being asked, and resolving the first entry plays the user's tap.
    const open = k.store.get(read(k.store, modalHostProvider).stack);
    return open.length === 0 ? null : { answer: (yes: boolean) => open[0]!.resolve(yes) };
  }

  interface Case {
    name: string;
    online: boolean;
    /** Whether the send before the question delivers the entry. */
    delivered: boolean;
    /** The user's answer, when asked. */
    answer?: boolean;
    asked: boolean;
    signedOut: boolean;
    log: string[];
  }
  // The first row expects a single "syncNow": once the send before the question has emptied the
  // outbox, the logout does not send again. In the second row the refusal stops everything after
  // that send, so nothing is purged and no logout request goes out.
  const cases: Case[] = [
    {
      name: 'online, the send delivers the entry: nothing to ask, one send in all',
      online: true,
      delivered: true,
      asked: false,
      signedOut: true,
      log: ['syncNow', 'purgeAll'],
    },
    {
      name: 'online, the entry is still unsent after the send: asked, and "Cancelar" keeps all',
      online: true,
      delivered: false,
      answer: false,
      asked: true,
      signedOut: false,
      log: ['syncNow'],
    },
    {
      name: 'offline: asked at once without a send; the user accepts the loss',
      online: false,
      delivered: false,
      answer: true,
      asked: true,
      signedOut: true,
      log: ['purgeAll'],
    },
  ];

  it.each(cases)('$name', async (c) => {
    const k = await signedIn();
    k.outbox.online = c.online;
    k.outbox.entries = ['pedido'];
    const done = signOut(k.store);
    if (c.online) {
      // The send must have begun before it can be ended, and while it is open there is no question
      // yet. How `endRun` is called decides whether an entry is left to ask about.
      await vi.waitFor(() => expect(k.outbox.log).toEqual(['syncNow']));
      expect(question(k)).toBeNull();
      k.outbox.endRun(c.delivered);
    }
    if (c.asked) {
      await vi.waitFor(() => expect(question(k)).not.toBeNull());
      question(k)!.answer(c.answer === true);
    }
    await done;
    expect(question(k)).toBeNull();
    expect(k.outbox.log).toEqual(c.log);
    expect(k.state().user === null).toBe(c.signedOut);
    // A sign-out that the user cancels must not reach the server, or the tokens would be lost
    // while the app still shows a signed-in user.
    expect(standIn.requests('POST', '/auth/logout')).toHaveLength(c.signedOut ? 1 : 0);
    expect(k.outbox.entries).toEqual(c.signedOut ? [] : ['pedido']);
  });
});

describe('expiry', () => {
  it('a refused refresh expires the sign-in: push stopped, scope reset, cache and outbox kept', async () => {
    const k = await signedIn();
    const before = read(k.store, probe);
    k.outbox.entries = ['pedido'];
    // With both sets of tokens emptied, the server refuses the access token and then the refresh
    // as well. The `me` call below is just an authenticated request that sets this off.
    authState(standIn).access.clear();
    authState(standIn).refresh.clear();
    await expect(read(k.store, authRepositoryProvider).me()).rejects.toThrow();
    expect(k.state()).toEqual(AuthState.expired);
    await vi.waitFor(() => expect(k.push.log).toEqual(['init', 'detener']));
    expect(read(k.store, probe)).not.toBe(before);
    // Unlike a logout, an expiry keeps the cached session. The next login compares its user with
    // it to decide whether the kept entries may stay.
    expect(k.secure.values.has(StorageKeys.sessionMe)).toBe(true);
    expect(k.outbox.entries).toEqual(['pedido']);
    expect(k.clock.pending).toBe(0);
  });

  it('a refused refresh with nobody signed in changes nothing', async () => {
    const k = kit();
    await k.controller.restoreSession();
    const before = k.state();
    const probeBefore = read(k.store, probe);
    // Raises the signal by hand, with nobody signed in. The `toBe` checks that follow ask for the
    // very same state object and probe number, so not even an equal copy or a rebuild passes.
    k.store.set(sessionExpiredProvider, (n) => n + 1);
    expect(k.state()).toBe(before);
    expect(read(k.store, probe)).toBe(probeBefore);
  });

  it('twelve hours after a restore from the cache: push unregistered, logout tried, expired', async () => {
    const k = await signedIn({ offline: true });
    // One millisecond before the deadline the user is still signed in, and the next advance
    // reaches it exactly.
    k.clock.advance(sessionLifetimeMs - 1);
    expect(k.state().user).not.toBeNull();
    k.clock.advance(1);
    await vi.waitFor(() => expect(k.state()).toEqual(AuthState.expired));
    expect(k.push.log).toEqual(['init', 'unregister']);
    // The server cannot be reached, yet the tokens go, as in an offline logout. The cached session
    // stays, because this ends as an expiry.
    expect(k.secure.values.has(StorageKeys.refreshToken)).toBe(false);
    expect(k.secure.values.has(StorageKeys.sessionMe)).toBe(true);
  });

  it('after a sleep past the deadline, coming back to the foreground expires the sign-in', async () => {
    const k = await signedIn();
    k.visibility.resume();
    // `jump` moves the time without firing timers, as a sleeping device does, so the deadline has
    // to be noticed on resume. The first jump ends 1,000 ms before it; the second adds 2,000 and
    // lands 1,000 ms past it.
    k.clock.jump(sessionLifetimeMs - 1000);
    k.visibility.resume();
    expect(k.state().user).not.toBeNull();
    k.clock.jump(2000); // the timer slept through its time
    k.visibility.resume();
    await vi.waitFor(() => expect(k.state()).toEqual(AuthState.expired));
    expect(standIn.requests('POST', '/auth/logout')).toHaveLength(1);
    // The timer that slept through its time must be gone as well, or it could expire a later
    // sign-in.
    expect(k.clock.pending).toBe(0);
  });
});
