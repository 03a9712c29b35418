import { overrideWith } from '../../src/state';
import type { Override } from '../../src/state';
import { zelvoDatabaseProvider } from '../../src/data/offline/offline_providers';
import { openMemoryExecutor } from '../../src/data/offline/executor_memory';
import type { ExecResult, SqlExecutor, SqlStatement, SqlValue } from '../../src/data/offline/sql_executor';
import type { Stream } from '../../src/core/stream/stream';
import { ZelvoDatabase } from '../../src/data/offline/zelvo_database';

// Test equipment: a database in memory on the same SQLite build, with a log of what reached it.

export interface RecordingExecutor extends SqlExecutor {
  readonly log: string[];
  /** The raw connection, bypassing the database (to prepare a file or look at it). */
  readonly raw: SqlExecutor;
}

export function recording(raw: SqlExecutor): RecordingExecutor {
  const log: string[] = [];
  return {
    log,
    raw,
    exec(sql: string, bind?: readonly SqlValue[]): Promise<ExecResult> {
      log.push(sql.replace(/\s+/g, ' ').trim());
      return raw.exec(sql, bind);
    },
    execAll(statements: readonly SqlStatement[]): Promise<readonly ExecResult[]> {
      for (const s of statements) log.push(s.sql.replace(/\s+/g, ' ').trim());
      return raw.execAll(statements);
    },
    // The raw connection stays usable, so a test can look at what a refused open left behind.
    close: async () => {
      log.push('close');
    },
  };
}

export interface TestDatabase {
  readonly db: ZelvoDatabase;
  readonly executor: RecordingExecutor;
  readonly opens: () => number;
}

/** A fresh database in memory; `prepare` runs on the raw connection before the first open. */
export async function createTestDatabase(
  prepare?: (raw: SqlExecutor) => Promise<void>,
): Promise<TestDatabase> {
  const executor = recording(await openMemoryExecutor());
  if (prepare) await prepare(executor.raw);
  let opens = 0;
  const db = new ZelvoDatabase(async () => {
    opens++;
    return executor;
  });
  return { db, executor, opens: () => opens };
}

export async function offlineTestOverrides(): Promise<{ overrides: Override[]; test: TestDatabase }> {
  const test = await createTestDatabase();
  return { overrides: [overrideWith(zelvoDatabaseProvider, test.db)], test };
}

/** Keeps every value a stream emits, for assertions with polling. */
export function collect<T>(stream: Stream<T>): { values: T[]; errors: unknown[]; cancel(): void } {
  const values: T[] = [];
  const errors: unknown[] = [];
  const sub = stream.listen(
    (v) => values.push(v),
    (e) => errors.push(e),
  );
  return { values, errors, cancel: () => sub.cancel() };
}
