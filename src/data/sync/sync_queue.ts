import { ArgumentError } from '../../core/errors/argument_error';
import type { JsonObject } from '../../core/json';
import { read, service } from '../../state';
import type { PendingOp, PendingOpType, ResultadoDescarte } from '../offline/pending_op';
import type { PendingOpsDao } from '../offline/pending_ops_dao';
import { pendingOpsDaoProvider } from '../offline/offline_providers';
import type { Stream } from '../../core/stream/stream';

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
 * The outbox as the rest of the app sees it: features queue what could not be sent, screens follow
 * it, the user retries or discards entries. Every operation carries the key its caller made, and
 * that key de-duplicates the table.
 */
export class SyncQueue {
  constructor(private readonly dao: PendingOpsDao) {}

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
  (store) => new SyncQueue(read(store, pendingOpsDaoProvider)),
);
