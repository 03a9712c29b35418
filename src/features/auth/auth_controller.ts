import { atom, read, service } from '../../state';
import type { PrimitiveAtom, Store } from '../../state';
import { clockProvider } from '../../core/time/clock';
import type { TimerHandle } from '../../core/time/clock';
import { ApiException, sessionExpiredProvider, TransportFailure } from '../../data/api';
import type { EffectiveScope, User } from '../../data/auth_models';
import { authRepositoryProvider } from '../../data/auth_repository';
import { tokenStorageProvider } from '../../core/storage/token_storage';
import { currentUserIdAtom } from '../../data/visibilidad';
import { appVisibilityProvider } from '../../platform/app_visibility';
import { AuthState } from './auth_state';
import { sessionCacheProvider } from './session_cache';
import { sessionOutboxProvider } from './session_outbox';
import type { SessionOutbox } from './session_outbox';
import type { PushService } from '../push/push_service';
import { closeNavigationOverlays, invalidateSessionScopedProviders } from './session_scope';

/** A sign-in lasts twelve hours at most. */
export const sessionLifetimeMs = 43_200 * 1000;

/** How long a logout waits for the outbox to be sent. */
export const logoutDrainMs = 5000;

/** Failures that mean the server could not be reached: the cached session may be used instead. */
export function isNoConnection(e: unknown): boolean {
  if (!(e instanceof TransportFailure)) return false;
  switch (e.kind) {
    case 'connectionTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
    case 'connectionError':
      return true;
    case 'unknown':
      return e.response === null;
    default:
      return false;
  }
}

/** The code a failed login shows: the server's (or the client's) error code, else "INTERNAL_ERROR". */
export function loginFailureCode(e: unknown): string {
  if (e instanceof ApiException) return e.code;
  if (e instanceof TransportFailure && e.cause instanceof ApiException) return e.cause.code;
  return 'INTERNAL_ERROR';
}

/** Push, whose code loads with the first sign-in rather than with the sign-in form. */
async function pushOf(store: Store): Promise<PushService> {
  return read(store, (await import('../push/push_service')).pushServiceProvider);
}

/** Runs one step of a sign-out; its failure is not the user's concern and stops nothing after it. */
async function quietly(step: () => Promise<unknown>): Promise<boolean> {
  try {
    await step();
    return true;
  } catch {
    return false;
  }
}

/**
 * Owns the session: restores it at start-up, signs in and out, and ends it when the server refuses
 * the refresh token or twelve hours after it began.
 */
export class AuthController {
  readonly state: PrimitiveAtom<AuthState> = atom<AuthState>(AuthState.starting);
  private timer: TimerHandle | null = null;
  /** Wall-clock end of the sign-in: timers sleep with the device, the clock does not. */
  private deadline: number | null = null;
  private readonly stops: Array<() => void> = [];

  constructor(private readonly store: Store) {
    this.stops.push(store.sub(sessionExpiredProvider, () => this.onRefreshRefused()));
    this.stops.push(read(store, appVisibilityProvider).onResume(() => this.checkDeadline()));
  }

  get current(): AuthState {
    return this.store.get(this.state);
  }

  async restoreSession(): Promise<void> {
    this.set(AuthState.starting);
    const repo = read(this.store, authRepositoryProvider);
    try {
      const refreshed = await repo.refresh();
      if (!refreshed) {
        this.set(AuthState.signedOut);
        return;
      }
      const me = await repo.me();
      await quietly(() => read(this.store, sessionCacheProvider).save(me.user, me.scope));
      this.enter(me.user, me.scope);
    } catch (e) {
      // The stored tokens stay as they are: the next request (or start) may still use them.
      if (isNoConnection(e)) {
        const cached = await read(this.store, sessionCacheProvider).read();
        if (cached) {
          this.enter(cached.user, cached.scope);
          return;
        }
      }
      this.set(AuthState.signedOut);
    }
  }

  async login(email: string, password: string): Promise<boolean> {
    this.set(AuthState.busy(this.current));
    const outbox = read(this.store, sessionOutboxProvider);
    // From the moment the new tokens are stored until the outbox is known to be this user's, no run
    // may send the previous user's operations under the new user's account.
    const release = once(outbox.holdRuns());
    try {
      const repo = read(this.store, authRepositoryProvider);
      const answer = await repo.login(email, password);
      const cached = await read(this.store, sessionCacheProvider).read();
      if (cached && cached.user.id !== answer.user.id) await outbox.purgeAll();
      release();
      const me = await repo.me();
      await quietly(() => read(this.store, sessionCacheProvider).save(me.user, me.scope));
      this.enter(answer.user, me.scope);
      void outbox.retryFailed().catch(() => {});
      return true;
    } catch (e) {
      this.set(AuthState.loginFailed(loginFailureCode(e)));
      return false;
    } finally {
      release();
    }
  }

  /**
   * The logout's own send, ahead of it: online, what the outbox holds is sent within the same few
   * seconds; offline nothing is tried. Never fails.
   */
  async sendOutbox(): Promise<void> {
    if (onlineNow(read(this.store, sessionOutboxProvider))) await quietly(() => this.drain());
  }

  /**
   * Always ends signed out; every step is tried even when an earlier one failed. `outboxSent` says
   * the caller has just made the send (`sendOutbox`), so it is not waited for a second time.
   */
  async logout(options: { outboxSent?: boolean } = {}): Promise<void> {
    this.cancelTimer();
    this.set(AuthState.busy(this.current));
    const outbox = read(this.store, sessionOutboxProvider);
    await quietly(async () => (await pushOf(this.store)).unregister());
    if (options.outboxSent !== true) await this.sendOutbox();
    await quietly(() => outbox.purgeAll());
    await quietly(() => read(this.store, sessionCacheProvider).clear());
    await this.logoutCall();
    this.set(AuthState.signedOut);
    this.resetScope();
  }

  dispose(): void {
    this.cancelTimer();
    for (const stop of this.stops.splice(0)) stop();
  }

  /**
   * Sends what the outbox holds, waiting also for a run that was already going, all within the
   * same few seconds; the run is not cancelled when time is up.
   */
  private async drain(): Promise<void> {
    const outbox = read(this.store, sessionOutboxProvider);
    const clock = read(this.store, clockProvider);
    let handle: TimerHandle | null = null;
    const timeUp = new Promise<void>((resolve) => {
      handle = clock.setTimeout(resolve, logoutDrainMs);
    });
    const sent = outbox.sendAll();
    sent.catch(() => {});
    try {
      await Promise.race([sent, timeUp]);
    } finally {
      if (handle !== null) clock.clearTimeout(handle);
    }
  }

  /** Tells the server and deletes the tokens; when that fails on the way, the tokens still go. */
  private async logoutCall(): Promise<void> {
    const ok = await quietly(() => read(this.store, authRepositoryProvider).logout());
    if (!ok) await quietly(() => read(this.store, tokenStorageProvider).clearTokens());
  }

  private enter(user: User, scope: EffectiveScope): void {
    this.set(AuthState.signedIn(user, scope));
    this.startTimer();
    void pushOf(this.store)
      .then((push) => push.init())
      .catch(() => {});
  }

  private onRefreshRefused(): void {
    if (this.current.user === null) return;
    this.cancelTimer();
    void quietly(async () => (await pushOf(this.store)).detener());
    this.set(AuthState.expired);
    this.resetScope();
  }

  private startTimer(): void {
    this.cancelTimer();
    const clock = read(this.store, clockProvider);
    this.deadline = clock.now() + sessionLifetimeMs;
    this.timer = clock.setTimeout(() => void this.onTimeUp(), sessionLifetimeMs);
  }

  private cancelTimer(): void {
    if (this.timer !== null) read(this.store, clockProvider).clearTimeout(this.timer);
    this.timer = null;
    this.deadline = null;
  }

  /** Back in the foreground: a deadline that passed while asleep ends the session now. */
  private checkDeadline(): void {
    if (this.deadline === null) return;
    if (read(this.store, clockProvider).now() < this.deadline) return;
    this.cancelTimer();
    void this.onTimeUp();
  }

  private async onTimeUp(): Promise<void> {
    this.timer = null;
    this.deadline = null;
    if (this.current.user === null) return;
    await quietly(async () => (await pushOf(this.store)).unregister());
    await this.logoutCall();
    this.set(AuthState.expired);
    this.resetScope();
  }

  private resetScope(): void {
    invalidateSessionScopedProviders(this.store);
    closeNavigationOverlays(this.store);
  }

  private set(next: AuthState): void {
    if (next !== this.current) this.store.set(this.state, next);
    const id = next.user?.id ?? null;
    if (this.store.get(currentUserIdAtom) !== id) this.store.set(currentUserIdAtom, id);
  }
}

/** A failing network check counts as online, as the network status itself does. */
function onlineNow(outbox: SessionOutbox): boolean {
  try {
    return outbox.isOnline();
  } catch {
    return true;
  }
}

function once(fn: () => void): () => void {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    fn();
  };
}

export const authControllerProvider = service<AuthController>(
  'authControllerProvider',
  (store) => new AuthController(store),
  { dispose: (c) => c.dispose() },
);
