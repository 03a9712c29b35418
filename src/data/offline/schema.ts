import type { SqlRow, SqlValue } from './sql_executor';

export const schemaVersion = 1;

// The DEFAULT expressions need their parentheses: SQLite only accepts a function call there as an
// expression in parentheses.
const nowSeconds = "(CAST(strftime('%s', CURRENT_TIMESTAMP) AS INTEGER))";

/** The schema entities in creation order. */
export const schemaStatements: readonly string[] = [
  `CREATE TABLE IF NOT EXISTS pending_operations (
  id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT,
  tipo TEXT NOT NULL,
  payload_json TEXT NOT NULL,
  idempotency_key TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL DEFAULT ${nowSeconds},
  status TEXT NOT NULL DEFAULT 'PENDING',
  attempts INTEGER NOT NULL DEFAULT 0,
  next_attempt_at INTEGER NULL,
  last_error_code TEXT NULL,
  result_json TEXT NULL
)`,
  `CREATE TABLE IF NOT EXISTS geo_cache (
  nivel TEXT NOT NULL,
  nodo_id INTEGER NOT NULL,
  parent_id INTEGER NULL,
  nombre TEXT NOT NULL,
  cached_at INTEGER NOT NULL DEFAULT ${nowSeconds},
  PRIMARY KEY (nivel, nodo_id)
)`,
];

export type TableName = 'pending_operations' | 'geo_cache';

/** Date-times are whole seconds since the epoch; the fraction is dropped, never rounded up. */
export function toEpochSeconds(instant: Date): number {
  const ms = instant.getTime();
  if (!Number.isFinite(ms)) throw new RangeError('fecha no válida');
  return Math.floor(ms / 1000);
}

export function fromEpochSeconds(seconds: number): Date {
  return new Date(seconds * 1000);
}

/** One row of `pending_operations`, its ten columns in table order. */
export interface PendingOperation {
  readonly id: number;
  readonly tipo: string;
  readonly payloadJson: string;
  readonly idempotencyKey: string;
  readonly createdAt: Date;
  readonly status: string;
  readonly attempts: number;
  readonly nextAttemptAt: Date | null;
  readonly lastErrorCode: string | null;
  readonly resultJson: string | null;
}

function column(row: SqlRow, prefix: string, name: string): SqlValue | undefined {
  return row[`${prefix}${name}`];
}

function required(row: SqlRow, prefix: string, name: string): SqlValue {
  const v = column(row, prefix, name);
  if (v === null || v === undefined) {
    throw new TypeError(`pending_operations.${name} es NULL en una columna NOT NULL`);
  }
  return v;
}

function text(v: SqlValue, name: string): string {
  if (typeof v !== 'string') throw new TypeError(`pending_operations.${name} no es texto`);
  return v;
}

function integer(v: SqlValue, name: string): number {
  const n = typeof v === 'bigint' ? Number(v) : v;
  if (typeof n !== 'number' || !Number.isSafeInteger(n)) {
    throw new TypeError(`pending_operations.${name} no es un entero`);
  }
  return n;
}

function optional<T>(
  row: SqlRow,
  prefix: string,
  name: string,
  read: (v: SqlValue, n: string) => T,
): T | null {
  const v = column(row, prefix, name);
  return v === null || v === undefined ? null : read(v, name);
}

export const PendingOperation = {
  /** Reads a row by column name, optionally behind a table prefix such as "pending_operations.". */
  fromRow(row: SqlRow, prefix = ''): PendingOperation {
    const req = (name: string) => required(row, prefix, name);
    return Object.freeze({
      id: integer(req('id'), 'id'),
      tipo: text(req('tipo'), 'tipo'),
      payloadJson: text(req('payload_json'), 'payload_json'),
      idempotencyKey: text(req('idempotency_key'), 'idempotency_key'),
      createdAt: fromEpochSeconds(integer(req('created_at'), 'created_at')),
      status: text(req('status'), 'status'),
      attempts: integer(req('attempts'), 'attempts'),
      nextAttemptAt: optional(row, prefix, 'next_attempt_at', (v, n) => fromEpochSeconds(integer(v, n))),
      lastErrorCode: optional(row, prefix, 'last_error_code', text),
      resultJson: optional(row, prefix, 'result_json', text),
    });
  },

  equals(a: PendingOperation, b: PendingOperation): boolean {
    const time = (d: Date | null) => (d === null ? null : d.getTime());
    return (
      a.id === b.id &&
      a.tipo === b.tipo &&
      a.payloadJson === b.payloadJson &&
      a.idempotencyKey === b.idempotencyKey &&
      time(a.createdAt) === time(b.createdAt) &&
      a.status === b.status &&
      a.attempts === b.attempts &&
      time(a.nextAttemptAt) === time(b.nextAttemptAt) &&
      a.lastErrorCode === b.lastErrorCode &&
      a.resultJson === b.resultJson
    );
  },
};

/** An SQL expression evaluated by SQLite on the row being written. Only code makes them, never data. */
export interface SqlExpression {
  readonly kind: 'sqlExpression';
  readonly sql: string;
}

function expression(sql: string): SqlExpression {
  return Object.freeze({ kind: 'sqlExpression', sql });
}

type Value<T> = T | SqlExpression;

/**
 * A partial row: an absent field is left to its default on insert and unchanged on update; a
 * present one is written (null included, for the nullable columns).
 */
export interface PendingOperationsCompanion {
  readonly id?: Value<number>;
  readonly tipo?: Value<string>;
  readonly payloadJson?: Value<string>;
  readonly idempotencyKey?: Value<string>;
  readonly createdAt?: Value<Date>;
  readonly status?: Value<string>;
  readonly attempts?: Value<number>;
  readonly nextAttemptAt?: Value<Date | null>;
  readonly lastErrorCode?: Value<string | null>;
  readonly resultJson?: Value<string | null>;
}

const columns: readonly (readonly [keyof PendingOperationsCompanion, string])[] = [
  ['id', 'id'],
  ['tipo', 'tipo'],
  ['payloadJson', 'payload_json'],
  ['idempotencyKey', 'idempotency_key'],
  ['createdAt', 'created_at'],
  ['status', 'status'],
  ['attempts', 'attempts'],
  ['nextAttemptAt', 'next_attempt_at'],
  ['lastErrorCode', 'last_error_code'],
  ['resultJson', 'result_json'],
];

/** The fields an insert must carry: the NOT NULL columns without a default. */
const requiredOnInsert: readonly (keyof PendingOperationsCompanion)[] = [
  'tipo',
  'payloadJson',
  'idempotencyKey',
];

export const PendingOperationsCompanion = {
  insert(tipo: string, payloadJson: string, idempotencyKey: string): PendingOperationsCompanion {
    return { tipo, payloadJson, idempotencyKey };
  },
  /** The claim: in flight, one more attempt counted by SQLite on the row itself. */
  claim(): PendingOperationsCompanion {
    return { status: 'IN_FLIGHT', attempts: expression('attempts + 1') };
  },
};

/** An insert missing required fields, refused before any SQL runs. */
export class VerificationError extends Error {
  override readonly name = 'VerificationError';
  constructor(readonly missing: readonly string[]) {
    super(`pending_operations: faltan campos obligatorios para insertar: ${missing.join(', ')}`);
  }
}

export interface BuiltStatement {
  readonly sql: string;
  readonly bind: readonly SqlValue[];
}

function present(companion: PendingOperationsCompanion): [string, Value<SqlValue | Date>][] {
  const out: [string, Value<SqlValue | Date>][] = [];
  for (const [field, name] of columns) {
    if (Object.hasOwn(companion, field) && companion[field] !== undefined) {
      out.push([name, companion[field] as Value<SqlValue | Date>]);
    }
  }
  return out;
}

function isExpression(v: unknown): v is SqlExpression {
  return typeof v === 'object' && v !== null && (v as SqlExpression).kind === 'sqlExpression';
}

function bindable(v: SqlValue | Date): SqlValue {
  return v instanceof Date ? toEpochSeconds(v) : v;
}

function placeholder(v: Value<SqlValue | Date>, bind: SqlValue[]): string {
  if (isExpression(v)) return v.sql;
  bind.push(bindable(v));
  return '?';
}

export function insertStatement(companion: PendingOperationsCompanion): BuiltStatement {
  const missing = requiredOnInsert.filter((f) => companion[f] === undefined);
  if (missing.length > 0) {
    throw new VerificationError(missing.map((f) => columns.find(([k]) => k === f)?.[1] ?? f));
  }
  const bind: SqlValue[] = [];
  const fields = present(companion);
  const values = fields.map(([, v]) => placeholder(v, bind));
  return {
    sql: `INSERT INTO pending_operations (${fields.map(([n]) => n).join(', ')}) VALUES (${values.join(', ')})`,
    bind,
  };
}

/** An UPDATE of the present fields; `where` is fixed SQL with its own parameters. */
export function updateStatement(
  companion: PendingOperationsCompanion,
  where: string,
  whereBind: readonly SqlValue[],
): BuiltStatement {
  const bind: SqlValue[] = [];
  const sets = present(companion).map(([n, v]) => `${n} = ${placeholder(v, bind)}`);
  if (sets.length === 0) throw new VerificationError(['(ninguna columna que actualizar)']);
  return {
    sql: `UPDATE pending_operations SET ${sets.join(', ')} WHERE ${where}`,
    bind: [...bind, ...whereBind],
  };
}
