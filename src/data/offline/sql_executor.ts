import type { DatabaseErrorData } from './database_error';

/** The values a statement may bind; dates are turned into whole seconds before they get here. */
export type SqlValue = string | number | bigint | null;

export type SqlRow = Readonly<Record<string, SqlValue>>;

/** One statement with its parameters. */
export interface SqlStatement {
  readonly sql: string;
  readonly bind: readonly SqlValue[];
}

export interface ExecResult {
  readonly rows: readonly SqlRow[];
  /** Rows changed by a write; 0 for a read. */
  readonly changes: number;
  readonly lastInsertRowid: number;
}

/**
 * One SQLite connection, reached asynchronously. Every statement is prepared once and run with
 * bound parameters; failures reject with a `DatabaseError`. The browser runs it in a worker, the
 * unit tests in memory, both on the same SQLite build.
 */
export interface SqlExecutor {
  exec(sql: string, bind?: readonly SqlValue[]): Promise<ExecResult>;
  /**
   * Several statements in one trip, in their order. The first failure rejects and the statements
   * after it do not run; those before it stay done (wrap them in a transaction to undo them).
   */
  execAll(statements: readonly SqlStatement[]): Promise<readonly ExecResult[]>;
  close(): Promise<void>;
}

/** Opens a connection; called by the database at its first statement. */
export type ExecutorOpener = () => Promise<SqlExecutor>;

/** Messages between the page and the database worker: one per statement, or per group of them. */
export type WorkerRequest =
  | { readonly id: number; readonly op: 'open'; readonly file: string }
  | { readonly id: number; readonly op: 'exec'; readonly sql: string; readonly bind: readonly SqlValue[] }
  | { readonly id: number; readonly op: 'execAll'; readonly statements: readonly SqlStatement[] }
  | { readonly id: number; readonly op: 'close' };

export type WorkerResponse =
  | { readonly id: number; readonly ok: true; readonly result: ExecResult | readonly ExecResult[] | null }
  | { readonly id: number; readonly ok: false; readonly error: DatabaseErrorData };
