/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { Database, SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqliteCode } from './database_error';
import { StatementCache, errorData, prepareConnection, runStatement } from './run_statement';
import type { WorkerRequest, WorkerResponse } from './sql_executor';
import { combineWalWrites } from './wal_write_combiner';
import type { AccessHandle } from './wal_write_combiner';

// The one owner of the SQLite connection in the browser. Messages are handled one at a time, in
// arrival order: each is synchronous once the connection is open.

declare const self: DedicatedWorkerGlobalScope;

let sqlite3: Sqlite3Static | null = null;
let db: Database | null = null;
const statements = new StatementCache();
// Without the private file system the pool cannot install either, and open answers why.
const settleWrites =
  typeof FileSystemSyncAccessHandle === 'undefined'
    ? () => {}
    : combineWalWrites(FileSystemSyncAccessHandle.prototype as unknown as AccessHandle);

const poolAttempts = 10;
const poolRetryMs = 200;

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * The pool's files are held by one worker at a time. Right after a reload the previous page's
 * worker can still hold them for a moment, so a refusal is retried briefly. A failed start must
 * never wipe the pool: that would throw away the queued operations.
 */
async function installPool(engine: Sqlite3Static): Promise<SAHPoolUtil> {
  let last: unknown = null;
  for (let attempt = 0; attempt < poolAttempts; attempt++) {
    try {
      return await engine.installOpfsSAHPoolVfs({
        clearOnInit: false,
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: true,
      } as Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0]);
    } catch (e) {
      last = e;
      if (!(e instanceof Error) || e.name !== 'NoModificationAllowedError') break;
      await pause(poolRetryMs);
    }
  }
  throw last;
}

async function open(file: string): Promise<void> {
  if (db) return;
  sqlite3 ??= await sqlite3InitModule();
  sqlite3.config.warn = () => {};
  let pool: SAHPoolUtil;
  try {
    pool = await installPool(sqlite3);
  } catch (e) {
    throw { resultCode: SqliteCode.cantOpen, message: `no se pudo abrir el almacenamiento: ${String(e)}` };
  }
  const opened = new pool.OpfsSAHPoolDb(file);
  prepareConnection(sqlite3, opened);
  // One tab owns the database (the tab lock, and the pool's handles are exclusive), so the
  // write-ahead log can keep its index in this worker's memory instead of shared memory, which the
  // pool does not offer; the locking mode must be set before the first read of the file for that.
  opened.exec('PRAGMA locking_mode = EXCLUSIVE');
  opened.exec('PRAGMA journal_mode = WAL');
  // A commit is in the log file once its frames are written: the access handle writes straight to
  // the operating system's file, so a committed order survives the app or the browser being killed
  // at any instant, and a torn commit is rolled back by the frames' checksums. The log is flushed
  // to the device at every checkpoint, not at every commit (FULL would flush at each, padding the
  // frames to a whole sector too): only a power cut or an operating-system crash can take the
  // commits made since the last checkpoint, and then the file is still consistent.
  opened.exec('PRAGMA synchronous = NORMAL');
  db = opened;
}

type Answer = Extract<WorkerResponse, { ok: true }>['result'];

function openDb(): { engine: Sqlite3Static; conn: Database } {
  if (!db || !sqlite3) throw { resultCode: SqliteCode.misuse, message: 'la base de datos no está abierta' };
  return { engine: sqlite3, conn: db };
}

async function answer(req: WorkerRequest): Promise<Answer> {
  switch (req.op) {
    case 'open':
      await open(req.file);
      return null;
    case 'exec': {
      const { engine, conn } = openDb();
      return runStatement(engine, conn, req.sql, req.bind, statements);
    }
    case 'execAll': {
      const { engine, conn } = openDb();
      return req.statements.map((s) => runStatement(engine, conn, s.sql, s.bind, statements));
    }
    case 'close':
      statements.clear();
      db?.close();
      db = null;
      return null;
  }
}

async function handle(req: WorkerRequest): Promise<WorkerResponse> {
  try {
    const result = await answer(req);
    // Nothing stays held past the answer: what is answered as done is in the file.
    settleWrites();
    return { id: req.id, ok: true, result };
  } catch (e) {
    try {
      settleWrites();
    } catch {
      // the request fails already
    }
    const data =
      e !== null && typeof e === 'object' && 'resultCode' in e && !(e instanceof Error)
        ? (e as { resultCode: number; message: string })
        : sqlite3
          ? errorData(sqlite3, db, e)
          : { resultCode: SqliteCode.error, message: String(e) };
    return { id: req.id, ok: false, error: { resultCode: data.resultCode, message: data.message } };
  }
}

let chain: Promise<void> = Promise.resolve();
self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const req = event.data;
  chain = chain.then(async () => self.postMessage(await handle(req)));
};
