import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { databaseErrorFrom, SqliteCode } from './database_error';
import { errorData, prepareConnection, runStatement } from './run_statement';
import type { ExecResult, SqlExecutor, SqlStatement, SqlValue } from './sql_executor';

let engine: Promise<Sqlite3Static> | null = null;

function loadEngine(): Promise<Sqlite3Static> {
  engine ??= sqlite3InitModule().then((sqlite3) => {
    // The engine warns on the console for every failing step; the caller gets the error anyway.
    sqlite3.config.warn = () => {};
    return sqlite3;
  });
  return engine;
}

/**
 * A connection to a fresh database in memory, on the same SQLite build the browser runs. For the
 * unit tests; the app never uses it (an in-memory outbox would lose orders at the next reload).
 */
export async function openMemoryExecutor(): Promise<SqlExecutor> {
  const sqlite3 = await loadEngine();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  prepareConnection(sqlite3, db);
  let closed = false;
  const run = (sql: string, bind: readonly SqlValue[]): ExecResult => {
    if (closed)
      throw databaseErrorFrom({ resultCode: SqliteCode.misuse, message: 'la conexión está cerrada' });
    try {
      return runStatement(sqlite3, db, sql, bind);
    } catch (e) {
      throw databaseErrorFrom(errorData(sqlite3, db, e));
    }
  };
  return {
    async exec(sql: string, bind: readonly SqlValue[] = []): Promise<ExecResult> {
      return run(sql, bind);
    },
    async execAll(statements: readonly SqlStatement[]): Promise<readonly ExecResult[]> {
      return statements.map((s) => run(s.sql, s.bind));
    },
    async close(): Promise<void> {
      if (closed) return;
      closed = true;
      db.close();
    },
  };
}
