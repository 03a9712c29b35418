import { ArgumentError } from '../../core/errors/argument_error';
import { read, service } from '../../core/state';
import { databaseOwnerProvider } from '../offline/database_owner';
import { workerExecutorOpener } from '../offline/executor_worker';
import type { PendingOp, PendingOpType, ResultadoDescarte } from '../offline/pending_op';
import { PendingOpsDao } from '../offline/pending_ops_dao';
import type { Stream } from '../offline/stream';
import { ZelvoDatabase } from '../offline/zelvo_database';

export type JsonValue =
  string | number | boolean | null | readonly JsonValue[] | { readonly [key: string]: JsonValue };
export type JsonObject = { readonly [key: string]: JsonValue };

export const missingKeyMessage =
  'La operación a encolar debe incluir una `idempotencyKey` no vacía (generada en cliente, RF-15).';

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

  enqueuePedido(payload: JsonObject): Promise<PendingOp> {
    return this.enqueue(payload, 'pedido');
  }

  enqueueAltaPos(payload: JsonObject): Promise<PendingOp> {
    return this.enqueue(payload, 'altaPos');
  }

  /** Queued straight into review; the answer is the entry as the enqueue gave it. */
  async enqueuePedidoEnRevision(payload: JsonObject, errorCode: string): Promise<PendingOp> {
    const op = await this.enqueuePedido(payload);
    await this.dao.markRevision(op.id, errorCode);
    return op;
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

  private async enqueue(payload: JsonObject, tipo: PendingOpType): Promise<PendingOp> {
    const key = keyOf(payload);
    return this.dao.enqueue(key, JSON.stringify(payload), tipo);
  }
}

/** The one database of the app, closed only when the whole state container goes. */
export const zelvoDatabaseProvider = service(
  'zelvoDatabaseProvider',
  (store) => new ZelvoDatabase(workerExecutorOpener(read(store, databaseOwnerProvider))),
  { dispose: (db) => void db.close() },
);

export const pendingOpsDaoProvider = service(
  'pendingOpsDaoProvider',
  (store) => new PendingOpsDao(read(store, zelvoDatabaseProvider)),
);

export const syncQueueProvider = service(
  'syncQueueProvider',
  (store) => new SyncQueue(read(store, pendingOpsDaoProvider)),
);
