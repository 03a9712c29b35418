import { DatabaseError, SqliteCode } from './database_error';
import { schemaStatements, schemaVersion } from './schema';
import type { TableName } from './schema';
import type { DatabaseHealth } from './outbox_health';
import type { ExecResult, ExecutorOpener, SqlExecutor, SqlRow, SqlStatement, SqlValue } from './sql_executor';
import type { Stream, Subscription } from '../../core/stream/stream';

/** What a statement may do inside a transaction: the same reads and writes, on the held connection. */
export interface Transaction {
  select(sql: string, bind?: readonly SqlValue[]): Promise<readonly SqlRow[]>;
  write(table: TableName, sql: string, bind?: readonly SqlValue[]): Promise<ExecResult>;
}

interface Watcher {
  readonly tables: readonly TableName[];
  rerunQueued: boolean;
  active: boolean;
  run(): void;
}

/**
 * The offline database: one connection, opened by the first statement, running statements one at
 * a time in arrival order. Writes name the table they change, so every watched query that reads it
 * runs again (through the same queue, so results follow the writes in order).
 */
export class ZelvoDatabase {
  /** The tables, for the statements of the data-access object. */
  readonly pendingOperations: TableName = 'pending_operations';
  readonly geoCache: TableName = 'geo_cache';

  private tail: Promise<unknown> = Promise.resolve();
  private executor: SqlExecutor | null = null;
  private closed = false;
  private readonly watchers = new Set<Watcher>();

  /** Nothing is opened here: the connection is made by the first statement. */
  constructor(
    private readonly openExecutor: ExecutorOpener,
    private readonly health?: DatabaseHealth,
  ) {}

  select(sql: string, bind: readonly SqlValue[] = []): Promise<readonly SqlRow[]> {
    return this.queued(async (ex) => (await ex.exec(sql, bind)).rows);
  }

  write(table: TableName, sql: string, bind: readonly SqlValue[] = []): Promise<ExecResult> {
    return this.queued(async (ex) => {
      const result = await ex.exec(sql, bind);
      this.changed([table]);
      return result;
    });
  }

  /**
   * A write and then a read, in one trip to the connection: the read sees the write. Watchers of
   * `table` run again even when the read fails, since the write may have landed.
   */
  async writeThenSelect(
    table: TableName,
    write: SqlStatement,
    select: SqlStatement,
  ): Promise<{ readonly written: ExecResult; readonly rows: readonly SqlRow[] }> {
    return this.queued(async (ex) => {
      try {
        const [written, read] = await ex.execAll([write, select]);
        if (!written || !read)
          throw new DatabaseError(SqliteCode.error, 'respuesta incompleta de la conexión');
        return { written, rows: read.rows };
      } finally {
        this.changed([table]);
      }
    });
  }

  /**
   * Holds the connection from BEGIN to COMMIT: statements sent from outside meanwhile wait their
   * turn. Any failure rolls back and reaches the caller.
   */
  transaction<T>(body: (tx: Transaction) => Promise<T>): Promise<T> {
    const written = new Set<TableName>();
    return this.queued(async (ex) => {
      let open = true;
      const guard = () => {
        if (!open) throw new DatabaseError(SqliteCode.misuse, 'la transacción ya terminó');
      };
      const tx: Transaction = {
        select: async (sql, bind = []) => {
          guard();
          return (await ex.exec(sql, bind)).rows;
        },
        write: async (table, sql, bind = []) => {
          guard();
          const r = await ex.exec(sql, bind);
          written.add(table);
          return r;
        },
      };
      await ex.exec('BEGIN IMMEDIATE');
      try {
        const value = await body(tx);
        await ex.exec('COMMIT');
        open = false;
        this.changed([...written]);
        return value;
      } catch (e) {
        if (open) await ex.exec('ROLLBACK').catch(() => {});
        throw e;
      } finally {
        open = false;
      }
    });
  }

  /**
   * A query that emits its result when listened to and again after every write to one of `tables`.
   * Writes that land while a re-run is still waiting share that re-run.
   */
  watch<T>(
    tables: readonly TableName[],
    sql: string,
    bind: readonly SqlValue[],
    map: (rows: readonly SqlRow[]) => T,
  ): Stream<T> {
    return this.watchWith(tables, async (ex) => map((await ex.exec(sql, bind)).rows));
  }

  /**
   * The same as `watch` for a read of several statements: `read` runs on the connection, in its
   * turn, when listened to and after writes to `tables`. `onCancel` runs in the queue once the
   * listener has left, for what the reads set up on the connection.
   */
  watchWith<T>(
    tables: readonly TableName[],
    read: (ex: SqlExecutor) => Promise<T>,
    onCancel?: (ex: SqlExecutor) => Promise<void>,
  ): Stream<T> {
    return {
      listen: (onData, onError): Subscription => {
        const watcher: Watcher = {
          tables,
          rerunQueued: false,
          active: true,
          run: () => {
            watcher.rerunQueued = true;
            this.queued(async (ex) => {
              watcher.rerunQueued = false;
              if (!watcher.active) return;
              const value = await read(ex);
              if (watcher.active) onData(value);
            }).catch((e) => {
              if (watcher.active) onError?.(e);
            });
          },
        };
        this.watchers.add(watcher);
        watcher.run();
        return {
          cancel: () => {
            if (!watcher.active) return;
            watcher.active = false;
            this.watchers.delete(watcher);
            if (onCancel && !this.closed) this.queued((ex) => onCancel(ex), false).catch(() => {});
          },
        };
      },
    };
  }

  /** Closes the connection after the statements already sent; later statements fail. */
  close(): Promise<void> {
    const done = this.queued(async (ex) => {
      this.executor = null;
      await ex.close();
    }, false);
    this.closed = true;
    this.watchers.clear();
    return done.catch(() => {});
  }

  private changed(tables: readonly TableName[]): void {
    if (tables.length === 0) return;
    for (const w of this.watchers) {
      if (!w.rerunQueued && w.tables.some((t) => tables.includes(t))) w.run();
    }
  }

  private queued<T>(task: (ex: SqlExecutor) => Promise<T>, openIfNeeded = true): Promise<T> {
    // Statements sent before close() still run; later ones fail at once.
    if (this.closed)
      return Promise.reject(new DatabaseError(SqliteCode.misuse, 'la base de datos está cerrada'));
    const run = async (): Promise<T> => {
      if (!this.executor) {
        if (!openIfNeeded) return undefined as T;
        try {
          this.executor = await this.open();
        } catch (e) {
          this.health?.failed(e, true);
          throw e;
        }
        this.health?.opened();
      }
      try {
        return await task(this.executor);
      } catch (e) {
        this.health?.failed(e, false);
        throw e;
      }
    };
    const result = this.tail.then(run, run);
    this.tail = result.catch(() => {});
    return result;
  }

  /** Opens and migrates; a failure leaves nothing open, so the next statement tries again. */
  private async open(): Promise<SqlExecutor> {
    const ex = await this.openExecutor();
    try {
      await migrate(ex);
      return ex;
    } catch (e) {
      await ex.close().catch(() => {});
      throw e;
    }
  }
}

async function migrate(ex: SqlExecutor): Promise<void> {
  const version = Number((await ex.exec('PRAGMA user_version')).rows[0]?.user_version ?? 0);
  if (version === schemaVersion) return;
  if (version !== 0) {
    // Never recreate: the file may hold orders that were never sent.
    throw new DatabaseError(
      SqliteCode.error,
      `versión de esquema desconocida ${version} (se esperaba ${schemaVersion}); no se abre para no perder datos`,
    );
  }
  await ex.exec('BEGIN IMMEDIATE');
  try {
    for (const ddl of schemaStatements) await ex.exec(ddl);
    await ex.exec(`PRAGMA user_version = ${schemaVersion}`);
    await ex.exec('COMMIT');
  } catch (e) {
    await ex.exec('ROLLBACK').catch(() => {});
    throw e;
  }
}
