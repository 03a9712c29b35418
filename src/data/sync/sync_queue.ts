import { ArgumentError } from '../../core/errors/argument_error';
import type { JsonObject } from '../../core/json';
import { read, service } from '../../state';
import type { PendingOp, PendingOpType, ResultadoDescarte } from '../offline/pending_op';
import type { CambiosDeTipo, PendingOpsDao } from '../offline/pending_ops_dao';
import { pendingOpsDaoProvider } from '../offline/offline_providers';
import type { Stream } from '../../core/stream/stream';
import { enviosEnCursoProvider } from './envios_en_curso';
import type { EnviosEnCurso } from './envios_en_curso';

export const missingKeyMessage =
  'La operación a encolar debe incluir una `idempotencyKey` no vacía (generada en cliente, RF-15).';

export interface EnqueueOptions {
  /** The `SyncQueue.epoch` the caller's work began in. */
  readonly epoch?: number;
}

/** The caller's key: a text of at least one character, not trimmed. */
function keyOf(payload: JsonObject): string {
  const key =
    payload !== null && typeof payload === 'object' && !Array.isArray(payload)
      ? payload.idempotencyKey
      : undefined;
  if (typeof key !== 'string' || key.length === 0) throw new ArgumentError(missingKeyMessage);
  return key;
}

/**
 * An entry written in flight before the screen that made it sends it: durable if the app dies on
 * the way, and never claimed by the sync meanwhile. Exactly one of its three ends is called, once
 * the screen knows what the send came to.
 */
export class HeldSend {
  private readonly unmark: () => void;

  constructor(
    readonly op: PendingOp,
    private readonly dao: PendingOpsDao,
    onWire: EnviosEnCurso | null,
  ) {
    this.unmark = onWire ? onWire.mark(op.id) : () => {};
  }

  /** The server answered for good (created, or refused): the entry goes. */
  async settled(): Promise<void> {
    this.unmark();
    try {
      await this.dao.deleteOp(this.op.id);
    } catch (e) {
      // Left in flight it would wait for a restart: pending, the next run settles it under its key.
      await this.dao.settleInFlight(this.op.id, { status: 'PENDING' }).catch(() => {});
      throw e;
    }
  }

  /** To the queue, as an enqueue leaves it; false when a purge took it meanwhile. */
  async queue(): Promise<boolean> {
    this.unmark();
    return this.dao.settleInFlight(this.op.id, { status: 'PENDING' });
  }

  /** To review with the failure's code; false when a purge took it meanwhile. */
  async review(errorCode: string): Promise<boolean> {
    this.unmark();
    return this.dao.settleInFlight(this.op.id, { status: 'REVISION', errorCode });
  }
}

/**
 * The outbox as the rest of the app sees it: features queue what could not be sent, screens follow
 * it, the user retries or discards entries. Every operation carries the key its caller made, and
 * that key de-duplicates the table.
 */
export class SyncQueue {
  constructor(
    private readonly dao: PendingOpsDao,
    private readonly onWire: EnviosEnCurso | null = null,
  ) {}

  /**
   * Grows at every `purgeAll`. A caller that captured it when its work began passes it to an
   * enqueue: once a purge has come since (the sign-in it worked for has ended), nothing is written.
   */
  get epoch(): number {
    return this.dao.purgeGeneration;
  }

  enqueuePedido(payload: JsonObject): Promise<PendingOp>;
  /** Null: dropped, because the outbox was purged since `epoch`. */
  enqueuePedido(payload: JsonObject, options: EnqueueOptions): Promise<PendingOp | null>;
  enqueuePedido(payload: JsonObject, options?: EnqueueOptions): Promise<PendingOp | null> {
    return this.enqueue(payload, 'pedido', options);
  }

  enqueueAltaPos(payload: JsonObject): Promise<PendingOp>;
  /** Null: dropped, because the outbox was purged since `epoch`. */
  enqueueAltaPos(payload: JsonObject, options: EnqueueOptions): Promise<PendingOp | null>;
  enqueueAltaPos(payload: JsonObject, options?: EnqueueOptions): Promise<PendingOp | null> {
    return this.enqueue(payload, 'altaPos', options);
  }

  /** Queued straight into review; the answer is the entry as the enqueue gave it. */
  enqueuePedidoEnRevision(payload: JsonObject, errorCode: string): Promise<PendingOp>;
  /** Null: dropped, because the outbox was purged since `epoch`. */
  enqueuePedidoEnRevision(
    payload: JsonObject,
    errorCode: string,
    options: EnqueueOptions,
  ): Promise<PendingOp | null>;
  async enqueuePedidoEnRevision(
    payload: JsonObject,
    errorCode: string,
    options?: EnqueueOptions,
  ): Promise<PendingOp | null> {
    const op = await this.enqueue(payload, 'pedido', options);
    if (!op) return null;
    await this.dao.markRevision(op.id, errorCode);
    return this.dropped(options) ? null : op;
  }

  /**
   * Writes an operation the caller is about to send itself, in flight. Null when the outbox was
   * purged since `epoch`, or when its key is already queued (that entry stays the queue's).
   */
  async holdForSend(
    payload: JsonObject,
    tipo: 'pedido' | 'altaPos',
    options: Required<EnqueueOptions>,
  ): Promise<HeldSend | null> {
    const key = keyOf(payload);
    if (this.dropped(options)) return null;
    const op = await this.dao.insertInFlight(
      key,
      JSON.stringify(payload),
      tipo,
      () => !this.dropped(options),
    );
    return op ? new HeldSend(op, this.dao, this.onWire) : null;
  }

  watchPendingCount(): Stream<number> {
    return this.dao.watchPendingCount();
  }

  /** Entries of a known type in any state, sent or not yet confirmed: what a sign-out would discard. */
  countUnsent(): Promise<number> {
    return this.dao.countKnown();
  }

  watchPedidosEnCola(): Stream<readonly PendingOp[]> {
    return this.dao.watchByTipo('pedido');
  }

  /** The order entries once, then what each write changed among them. */
  watchCambiosPedidosEnCola(): Stream<CambiosDeTipo> {
    return this.dao.watchCambiosByTipo('pedido');
  }

  reactivar(id: number): Promise<boolean> {
    return this.dao.reactivar(id);
  }

  descartar(id: number): Promise<ResultadoDescarte> {
    return this.dao.descartar(id);
  }

  async purgeAll(): Promise<void> {
    await this.dao.purgeAll();
  }

  private async enqueue(
    payload: JsonObject,
    tipo: PendingOpType,
    options?: EnqueueOptions,
  ): Promise<PendingOp | null> {
    const key = keyOf(payload);
    const json = JSON.stringify(payload);
    if (!options || options.epoch === undefined) return this.dao.enqueue(key, json, tipo);
    if (this.dropped(options)) return null;
    const op = await this.dao.enqueue(key, json, tipo, () => !this.dropped(options));
    // A purge after the insert deletes the row again: the entry is gone all the same.
    return op && !this.dropped(options) ? op : null;
  }

  private dropped(options: EnqueueOptions | undefined): boolean {
    return options?.epoch !== undefined && options.epoch !== this.epoch;
  }
}

export const syncQueueProvider = service(
  'syncQueueProvider',
  (store) => new SyncQueue(read(store, pendingOpsDaoProvider), read(store, enviosEnCursoProvider)),
);
