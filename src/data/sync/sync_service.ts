import { pathSegment } from '../api/api_paths';
import { StateError } from '../../core/errors/state_error';
import { isJsonObject } from '../../core/json';
import { read, service } from '../../state';
import type { Store } from '../../state';
import { clockProvider, randomSourceProvider } from '../../core/time/clock';
import type { Clock, RandomSource } from '../../core/time/clock';
import { apiClientProvider } from '../api';
import type { ApiClient } from '../api';
import type { PendingOp } from '../offline/pending_op';
import type { PendingOpsDao } from '../offline/pending_ops_dao';
import { enviosEnCursoProvider } from './envios_en_curso';
import type { EnviosEnCurso } from './envios_en_curso';
import { networkStatusProvider } from './network_status';
import type { NetworkStatusFeed, NetworkStatusValue } from './network_status';
import {
  apiExceptionDe,
  clasificarFalloPedido,
  codigoErrorDe,
  payloadLlevaClave,
  pedidoWireBody,
} from './pedido_fallo';
import { pendingOpsDaoProvider } from '../offline/offline_providers';
import { tokenStorageProvider } from '../../core/storage/token_storage';
import { SyncBackoff, SyncReport } from './sync_report';
import type { SyncCount } from './sync_report';

export { SyncBackoff, SyncReport } from './sync_report';
export type { SyncCount } from './sync_report';

export interface SyncServiceDeps {
  readonly dao: PendingOpsDao;
  readonly api: ApiClient;
  readonly clock: Pick<Clock, 'now'>;
  readonly random: RandomSource;
  /** Told which entry is on its way, so the queue screen shows that one, not the one claimed ahead. */
  readonly onWire?: EnviosEnCurso;
  /** Whether a sign-in's tokens are stored: without them every send would only be refused. */
  readonly sessionStored?: () => Promise<boolean>;
}

const noop = () => {};

/**
 * Empties the outbox: one operation at a time, oldest first, each deleted only after the server's
 * definitive answer. No timer: runs start on a return of the network, after a login, at logout and
 * when the user retries; an operation rescheduled for later waits for the next of those. Nothing is
 * logged: the table and the report are the outputs.
 */
export class SyncService {
  private running = false;
  private currentRun: Promise<unknown> | null = null;
  private recovery: Promise<void> | null = null;
  private recovered = false;
  private holds = 0;
  private readonly reactivating = new Set<Promise<void>>();
  private unfollow: () => void = noop;

  constructor(private readonly deps: SyncServiceDeps) {}

  /** One run; while another is going, the zero report at once (that run is not awaited). */
  syncNow(): Promise<SyncReport> {
    if (this.running || this.holds > 0) return Promise.resolve(SyncReport.zero);
    // Set before the first suspension, so two calls in one turn never both run.
    this.running = true;
    const run = this.run().finally(() => {
      this.running = false;
      this.currentRun = null;
    });
    this.currentRun = run;
    return run;
  }

  /** Puts the operations worth retrying back in the queue, then runs. */
  async retryFailed(): Promise<SyncReport> {
    if (this.holds > 0) return SyncReport.zero;
    const reactivating = this.deps.dao.reactivarReintentables().then(noop, noop);
    this.reactivating.add(reactivating);
    try {
      // a failure here leaves the run below to send what is pending
      await reactivating;
    } finally {
      this.reactivating.delete(reactivating);
    }
    return this.syncNow();
  }

  /** Once per service: operations left in flight by a process that ended mid-send go back. */
  async recoverOrphans(): Promise<void> {
    if (this.recovered) return;
    this.recovery ??= (async () => {
      await this.deps.dao.recuperarPedidosInFlight();
      await this.deps.dao.resetInFlightToPending();
      this.recovered = true;
    })();
    const held = this.recovery;
    try {
      await held;
    } catch {
      if (this.recovery === held) this.recovery = null;
    }
  }

  /**
   * Sends what the outbox holds, after a run already going; then waits for a screen's own send on
   * its way (no run of this service) and sends what that send handed to the queue.
   */
  async sendAll(): Promise<void> {
    await this.whenIdle();
    await this.syncNow();
    await this.whenIdle();
    if (!(await this.deps.onWire?.whenNone())) return;
    await this.syncNow();
    await this.whenIdle();
  }

  /** Entries whose request is on its way now, by this service or by the screen that made them. */
  get onTheWay(): number {
    return this.deps.onWire?.count ?? 0;
  }

  /** Resolves once no run is going, whoever started it (at once when idle). */
  async whenIdle(): Promise<void> {
    // A retry still reactivating is a run about to start.
    while (this.currentRun || this.reactivating.size > 0) {
      await Promise.all([this.currentRun?.then(noop, noop), ...this.reactivating]);
    }
  }

  /**
   * While a hold is active, `syncNow` and `retryFailed` answer the zero report and touch nothing.
   * A run already going is not stopped by it. The answer releases the hold; calling it again does nothing.
   */
  holdRuns(): () => void {
    this.holds++;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holds--;
    };
  }

  private async run(): Promise<SyncReport> {
    const dao = this.deps.dao;
    // A purge since the start means the sign-in this run worked for has ended.
    const generation = dao.purgeGeneration;
    const purged = () => dao.purgeGeneration !== generation;
    const now = () => new Date(this.deps.clock.now());
    await this.recoverOrphans();
    // Without a session the entries wait, untried, for the sign-in that runs the outbox again.
    if (!(await this.sessionStored())) return SyncReport.zero;
    // Each operation is tried once per run: those the run left in the table are never claimed again.
    const kept: number[] = [];
    let report = SyncReport.zero;
    if (purged()) return report;
    let current = await dao.claimNextEligible(now(), kept);
    // The database's part of each step (the delete of the one sent before, the claim of the next)
    // runs while the current one is on its way, so a run spends its time on the network.
    /** Sent, its delete still to ask: it goes with the next claim. */
    let sent: number | null = null;
    /** The claim made while `current` is being sent. */
    let ahead: Promise<PendingOp | null> | null = null;
    /** Claimed ahead and not sent: given back if the run ends before sending it. */
    let held: PendingOp | null = null;
    /** Answered for good, its delete under way: back to the queue if that delete fails. */
    let deleting: number | null = null;
    try {
      while (current) {
        // The claim came before a purge that is deleting it: never send it under the next sign-in.
        if (purged()) break;
        ahead =
          sent === null ? dao.claimNextEligible(now(), kept) : dao.deleteOpThenClaimNext(sent, now(), kept);
        // Awaited once the send is over; a failure meanwhile is not left unhandled.
        ahead.catch(noop);
        deleting = sent;
        sent = null;
        const count = await this.attempt(current);
        report = report.plus(count);
        held = await ahead;
        ahead = null;
        deleting = null;
        if (count !== 'sent') {
          kept.push(current.id);
          // What was claimed ahead goes back first, so the claim sees the queue as the failure left it.
          current = held
            ? await dao.releaseThenClaimNext(held.id, now(), kept)
            : await dao.claimNextEligible(now(), kept);
          held = null;
        } else if (purged()) {
          // Once purged, nothing more is claimed: what the next sign-in queues is not this run's. The
          // one claimed ahead is the purge's to delete.
          held = null;
          await dao.deleteOp(current.id);
          current = null;
        } else if (held) {
          sent = current.id;
          current = held;
          held = null;
        } else {
          // Nothing was due when this one left: what came meanwhile is claimed with its delete.
          deleting = current.id;
          current = await dao.deleteOpThenClaimNext(current.id, now(), kept);
          deleting = null;
        }
      }
      deleting = sent;
      if (sent !== null) await dao.deleteOp(sent);
    } catch (error) {
      const unsent = held ?? (ahead ? await ahead.catch(() => null) : null);
      if (unsent) await dao.releaseClaim(unsent.id).catch(noop);
      // Sent, but its delete or its failure's record did not land: pending again, so the next run
      // settles it under its key instead of leaving it in flight until a restart.
      for (const id of new Set([deleting, current?.id])) {
        if (id != null && id !== unsent?.id) await dao.settleInFlight(id, { status: 'PENDING' }).catch(noop);
      }
      throw error;
    }
    return report;
  }

  private async sessionStored(): Promise<boolean> {
    const check = this.deps.sessionStored;
    if (!check) return true;
    try {
      return await check();
    } catch {
      // Storage that cannot be read proves no sign-out: the run goes on as it always did.
      return true;
    }
  }

  /** Sends one claimed operation; a failure is recorded on its row and counted. */
  private async attempt(op: PendingOp): Promise<SyncCount> {
    const unmark = this.deps.onWire?.mark(op.id);
    try {
      await this.send(op);
      return 'sent';
    } catch (error) {
      return op.tipo === 'pedido' ? this.orderFailed(op, error) : this.otherFailed(op, error);
    } finally {
      unmark?.();
    }
  }

  private async otherFailed(op: PendingOp, error: unknown): Promise<'conflicts' | 'failed' | 'rescheduled'> {
    const dao = this.deps.dao;
    const ex = apiExceptionDe(error);
    const code = ex?.error.code;
    if (code === 'QR_ALREADY_LINKED') {
      const pos = ex?.error.details?.pos;
      const result = { pos: pos === undefined ? null : pos, idempotencyKey: op.idempotencyKey };
      await dao.markConflict(op.id, JSON.stringify(result), { errorCode: 'QR_ALREADY_LINKED' });
      return 'conflicts';
    }
    const status = ex?.statusCode ?? null;
    if (
      status !== null &&
      status >= 400 &&
      status <= 499 &&
      status !== 401 &&
      status !== 408 &&
      status !== 429
    ) {
      await dao.markFailed(op.id, code || 'VALIDATION_ERROR');
      return 'failed';
    }
    if (op.attempts >= SyncBackoff.maxAttempts) {
      await dao.markFailed(op.id, code || 'INTERNAL_ERROR');
      return 'failed';
    }
    await dao.reschedule(op.id, code || 'NETWORK_ERROR', this.dueAfter(op.attempts));
    return 'rescheduled';
  }

  private async orderFailed(
    op: PendingOp,
    error: unknown,
  ): Promise<'conflicts' | 'failed' | 'rescheduled' | 'revision'> {
    const dao = this.deps.dao;
    const ex = apiExceptionDe(error);
    const code = ex ? ex.error.code : codigoErrorDe(error);
    switch (clasificarFalloPedido(error, storedPayloadCarriesKey(op))) {
      case 'reintentar':
        if (op.attempts < SyncBackoff.maxAttempts) {
          await dao.reschedule(op.id, code, this.dueAfter(op.attempts));
          return 'rescheduled';
        }
        await dao.markExhausted(op.id, code);
        return 'failed';
      case 'revision':
        await dao.markRevision(op.id, code);
        return 'revision';
      case 'fallido':
        await dao.markFailed(op.id, code);
        return 'failed';
      case 'yaRegistrado': {
        const details = ex?.error.details ?? {};
        const pick = (k: string) => (details[k] === undefined ? null : details[k]);
        const result = { pedidoId: pick('pedidoId'), numero: pick('numero'), mensaje: pick('mensaje') };
        await dao.markConflict(op.id, JSON.stringify(result), { errorCode: code });
        return 'conflicts';
      }
    }
  }

  private dueAfter(attempts: number): Date {
    return new Date(this.deps.clock.now() + SyncBackoff.delayFor(attempts, this.deps.random));
  }

  /** The request of one operation; its answer's body is not used. */
  private async send(op: PendingOp): Promise<void> {
    const payload: unknown = JSON.parse(op.payloadJson);
    if (!isJsonObject(payload)) throw new TypeError('SyncService._send: el payload no es un objeto JSON.');
    const api = this.deps.api;
    switch (op.tipo) {
      case 'altaPos':
        await api.postJson('/pos', true, payload);
        return;
      case 'visita': {
        const { posId, ...body } = payload;
        if (typeof posId !== 'string') throw new TypeError('SyncService._send: visita sin `posId` de texto.');
        // Stored text must not reshape the path: the id is one encoded segment.
        await api.postJson(`/pos/${pathSegment(posId)}/visitas`, true, body);
        return;
      }
      case 'pedido':
        await api.postJson('/pedidos', true, pedidoWireBody(payload));
        return;
      case 'desconocido':
        throw new StateError(
          'SyncService._send: operación de tipo desconocido; nextEligible debió filtrarla antes de llegar aquí.',
        );
    }
  }

  /**
   * Starts `retryFailed` when the status turns online from absent, not yet known, failed or
   * offline; the value current when listening begins is not a change.
   */
  followNetwork(store: Store, feed: NetworkStatusFeed): void {
    this.unfollow();
    let previous: NetworkStatusValue = store.get(feed.state);
    this.unfollow = store.sub(feed.state, () => {
      const next = store.get(feed.state);
      const wasOnline = previous.state === 'data' && previous.value === 'online';
      previous = next;
      if (!wasOnline && next.state === 'data' && next.value === 'online') void this.retryFailed().catch(noop);
    });
  }

  /** Stops following the network; a run already going finishes. */
  dispose(): void {
    this.unfollow();
    this.unfollow = noop;
  }
}

function storedPayloadCarriesKey(op: PendingOp): boolean {
  try {
    const decoded: unknown = JSON.parse(op.payloadJson);
    return isJsonObject(decoded) && payloadLlevaClave(decoded);
  } catch {
    return false;
  }
}

/**
 * The app's one sync service. Its creation starts the orphan recovery and the network trigger; the
 * root reads it at creation and it lives as long as the state container.
 */
export const syncServiceProvider = service(
  'syncServiceProvider',
  (store) => {
    const sync = new SyncService({
      dao: read(store, pendingOpsDaoProvider),
      api: read(store, apiClientProvider),
      clock: read(store, clockProvider),
      random: read(store, randomSourceProvider),
      onWire: read(store, enviosEnCursoProvider),
      sessionStored: async () => {
        const tokens = read(store, tokenStorageProvider);
        return Boolean(await tokens.readAccessToken()) || Boolean(await tokens.readRefreshToken());
      },
    });
    void sync.recoverOrphans();
    sync.followNetwork(store, read(store, networkStatusProvider));
    return sync;
  },
  { dispose: (sync) => sync.dispose() },
);
