import { ArgumentError } from '../../core/errors/argument_error';
import { isJsonObject } from '../../core/json';
import type { JsonObject } from '../../core/json';
import { read, service } from '../../state';
import { outboxUnusableCode } from '../offline/outbox_health';
import { TransportFailure, apiClientProvider } from '../api';
import type { ApiClient } from '../api';
import { apiExceptionDe } from './pedido_fallo';
import { syncQueueProvider } from './sync_queue';
import type { HeldSend, SyncQueue } from './sync_queue';
import { syncServiceProvider } from './sync_service';

/** In this order. */
export type AltaSubmitStatus = 'creado' | 'conflicto' | 'encolado' | 'error';

/** What a registration submit came to; made only through its four constructors. */
export class AltaSubmitResult {
  private constructor(
    readonly status: AltaSubmitStatus,
    readonly pos: JsonObject | null,
    readonly code: string | null,
  ) {
    Object.freeze(this);
  }

  static creado(pos: JsonObject | null): AltaSubmitResult {
    return new AltaSubmitResult('creado', pos, null);
  }

  static conflicto(pos: JsonObject | null): AltaSubmitResult {
    return new AltaSubmitResult('conflicto', pos, null);
  }

  static error(code: string): AltaSubmitResult {
    return new AltaSubmitResult('error', null, code);
  }

  static encolado(): AltaSubmitResult {
    return new AltaSubmitResult('encolado', null, null);
  }
}

export const missingAltaKeyMessage = 'El alta a enviar/encolar debe incluir `idempotencyKey` (RF-15).';

const objectOrNull = (v: unknown): JsonObject | null => (isJsonObject(v) ? v : null);

/**
 * Registers a store, or keeps the registration in the outbox when the server cannot be reached.
 * The same body with the same key is sent now and replayed later, so a repeat is harmless.
 */
export class OfflineAltaGateway {
  constructor(
    private readonly api: ApiClient,
    private readonly queue: SyncQueue,
    /** Resolves once the restart's recovery is done: it must not take an entry sent from here. */
    private readonly beforeHold: () => Promise<void> = async () => {},
  ) {}

  /**
   * Writes the registration to the outbox, in flight, before the caller's first request: a kill on
   * the way leaves it for the next start's sync, with the same key. `signedOut` when the sign-in
   * ended first; none when the outbox cannot be written or already holds the key (the caller then
   * sends it as it is, and this gateway queues it as it always did).
   */
  async hold(payload: JsonObject): Promise<HeldAlta> {
    const key = isJsonObject(payload) ? payload.idempotencyKey : undefined;
    if (typeof key !== 'string' || key.length === 0) throw new ArgumentError(missingAltaKeyMessage);
    const epoch = this.queue.epoch;
    try {
      await this.beforeHold();
      const held = await this.queue.holdForSend(payload, 'altaPos', { epoch });
      if (held) return held;
    } catch (e) {
      console.warn(`OfflineAltaGateway: el alta se envía sin guardarla antes (${String(e)})`);
      return null;
    }
    return this.queue.epoch === epoch ? null : 'signedOut';
  }

  /** `held`: the entry the caller's own send already holds; the result settles it. */
  async submit(payload: JsonObject, held?: HeldAlta): Promise<AltaSubmitResult> {
    const key = isJsonObject(payload) ? payload.idempotencyKey : undefined;
    if (typeof key !== 'string' || key.length === 0) throw new ArgumentError(missingAltaKeyMessage);
    // The sign-in this registration was made for; a purge since then means it has ended.
    const epoch = this.queue.epoch;
    const entry = held === undefined ? await this.hold(payload) : held;
    if (entry === 'signedOut') return AltaSubmitResult.error('UNAUTHORIZED');
    let failure: unknown;
    try {
      const answer = await this.api.postJson('/pos', true, payload);
      await entry?.settled().catch(keptForReplay);
      return AltaSubmitResult.creado(objectOrNull(answer.pos));
    } catch (e) {
      failure = e;
    }
    const decided = decide(failure);
    if (decided) {
      await entry?.settled();
      return decided;
    }
    let queued: unknown;
    try {
      queued = entry ? await entry.queue() : await this.queue.enqueueAltaPos(payload, { epoch });
    } catch (e) {
      // The form keeps what was typed: this device cannot keep the registration for later.
      console.warn(`OfflineAltaGateway: el alta no se pudo guardar en la cola (${String(e)})`);
      return AltaSubmitResult.error(outboxUnusableCode);
    }
    // Never replayed under the next user's token: for this sign-in it simply was not sent.
    return queued ? AltaSubmitResult.encolado() : AltaSubmitResult.error('UNAUTHORIZED');
  }
}

/** What `hold` gives: the held entry, none (sent without one), or the end of the sign-in. */
export type HeldAlta = HeldSend | null | 'signedOut';

/** The store exists; its entry, left behind, is answered as already created at the next run. */
function keptForReplay(e: unknown): void {
  console.warn(`OfflineAltaGateway: el alta se registró pero su entrada sigue en la cola (${String(e)})`);
}

/** The result of a failure, or null when the registration goes to the outbox. */
function decide(failure: unknown): AltaSubmitResult | null {
  const ex = apiExceptionDe(failure);
  const code = ex?.error.code ?? '';
  if (code === 'QR_ALREADY_LINKED') return AltaSubmitResult.conflicto(objectOrNull(ex?.error.details?.pos));
  const status = ex?.statusCode ?? null;
  if (status !== null && status >= 400 && status <= 499 && status !== 408 && status !== 429)
    return AltaSubmitResult.error(code || 'VALIDATION_ERROR');
  if (failure instanceof TransportFailure) {
    const k = failure.kind;
    if (k === 'connectionTimeout' || k === 'sendTimeout' || k === 'receiveTimeout' || k === 'connectionError')
      return null;
    if (k === 'unknown' && !failure.response) return null;
  }
  if (!ex || status === null || status === 408 || status === 429 || status >= 500) return null;
  return AltaSubmitResult.error(code);
}

export const offlineAltaGatewayProvider = service(
  'offlineAltaGatewayProvider',
  (store) =>
    new OfflineAltaGateway(read(store, apiClientProvider), read(store, syncQueueProvider), () =>
      read(store, syncServiceProvider).recoverOrphans(),
    ),
);
