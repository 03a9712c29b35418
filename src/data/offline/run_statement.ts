import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqliteCode } from './database_error';
import type { DatabaseErrorData } from './database_error';
import type { ExecResult, SqlRow, SqlValue } from './sql_executor';

// The part of the executor shared by the worker and the in-memory connection of the tests, so both
// run statements, read rows and report failures the same way.

/** Opens a connection with extended result codes, so a UNIQUE violation reads 2067 and not 19. */
export function prepareConnection(sqlite3: Sqlite3Static, db: Database): void {
  sqlite3.capi.sqlite3_extended_result_codes(db.pointer as number, 1);
  // Temporary tables and indexes stay in memory: the file pool has few slots to spare.
  db.exec('PRAGMA temp_store = MEMORY');
  // A deleted row's bytes are overwritten, not left in free space: the outbox holds stores and notes.
  db.exec('PRAGMA secure_delete = ON');
}

function plain(value: unknown): SqlValue {
  if (value === null || typeof value === 'string' || typeof value === 'number') return value;
  if (typeof value === 'bigint') {
    return value <= BigInt(Number.MAX_SAFE_INTEGER) && value >= BigInt(Number.MIN_SAFE_INTEGER)
      ? Number(value)
      : value;
  }
  throw new TypeError(`tipo de columna no admitido: ${typeof value}`);
}

/**
 * Compiled statements kept by their text for a long-lived connection: the outbox runs the same few
 * statements over and over. A statement is out of the cache while it runs and goes back reset,
 * its parameters cleared, so it holds no read lock between runs; one that failed is finalized.
 */
export class StatementCache {
  private readonly byText = new Map<string, PreparedStatement>();

  constructor(private readonly limit = 32) {}

  take(db: Database, sql: string): PreparedStatement {
    const kept = this.byText.get(sql);
    if (!kept) return db.prepare(sql);
    this.byText.delete(sql);
    return kept;
  }

  give(sql: string, stmt: PreparedStatement, failed: boolean): void {
    if (failed || stmt.resetNoThrow(true) !== 0 || this.byText.has(sql)) {
      stmt.finalize();
      return;
    }
    this.byText.set(sql, stmt);
    // Map order is insertion order: the first one is the least recently used.
    if (this.byText.size > this.limit) {
      const [oldest, old] = this.byText.entries().next().value as [string, PreparedStatement];
      this.byText.delete(oldest);
      old.finalize();
    }
  }

  clear(): void {
    for (const stmt of this.byText.values()) stmt.finalize();
    this.byText.clear();
  }
}

export function runStatement(
  sqlite3: Sqlite3Static,
  db: Database,
  sql: string,
  bind: readonly SqlValue[],
  cache?: StatementCache,
): ExecResult {
  const stmt = cache ? cache.take(db, sql) : db.prepare(sql);
  let failed = true;
  try {
    if (bind.length > 0) stmt.bind([...bind]);
    const readOnly = sqlite3.capi.sqlite3_stmt_readonly(stmt) !== 0;
    const rows: SqlRow[] = [];
    const names = stmt.columnCount > 0 ? stmt.getColumnNames() : [];
    while (stmt.step()) {
      const row: Record<string, SqlValue> = {};
      names.forEach((name, i) => {
        row[name] = plain(stmt.get(i));
      });
      rows.push(row);
    }
    const result = {
      rows,
      changes: readOnly ? 0 : db.changes(),
      lastInsertRowid: Number(sqlite3.capi.sqlite3_last_insert_rowid(db)),
    };
    failed = false;
    return result;
  } finally {
    if (cache) cache.give(sql, stmt, failed);
    else stmt.finalize();
  }
}

/** The failure in the form that crosses to the caller: SQLite's own code and message when it has them. */
export function errorData(sqlite3: Sqlite3Static, db: Database | null, e: unknown): DatabaseErrorData {
  if (e instanceof sqlite3.SQLite3Error && typeof e.resultCode === 'number') {
    // SQLite's own message when the failure came from SQLite, not from the wrapper's checks.
    const ptr = db?.pointer as number | undefined;
    const fromDb =
      ptr && sqlite3.capi.sqlite3_extended_errcode(ptr) === e.resultCode
        ? sqlite3.capi.sqlite3_errmsg(ptr)
        : '';
    return { resultCode: e.resultCode, message: fromDb || e.message };
  }
  return { resultCode: SqliteCode.error, message: String(e) };
}
