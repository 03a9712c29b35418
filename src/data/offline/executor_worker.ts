import { DatabaseError, SqliteCode, databaseErrorFrom } from './database_error';
import type { DatabaseOwner } from './database_owner';
import type { ExecResult, ExecutorOpener, SqlExecutor, WorkerRequest, WorkerResponse } from './sql_executor';

/** The file inside the origin's private storage. */
export const databaseFileName = '/zelvo_offline.sqlite';

type Answer = ExecResult | readonly ExecResult[] | null;

type Pending = { resolve(r: Answer): void; reject(e: DatabaseError): void };

type RequestBody = WorkerRequest extends infer R ? (R extends WorkerRequest ? Omit<R, 'id'> : never) : never;

/** Page side of the worker: one message per statement or group of statements, answered in order. */
class WorkerClient {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<WorkerResponse>) => {
      const res = event.data;
      const waiting = this.pending.get(res.id);
      if (!waiting) return;
      this.pending.delete(res.id);
      if (res.ok) waiting.resolve(res.result);
      else waiting.reject(databaseErrorFrom(res.error));
    };
    worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      this.failAll(`el trabajador de la base de datos falló: ${event.message}`);
    };
  }

  send(body: RequestBody): Promise<Answer> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ ...body, id } as WorkerRequest);
    });
  }

  failAll(message: string): void {
    const error = new DatabaseError(SqliteCode.error, message);
    for (const p of this.pending.values()) p.reject(error);
    this.pending.clear();
  }

  terminate(): void {
    this.worker.terminate();
    this.failAll('la conexión está cerrada');
  }
}

function requestPersistentStorage(): void {
  // Private storage is best effort: without this the browser may evict it, queued orders and all.
  void navigator.storage?.persist?.().catch(() => false);
}

/**
 * The browser's connection: SQLite in a dedicated module worker on the origin's private file
 * system. Refuses to open while another tab owns the database; nothing falls back to memory.
 */
export function workerExecutorOpener(owner: DatabaseOwner): ExecutorOpener {
  return async (): Promise<SqlExecutor> => {
    if (!(await owner.claim())) {
      throw new DatabaseError(SqliteCode.busy, 'la base de datos sin conexión está abierta en otra pestaña');
    }
    await owner.whenOpenAllowed();
    requestPersistentStorage();
    const client = new WorkerClient(
      new Worker(new URL('./offline_db_worker.ts', import.meta.url), {
        type: 'module',
        name: 'zelvo-offline-db',
      }),
    );
    try {
      await client.send({ op: 'open', file: databaseFileName });
    } catch (e) {
      client.terminate();
      throw e;
    }
    return {
      exec: async (sql, bind = []) => (await client.send({ op: 'exec', sql, bind })) as ExecResult,
      execAll: async (statements) =>
        (await client.send({ op: 'execAll', statements })) as readonly ExecResult[],
      close: async () => {
        try {
          await client.send({ op: 'close' });
        } finally {
          client.terminate();
        }
      },
    };
  };
}
