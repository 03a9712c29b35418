import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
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

export function runStatement(
  sqlite3: Sqlite3Static,
  db: Database,
  sql: string,
  bind: readonly SqlValue[],
): ExecResult {
  const stmt = db.prepare(sql);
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
    return {
      rows,
      changes: readOnly ? 0 : db.changes(),
      lastInsertRowid: Number(sqlite3.capi.sqlite3_last_insert_rowid(db)),
    };
  } finally {
    stmt.finalize();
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
