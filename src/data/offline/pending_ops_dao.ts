import { PendingOp, PendingOpType } from './pending_op';
import type { ResultadoDescarte } from './pending_op';
import {
  PendingOperation,
  PendingOperationsCompanion,
  insertStatement,
  toEpochSeconds,
  updateStatement,
} from './schema';
import type { BuiltStatement } from './schema';
import type { SqlRow } from './sql_executor';
import type { Stream } from '../../core/stream/stream';
import type { ZelvoDatabase } from './zelvo_database';

// Fixed SQL text, never built from data: the types that are sent and counted.
const known = "tipo IN ('ALTA_POS', 'VISITA', 'PEDIDO')";
const table = 'pending_operations';
const byAge = 'ORDER BY created_at ASC, id ASC';

function ops(rows: readonly SqlRow[]): readonly PendingOp[] {
  return Object.freeze(rows.map((r) => PendingOp.fromRow(PendingOperation.fromRow(r))));
}

function first(rows: readonly SqlRow[]): PendingOp | null {
  return ops(rows)[0] ?? null;
}

const deleteStatement = { sql: `DELETE FROM ${table} WHERE id = ?` } as const;

/** An entry as a change feed gives it: with its creation second, which orders the entries. */
export interface OpConOrden {
  readonly op: PendingOp;
  readonly creadoEn: number;
}

/**
 * One emission of `watchCambiosByTipo`. The first holds every entry of the type, oldest first
 * (`todas`); each later one holds the entries written since the previous (inserted or changed, in
 * no order) and the ids of those deleted.
 */
export interface CambiosDeTipo {
  readonly todas: boolean;
  readonly filas: readonly OpConOrden[];
  readonly borradas: readonly number[];
}

function conOrden(row: SqlRow): OpConOrden {
  const op = PendingOp.fromRow(PendingOperation.fromRow(row));
  return { op, creadoEn: Number(row.created_at) };
}

// Names of the per-feed change logs on the connection: a counter, never data.
let changeLogs = 0;

// Undoes a claim whose operation was never sent: pending again, its attempt not counted.
const releaseStatement = {
  sql: `UPDATE ${table} SET status = 'PENDING', attempts = attempts - 1 WHERE id = ? AND status = 'IN_FLIGHT'`,
} as const;

const eligible = `status = 'PENDING' AND ${known} AND (next_attempt_at IS NULL OR next_attempt_at <= ?)`;

function nextEligibleStatement(now: Date): BuiltStatement {
  return {
    sql: `SELECT * FROM ${table} WHERE ${eligible} ${byAge} LIMIT 1`,
    bind: [toEpochSeconds(now)],
  };
}

function claimStatement(id: number) {
  return updateStatement(PendingOperationsCompanion.claim(), "id = ? AND status = 'PENDING'", [id]);
}

/**
 * The claim of what `nextEligible` would answer, in the same statement: nothing when that one is
 * among `skip` (the caller stops there, it does not look past it).
 */
function claimNextStatement(now: Date, skip: readonly number[]): BuiltStatement {
  return updateStatement(
    PendingOperationsCompanion.claim(),
    `id = (SELECT id FROM ${table} WHERE ${eligible} ${byAge} LIMIT 1)
     AND id NOT IN (SELECT value FROM json_each(?))`,
    [toEpochSeconds(now), JSON.stringify(skip)],
  );
}

/** Whether an order's stored body carries a usable key: an object whose "idempotencyKey" is not blank. */
function carriesKey(payloadJson: string): boolean {
  let decoded: unknown;
  try {
    decoded = JSON.parse(payloadJson);
  } catch {
    return false;
  }
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) return false;
  const key = (decoded as Record<string, unknown>).idempotencyKey;
  return typeof key === 'string' && key.trim().length > 0;
}

/**
 * The only code that reads or writes the outbox table. Each step in the life of a queued
 * operation is one of these operations; database errors reach the caller.
 */
export class PendingOpsDao {
  private purges = 0;

  constructor(private readonly db: ZelvoDatabase) {}

  /**
   * Grows by one at every `purgeAll`, as soon as it is called (before its DELETE runs), so a caller
   * that compares it before queueing a statement knows whether that statement lands after a purge.
   */
  get purgeGeneration(): number {
    return this.purges;
  }

  /** Looks the key up first: an entry already queued under it is returned as it is. */
  enqueue(idempotencyKey: string, payloadJson: string, tipo: PendingOpType): Promise<PendingOp>;
  /** The same, but nothing is inserted (and the answer is null) once `stillValid` says no. */
  enqueue(
    idempotencyKey: string,
    payloadJson: string,
    tipo: PendingOpType,
    stillValid: () => boolean,
  ): Promise<PendingOp | null>;
  async enqueue(
    idempotencyKey: string,
    payloadJson: string,
    tipo: PendingOpType,
    stillValid?: () => boolean,
  ): Promise<PendingOp | null> {
    const insert = insertStatement(
      PendingOperationsCompanion.insert(PendingOpType.wire(tipo), payloadJson, idempotencyKey),
    );
    if (!stillValid) return this.insertUnlessQueued(idempotencyKey, insert);
    const existing = await this.findByIdempotencyKey(idempotencyKey);
    if (existing) return existing;
    // Checked in the same turn that queues the INSERT: a purge asked later runs after it.
    if (!stillValid()) return null;
    // The row comes back with the INSERT, defaults included: one trip to the worker, not two.
    const { rows, lastInsertRowid } = await this.db.write(table, `${insert.sql} RETURNING *`, insert.bind);
    const created = first(rows);
    if (!created)
      throw new Error(`PendingOpsDao.enqueue: la fila ${lastInsertRowid} no se pudo leer tras insertarla`);
    return created;
  }

  /**
   * With nothing to check between the look-up and the insert, the key's UNIQUE index does the
   * look-up: one statement inserts, or inserts nothing when the key is already queued.
   */
  private async insertUnlessQueued(key: string, insert: BuiltStatement): Promise<PendingOp> {
    const sql = `${insert.sql} ON CONFLICT (idempotency_key) DO NOTHING RETURNING *`;
    // A second round only when the queued row went (a purge) between the two statements.
    for (let round = 0; round < 2; round++) {
      const created = first((await this.db.write(table, sql, insert.bind)).rows);
      if (created) return created;
      const existing = await this.findByIdempotencyKey(key);
      if (existing) return existing;
    }
    throw new Error('PendingOpsDao.enqueue: la fila no se pudo insertar ni leer');
  }

  /**
   * Writes an operation already in flight, for a screen that sends it itself: the sync never claims
   * it, and a restart's recovery puts it back in the queue if the process dies before the answer.
   * Null when `stillValid` says no, or when the key is already queued (that entry is left alone).
   */
  async insertInFlight(
    idempotencyKey: string,
    payloadJson: string,
    tipo: PendingOpType,
    stillValid: () => boolean,
  ): Promise<PendingOp | null> {
    const insert = insertStatement({
      ...PendingOperationsCompanion.insert(PendingOpType.wire(tipo), payloadJson, idempotencyKey),
      status: 'IN_FLIGHT',
    });
    // Checked in the same turn that queues the INSERT: a purge asked later runs after it.
    if (!stillValid()) return null;
    const { rows } = await this.db.write(
      table,
      `${insert.sql} ON CONFLICT (idempotency_key) DO NOTHING RETURNING *`,
      insert.bind,
    );
    return first(rows);
  }

  /**
   * Hands an operation a screen was sending over to the queue, as an enqueue leaves it; or to
   * review. False when the row is no longer in flight (a purge deleted it).
   */
  async settleInFlight(
    id: number,
    to: { status: 'PENDING' } | { status: 'REVISION'; errorCode: string },
  ): Promise<boolean> {
    const sql =
      to.status === 'PENDING'
        ? `UPDATE ${table} SET status = 'PENDING', next_attempt_at = NULL WHERE id = ? AND status = 'IN_FLIGHT'`
        : `UPDATE ${table} SET status = 'REVISION', last_error_code = ? WHERE id = ? AND status = 'IN_FLIGHT'`;
    const bind = to.status === 'PENDING' ? [id] : [to.errorCode, id];
    return (await this.db.write(table, sql, bind)).changes > 0;
  }

  async findByIdempotencyKey(key: string): Promise<PendingOp | null> {
    return first(await this.db.select(`SELECT * FROM ${table} WHERE idempotency_key = ?`, [key]));
  }

  async findById(id: number): Promise<PendingOp | null> {
    return first(await this.db.select(`SELECT * FROM ${table} WHERE id = ?`, [id]));
  }

  /** The oldest pending operation of a known type that is due at `now` (same second included). */
  async nextEligible(now: Date): Promise<PendingOp | null> {
    const next = nextEligibleStatement(now);
    return first(await this.db.select(next.sql, next.bind));
  }

  /** The claim: one conditional UPDATE, so only the caller that changed the row may send it. */
  async markInFlight(id: number): Promise<boolean> {
    const claim = claimStatement(id);
    return (await this.db.write(table, claim.sql, claim.bind)).changes > 0;
  }

  /** The same claim, answering the row as it stands once claimed, or null when the claim lost. */
  async claimForSend(id: number): Promise<PendingOp | null> {
    const claim = claimStatement(id);
    return first((await this.db.write(table, `${claim.sql} RETURNING *`, claim.bind)).rows);
  }

  async reschedule(id: number, errorCode: string, nextAttemptAt: Date): Promise<void> {
    await this.update({ status: 'PENDING', nextAttemptAt, lastErrorCode: errorCode }, id);
  }

  async markFailed(id: number, errorCode: string): Promise<void> {
    await this.update({ status: 'FAILED', lastErrorCode: errorCode }, id);
  }

  async markExhausted(id: number, errorCode: string): Promise<void> {
    await this.update({ status: 'EXHAUSTED', lastErrorCode: errorCode }, id);
  }

  async markRevision(id: number, errorCode: string): Promise<void> {
    await this.update({ status: 'REVISION', lastErrorCode: errorCode }, id);
  }

  async markConflict(
    id: number,
    resultJson: string,
    { errorCode = 'QR_ALREADY_LINKED' }: { errorCode?: string } = {},
  ): Promise<void> {
    await this.update({ status: 'CONFLICT', resultJson, lastErrorCode: errorCode }, id);
  }

  async deleteOp(id: number): Promise<void> {
    await this.db.write(table, deleteStatement.sql, [id]);
  }

  /**
   * Claims the operation `nextEligible` would answer at `now`, in one statement, unless it is one of
   * `skip`: the claimed row as it stands, or null.
   */
  async claimNextEligible(now: Date, skip: readonly number[] = []): Promise<PendingOp | null> {
    const claim = claimNextStatement(now, skip);
    return first((await this.db.write(table, `${claim.sql} RETURNING *`, claim.bind)).rows);
  }

  /** `deleteOp` and then `claimNextEligible`, in one trip to the database: what a run does after a send. */
  deleteOpThenClaimNext(id: number, now: Date, skip: readonly number[] = []): Promise<PendingOp | null> {
    return this.thenClaimNext({ sql: deleteStatement.sql, bind: [id] }, now, skip);
  }

  /**
   * Gives back a claim whose operation was not sent: the row is as it was before the claim. Only
   * for the claimer, which alone may touch a row in flight.
   */
  async releaseClaim(id: number): Promise<void> {
    await this.db.write(table, releaseStatement.sql, [id]);
  }

  /** `releaseClaim` and then `claimNextEligible`, in one trip: the claim sees the released row. */
  releaseThenClaimNext(id: number, now: Date, skip: readonly number[] = []): Promise<PendingOp | null> {
    return this.thenClaimNext({ sql: releaseStatement.sql, bind: [id] }, now, skip);
  }

  /** A write to one row and then the claim of the next operation, in one trip to the database. */
  private async thenClaimNext(
    write: BuiltStatement,
    now: Date,
    skip: readonly number[],
  ): Promise<PendingOp | null> {
    const claim = claimNextStatement(now, skip);
    const { rows } = await this.db.writeThenSelect(table, write, {
      sql: `${claim.sql} RETURNING *`,
      bind: claim.bind,
    });
    return first(rows);
  }

  /** Registrations and visits left in flight by a dead process go back to the queue. */
  async resetInFlightToPending(): Promise<number> {
    const r = await this.db.write(
      table,
      `UPDATE ${table} SET status = 'PENDING' WHERE status = 'IN_FLIGHT' AND tipo IN ('ALTA_POS', 'VISITA')`,
    );
    return r.changes;
  }

  /**
   * Orders left in flight: one whose body carries its key can be sent again (the server
   * recognises it); one without goes to review, since it may have reached the server.
   */
  async recuperarPedidosInFlight(): Promise<void> {
    const rows = await this.db.select(
      `SELECT * FROM ${table} WHERE status = 'IN_FLIGHT' AND tipo = 'PEDIDO'`,
    );
    for (const op of ops(rows)) {
      if (carriesKey(op.payloadJson)) {
        await this.update({ status: 'PENDING', nextAttemptAt: null }, op.id);
      } else {
        await this.update({ status: 'REVISION', lastErrorCode: 'ENVIO_INTERRUMPIDO' }, op.id);
      }
    }
  }

  async reactivarReintentables(): Promise<number> {
    const r = await this.db.write(
      table,
      `UPDATE ${table} SET status = 'PENDING', attempts = 0, next_attempt_at = NULL
       WHERE (status = 'EXHAUSTED' AND tipo = 'PEDIDO') OR (status = 'FAILED' AND tipo IN ('ALTA_POS', 'VISITA'))`,
    );
    return r.changes;
  }

  async reactivar(id: number): Promise<boolean> {
    const r = await this.db.write(
      table,
      `UPDATE ${table} SET status = 'PENDING', attempts = 0, next_attempt_at = NULL
       WHERE id = ? AND status IN ('FAILED', 'EXHAUSTED', 'REVISION')`,
      [id],
    );
    return r.changes > 0;
  }

  /** Delete and look-up in one transaction, so the row cannot be claimed in between. */
  descartar(id: number): Promise<ResultadoDescarte> {
    return this.db.transaction(async (tx) => {
      const deleted = await tx.write(
        table,
        `DELETE FROM ${table} WHERE id = ? AND NOT (status IN ('PENDING', 'IN_FLIGHT'))`,
        [id],
      );
      if (deleted.changes > 0) return 'borrada';
      const still = await tx.select(`SELECT id FROM ${table} WHERE id = ?`, [id]);
      return still.length > 0 ? 'enCurso' : 'yaNoEstaba';
    });
  }

  async purgeAll(): Promise<number> {
    this.purges++;
    const { changes } = await this.db.write(table, `DELETE FROM ${table}`);
    // The log still holds the deleted rows' earlier pages until it is copied back and emptied.
    await this.db.select('PRAGMA wal_checkpoint(TRUNCATE)').catch(() => {});
    return changes;
  }

  /** Operations of a known type still to send: pending or in flight. */
  watchPendingCount(): Stream<number> {
    return this.db.watch(
      [table],
      `SELECT COUNT(*) AS n FROM ${table} WHERE status IN ('PENDING', 'IN_FLIGHT') AND ${known}`,
      [],
      (rows) => Number(rows[0]?.n ?? 0),
    );
  }

  /** Entries of a known type in any state: what emptying the outbox would throw away unsent. */
  async countKnown(): Promise<number> {
    const rows = await this.db.select(`SELECT COUNT(*) AS n FROM ${table} WHERE ${known}`);
    return Number(rows[0]?.n ?? 0);
  }

  /**
   * Every entry of one type once, then only what each write changed: a log kept by triggers of
   * this connection (temporary, never in the file) names the rows written, so a feed reads those
   * rows alone instead of the whole table. The log and its triggers go when the listener leaves.
   */
  watchCambiosByTipo(tipo: PendingOpType): Stream<CambiosDeTipo> {
    const wire = PendingOpType.wire(tipo);
    if (!/^[A-Z_]+$/.test(wire)) throw new Error(`PendingOpsDao: tipo ${wire} no admitido`);
    const log = `cambios_${++changeLogs}`;
    const noted = (row: 'NEW' | 'OLD') => `INSERT OR IGNORE INTO ${log} (id) VALUES (${row}.id);`;
    const setUp = [
      `CREATE TEMP TABLE IF NOT EXISTS ${log} (id INTEGER PRIMARY KEY)`,
      `CREATE TEMP TRIGGER IF NOT EXISTS ${log}_i AFTER INSERT ON main.${table}
       WHEN NEW.tipo = '${wire}' BEGIN ${noted('NEW')} END`,
      `CREATE TEMP TRIGGER IF NOT EXISTS ${log}_u AFTER UPDATE ON main.${table}
       WHEN OLD.tipo = '${wire}' OR NEW.tipo = '${wire}' BEGIN ${noted('NEW')} ${noted('OLD')} END`,
      `CREATE TEMP TRIGGER IF NOT EXISTS ${log}_d AFTER DELETE ON main.${table}
       WHEN OLD.tipo = '${wire}' BEGIN ${noted('OLD')} END`,
      `DELETE FROM ${log}`,
    ];
    const whole = { sql: `SELECT * FROM ${table} WHERE tipo = ? ${byAge}`, bind: [wire] };
    const changed = {
      sql: `SELECT c.id AS cambio_id, p.* FROM ${log} c LEFT JOIN ${table} p ON p.id = c.id AND p.tipo = ?`,
      bind: [wire],
    };
    let installed = false;
    return this.db.watchWith(
      [table],
      async (ex) => {
        if (!installed) {
          const results = await ex.execAll([...setUp.map((sql) => ({ sql, bind: [] })), whole]);
          installed = true;
          return { todas: true, filas: (results.at(-1)?.rows ?? []).map(conOrden), borradas: [] };
        }
        const [read] = await ex.execAll([changed, { sql: `DELETE FROM ${log}`, bind: [] }]);
        const filas: OpConOrden[] = [];
        const borradas: number[] = [];
        for (const row of read?.rows ?? []) {
          if (row.id === null || row.id === undefined) borradas.push(Number(row.cambio_id));
          else filas.push(conOrden(row));
        }
        return { todas: false, filas, borradas };
      },
      async (ex) => {
        await ex.execAll(
          [
            `DROP TRIGGER IF EXISTS ${log}_i`,
            `DROP TRIGGER IF EXISTS ${log}_u`,
            `DROP TRIGGER IF EXISTS ${log}_d`,
            `DROP TABLE IF EXISTS ${log}`,
          ].map((sql) => ({ sql, bind: [] })),
        );
      },
    );
  }

  /** Every entry of one type in any state, oldest first. */
  watchByTipo(tipo: PendingOpType): Stream<readonly PendingOp[]> {
    return this.db.watch(
      [table],
      `SELECT * FROM ${table} WHERE tipo = ? ${byAge}`,
      [PendingOpType.wire(tipo)],
      ops,
    );
  }

  private async update(companion: PendingOperationsCompanion, id: number): Promise<void> {
    const u = updateStatement(companion, 'id = ?', [id]);
    await this.db.write(table, u.sql, u.bind);
  }
}
