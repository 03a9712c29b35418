/*
 * Runs the offline database against a real SQLite connection and checks the schema, how the
 * connection is opened, and the queue that statements go through. Most tests act through `db` and
 * then look behind it: `executor.raw` reads the tables directly, and `executor.log` gives the
 * order in which statements reached the connection. The opening tests pass their own opener to the
 * database instead, to count its calls or make it fail. Watched queries run asynchronously after a
 * write, so their values are polled for.
 */
import { describe, expect, it } from 'vitest';
import { DatabaseError, SqliteCode } from './database_error';
import { collect, createTestDatabase } from '../../../test/support/offline_testing';
import { PendingOperation, PendingOperationsCompanion, VerificationError, insertStatement } from './schema';
import type { SqlExecutor } from './sql_executor';

/**
 * Only builds the statement; nothing runs until a test sends it. Two rows built with the same key
 * collide on the UNIQUE column, which several tests rely on.
 */
const insertRow = (key: string) => {
  const s = insertStatement(PendingOperationsCompanion.insert('PEDIDO', '{}', key));
  return s;
};

async function rowById(raw: SqlExecutor, id: number): Promise<PendingOperation> {
  const { rows } = await raw.exec('SELECT * FROM pending_operations WHERE id = ?', [id]);
  // Going through `fromRow` also checks the column types. An id that matches no row makes this
  // throw, since there is no first row to read.
  return PendingOperation.fromRow(rows[0]!);
}

describe('schema', () => {
  it('creates both tables with the columns, keys and user version of version 1', async () => {
    const { db, executor } = await createTestDatabase();
    // The database opens at its first statement, so this select comes before the raw connection is
    // inspected.
    expect(await db.select('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    // The last value, `pk`, is the column's place in the primary key counted from 1, or 0 outside
    // it. That is why `nivel` and `nodo_id` of the composite key expect 1 and 2.
    const info = async (t: string) =>
      (await executor.raw.exec(`PRAGMA table_info(${t})`)).rows.map((r) => [
        r.name,
        r.type,
        r.notnull,
        r.dflt_value,
        r.pk,
      ]);
    // SQLite reports a default expression without the outer parentheses that the CREATE TABLE text
    // needs, so this string differs from the schema's by that pair.
    const now = "CAST(strftime('%s', CURRENT_TIMESTAMP) AS INTEGER)";
    expect(await info('pending_operations')).toEqual([
      ['id', 'INTEGER', 1, null, 1],
      ['tipo', 'TEXT', 1, null, 0],
      ['payload_json', 'TEXT', 1, null, 0],
      ['idempotency_key', 'TEXT', 1, null, 0],
      ['created_at', 'INTEGER', 1, now, 0],
      ['status', 'TEXT', 1, "'PENDING'", 0],
      ['attempts', 'INTEGER', 1, '0', 0],
      ['next_attempt_at', 'INTEGER', 0, null, 0],
      ['last_error_code', 'TEXT', 0, null, 0],
      ['result_json', 'TEXT', 0, null, 0],
    ]);
    expect(await info('geo_cache')).toEqual([
      ['nivel', 'TEXT', 1, null, 1],
      ['nodo_id', 'INTEGER', 1, null, 2],
      ['parent_id', 'INTEGER', 0, null, 0],
      ['nombre', 'TEXT', 1, null, 0],
      ['cached_at', 'INTEGER', 1, now, 0],
    ]);
    // Row order in `sqlite_master` follows creation here. `sqlite_sequence` comes from
    // AUTOINCREMENT, and the two automatic indexes from the UNIQUE key and the composite primary
    // key; `id` gets none because it is the rowid itself.
    const entities = await executor.raw.exec('SELECT type, name, tbl_name FROM sqlite_master ORDER BY rowid');
    expect(entities.rows).toEqual([
      { type: 'table', name: 'pending_operations', tbl_name: 'pending_operations' },
      { type: 'index', name: 'sqlite_autoindex_pending_operations_1', tbl_name: 'pending_operations' },
      { type: 'table', name: 'sqlite_sequence', tbl_name: 'sqlite_sequence' },
      { type: 'table', name: 'geo_cache', tbl_name: 'geo_cache' },
      { type: 'index', name: 'sqlite_autoindex_geo_cache_1', tbl_name: 'geo_cache' },
    ]);
    const unique = await executor.raw.exec("PRAGMA index_info('sqlite_autoindex_pending_operations_1')");
    expect(unique.rows.map((r) => r.name)).toEqual(['idempotency_key']);
    expect(await db.select('SELECT COUNT(*) AS n FROM geo_cache')).toEqual([{ n: 0 }]);
  });

  it('gives an inserted row its defaults, created_at in whole seconds of SQLite', async () => {
    const { db, executor } = await createTestDatabase();
    // Floored because `created_at` has no fraction: with a clock at 100.7 the row stores 100,
    // which would fall below an unrounded bound.
    const before = Math.floor(Date.now() / 1000);
    const s = insertRow('k1');
    const { lastInsertRowid } = await db.write('pending_operations', s.sql, s.bind);
    const after = Math.floor(Date.now() / 1000);
    const row = await rowById(executor.raw, lastInsertRowid);
    expect(row).toMatchObject({
      tipo: 'PEDIDO',
      payloadJson: '{}',
      idempotencyKey: 'k1',
      status: 'PENDING',
      attempts: 0,
      nextAttemptAt: null,
      lastErrorCode: null,
      resultJson: null,
    });
    const created = row.createdAt.getTime() / 1000;
    expect(Number.isInteger(created)).toBe(true);
    expect(created).toBeGreaterThanOrEqual(before);
    expect(created).toBeLessThanOrEqual(after);
  });

  it('stores a date-time in whole seconds: 12:00:00.900 reads back as 12:00:00', async () => {
    const { db, executor } = await createTestDatabase();
    const s = insertRow('k1');
    const { lastInsertRowid: id } = await db.write('pending_operations', s.sql, s.bind);
    // Months count from 0, so 4 is May. The 900 milliseconds are dropped when the date is bound,
    // where rounding to the nearest second would give 12:00:01.
    const u = await import('./schema').then((m) =>
      m.updateStatement({ nextAttemptAt: new Date(2024, 4, 1, 12, 0, 0, 900) }, 'id = ?', [id]),
    );
    await db.write('pending_operations', u.sql, u.bind);
    expect((await rowById(executor.raw, id)).nextAttemptAt).toEqual(new Date(2024, 4, 1, 12, 0, 0, 0));
  });

  it('never reuses an id, also after the highest row is deleted', async () => {
    const { db } = await createTestDatabase();
    const ids: number[] = [];
    for (const k of ['a', 'b']) {
      const s = insertRow(k);
      ids.push((await db.write('pending_operations', s.sql, s.bind)).lastInsertRowid);
    }
    // Without AUTOINCREMENT, SQLite would pick the highest remaining id plus one and so hand out
    // the deleted id again.
    await db.write('pending_operations', 'DELETE FROM pending_operations WHERE id = ?', [ids[1]!]);
    const s = insertRow('c');
    expect((await db.write('pending_operations', s.sql, s.bind)).lastInsertRowid).toBeGreaterThan(ids[1]!);
  });

  it('fails a second row with the same key with the extended code of UNIQUE', async () => {
    const { db } = await createTestDatabase();
    const s = insertRow('same');
    await db.write('pending_operations', s.sql, s.bind);
    const failure = await db.write('pending_operations', s.sql, s.bind).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(DatabaseError);
    // The extended code is 2067, that is 19 + 8 * 256. The plain code 19 covers every kind of
    // constraint, so it could not tell a repeated key from, say, a NULL in a required column.
    expect(failure).toMatchObject({ resultCode: SqliteCode.constraintUnique });
    expect((failure as DatabaseError).message).toContain('pending_operations.idempotency_key');
  });

  it.each([
    [{ payloadJson: '{}', idempotencyKey: 'k' }, ['tipo']],
    [{ tipo: 'PEDIDO' }, ['payload_json', 'idempotency_key']],
    [{ status: 'PENDING' }, ['tipo', 'payload_json', 'idempotency_key']],
  ])('refuses an insert of %o naming %o, before any SQL', (companion, missing) => {
    // This check also guards the `try` below, whose expectations sit in the `catch` and would be
    // skipped silently if nothing were thrown.
    expect(() => insertStatement(companion)).toThrow(VerificationError);
    try {
      insertStatement(companion);
    } catch (e) {
      // The error names columns, not fields, so `payloadJson` is listed as `payload_json`, in the
      // order of the required fields.
      expect((e as VerificationError).missing).toEqual(missing);
      for (const m of missing) expect((e as Error).message).toContain(m);
    }
  });

  it('reads a NULL in a non-null column as an error', () => {
    const row = {
      id: 1,
      tipo: 'PEDIDO',
      payload_json: '{}',
      idempotency_key: null,
      created_at: 0,
      status: 'PENDING',
      attempts: 0,
    };
    expect(() => PendingOperation.fromRow(row)).toThrow(/idempotency_key/);
    // The row has no `next_attempt_at` key at all: an absent nullable column reads as null, just
    // like one that holds NULL.
    expect(PendingOperation.fromRow({ ...row, idempotency_key: 'k' }).nextAttemptAt).toBeNull();
    const prefixed = Object.fromEntries(
      Object.entries({ ...row, idempotency_key: 'k' }).map(([k, v]) => [`p.${k}`, v]),
    );
    expect(PendingOperation.fromRow(prefixed, 'p.').idempotencyKey).toBe('k');
  });
});

describe('opening', () => {
  it('opens at the first statement, once, and tries again after a failed open', async () => {
    const { executor } = await createTestDatabase();
    let calls = 0;
    const { ZelvoDatabase } = await import('./zelvo_database');
    const db = new ZelvoDatabase(async () => {
      calls++;
      if (calls === 1) throw new DatabaseError(SqliteCode.busy, 'ocupada');
      return executor;
    });
    // Constructing the database does not call the opener; the first select does.
    expect(calls).toBe(0);
    await expect(db.select('SELECT 1 AS one')).rejects.toMatchObject({ resultCode: SqliteCode.busy });
    expect(await db.select('SELECT 1 AS one')).toEqual([{ one: 1 }]);
    await db.select('SELECT 2');
    // Three selects make two opens: the first one failed and was not kept, the second worked, and
    // the third select reused its connection.
    expect(calls).toBe(2);
  });

  // `opening` says where the failure strikes: in the opener's first call, or in a statement on a
  // connection already open. `unusable` is the flag expected right after it.
  type HealthCase = [label: string, failure: DatabaseError, opening: boolean, unusable: boolean];
  // The read-only case uses an extended code, 8 + 256 = 264, whose low byte is the plain code 8. A
  // busy file and a repeated key are failures too, but they must leave the flag false.
  const healthCases: HealthCase[] = [
    ['an open that cannot open the file', new DatabaseError(SqliteCode.cantOpen, 'sin archivo'), true, true],
    [
      'an open refused because another tab holds it',
      new DatabaseError(SqliteCode.busy, 'ocupada'),
      true,
      false,
    ],
    ['a write on a full disk', new DatabaseError(13, 'disco lleno'), false, true],
    ['a write on a read-only file', new DatabaseError(8 | (1 << 8), 'solo lectura'), false, true],
    ['a write refused by a key', new DatabaseError(SqliteCode.constraintUnique, 'repetida'), false, false],
  ];
  it.each(healthCases)(
    '%s marks the outbox unusable or not, and an open that works clears it',
    async (_label, failure, opening, unusable) => {
      const { executor } = await createTestDatabase();
      const { ZelvoDatabase } = await import('./zelvo_database');
      const { OutboxHealth } = await import('./outbox_health');
      const { createAppStore } = await import('../../state');
      const store = createAppStore();
      const health = new OutboxHealth(store);
      let calls = 0;
      const db = new ZelvoDatabase(async () => {
        calls++;
        if (opening && calls === 1) throw failure;
        return {
          ...executor,
          // Only 'SELECT 2' is made to fail, so the statements that run while opening still reach
          // the real connection.
          exec: (sql, bind) =>
            !opening && sql === 'SELECT 2' ? Promise.reject(failure) : executor.exec(sql, bind),
        };
      }, health);
      // Opens the connection beforehand in the statement cases, so the failure below comes from
      // the statement and not from the open.
      if (!opening) await db.select('SELECT 1');
      // In the opening cases this select is the one that triggers the open, so it rejects before
      // its own SQL runs. `toBe` requires the very same error object, not a wrapped copy.
      await expect(db.select('SELECT 2')).rejects.toBe(failure);
      expect(store.get(health.unusable)).toBe(unusable);
      if (!opening) return;
      // The opener's second call works, which must clear a flag set by the first; after the busy
      // failure the flag was false and has to stay so.
      await db.select('SELECT 1');
      expect(store.get(health.unusable)).toBe(false);
    },
  );

  it('refuses a file of another schema version and drops nothing', async () => {
    // Prepares the file before the database opens it: a table with the name of a real one, one row
    // in it, and version 7 where the code expects 1.
    const { db, executor } = await createTestDatabase(async (raw) => {
      await raw.exec('CREATE TABLE pending_operations (id INTEGER PRIMARY KEY, tipo TEXT)');
      await raw.exec("INSERT INTO pending_operations (tipo) VALUES ('PEDIDO')");
      await raw.exec('PRAGMA user_version = 7');
    });
    const failure = await db.select('SELECT 1').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(DatabaseError);
    expect(String(failure)).toContain('7');
    // Read through the raw connection, because `db` refuses this file. The surviving row shows
    // that the table was neither dropped nor created anew.
    expect((await executor.raw.exec('SELECT COUNT(*) AS n FROM pending_operations')).rows).toEqual([
      { n: 1 },
    ]);
    expect((await executor.raw.exec('PRAGMA user_version')).rows).toEqual([{ user_version: 7 }]);
  });
});

describe('serial queue', () => {
  it('holds the connection during a transaction: a statement sent meanwhile runs after COMMIT', async () => {
    const { db, executor } = await createTestDatabase();
    // Opens the database first, so the statements of the opening are gone from the log once it is
    // emptied and the exact comparisons below hold.
    await db.select('SELECT 0');
    executor.log.length = 0;
    let release!: () => void;
    // A promise runs its callback at once, so `release` is already set when this line ends.
    const gate = new Promise<void>((r) => {
      release = r;
    });
    const tx = db.transaction(async (t) => {
      await t.select('SELECT 1');
      await gate;
      await t.select('SELECT 2');
    });
    // Waits until the transaction stands at the gate. Sent any earlier, 'SELECT 3' might be queued
    // ahead of it and the test would prove nothing.
    await expect.poll(() => executor.log).toEqual(['BEGIN IMMEDIATE', 'SELECT 1']);
    const outside = db.select('SELECT 3');
    await new Promise((r) => setTimeout(r, 0)); // time for it to run, were it not held back
    expect(executor.log).not.toContain('SELECT 3');
    release();
    await Promise.all([tx, outside]);
    expect(executor.log).toEqual(['BEGIN IMMEDIATE', 'SELECT 1', 'SELECT 2', 'COMMIT', 'SELECT 3']);
  });

  it('rolls a failed transaction back and keeps serving', async () => {
    const { db } = await createTestDatabase();
    const s = insertRow('k');
    const failure = db.transaction(async (t) => {
      await t.write('pending_operations', s.sql, s.bind);
      throw new Error('falla a propósito');
    });
    await expect(failure).rejects.toThrow('falla a propósito');
    // Counts 0 because the insert was undone, and the fact that it answers at all shows the queue
    // was not left blocked by the failure.
    expect(await db.select('SELECT COUNT(*) AS n FROM pending_operations')).toEqual([{ n: 0 }]);
  });

  it('re-runs a watched query after each write to its table, not after reads or other tables', async () => {
    const { db } = await createTestDatabase();
    const seen = collect(
      db.watch(['pending_operations'], 'SELECT COUNT(*) AS n FROM pending_operations', [], (r) => r[0]!.n),
    );
    // The first value must arrive before the write; otherwise the initial read could already count
    // the new row and the list would start at 1.
    await expect.poll(() => seen.values).toEqual([0]);
    const s = insertRow('k');
    await db.write('pending_operations', s.sql, s.bind);
    await expect.poll(() => seen.values).toEqual([0, 1]);
    await db.select('SELECT * FROM pending_operations');
    await db.write('geo_cache', "INSERT INTO geo_cache (nivel, nodo_id, nombre) VALUES ('estado', 1, 'x')");
    await db.transaction((t) => t.write('pending_operations', 'DELETE FROM pending_operations'));
    // The exact list leaves no room for a second 1 caused by the read or by the write to
    // `geo_cache`. The 0 comes from the delete, so writes made inside a transaction notify
    // watchers as well.
    await expect.poll(() => seen.values).toEqual([0, 1, 0]);
    seen.cancel();
    await db.write('pending_operations', s.sql, s.bind);
    // One more statement through the queue gives a re-run that was wrongly scheduled a chance to
    // show up before the list is compared.
    await db.select('SELECT 1');
    expect(seen.values).toEqual([0, 1, 0]);
  });

  it('runs a write and a read in one trip: the read sees the write, a failed write skips the read', async () => {
    const { db } = await createTestDatabase();
    const seen = collect(
      db.watch(['pending_operations'], 'SELECT COUNT(*) AS n FROM pending_operations', [], (r) => r[0]!.n),
    );
    await expect.poll(() => seen.values).toEqual([0]);
    const count = { sql: 'SELECT COUNT(*) AS n FROM pending_operations', bind: [] };
    const both = await db.writeThenSelect('pending_operations', insertRow('k'), count);
    // `changes` belongs to the insert and the count to the read after it, which already includes
    // the new row.
    expect([both.written.changes, both.rows]).toEqual([1, [{ n: 1 }]]);
    await expect.poll(() => seen.values).toEqual([0, 1]);

    // The second statement leaves a trace of its own, had it run.
    const trace = {
      sql: "INSERT INTO geo_cache (nivel, nodo_id, nombre) VALUES ('estado', 1, 'x')",
      bind: [],
    };
    // The key 'k' is taken by now, so the insert breaks the UNIQUE constraint and the trace must
    // not run.
    const again = db.writeThenSelect('pending_operations', insertRow('k'), trace);
    await expect(again).rejects.toMatchObject({ resultCode: SqliteCode.constraintUnique });
    expect(await db.select('SELECT COUNT(*) AS n FROM geo_cache')).toEqual([{ n: 0 }]);
    // Still 1: the refused insert added nothing, and the row from the first trip stays.
    expect(await db.select('SELECT COUNT(*) AS n FROM pending_operations')).toEqual([{ n: 1 }]);
    seen.cancel();
  });

  it('closes after the statements already sent and fails every later one', async () => {
    const { db, executor } = await createTestDatabase();
    const before = db.select('SELECT 1 AS one');
    // Neither promise is awaited yet, so the close is requested while the first select may still
    // be pending. That select must nevertheless get its answer.
    const closing = db.close();
    // Refused although the close may not have finished: requesting it is enough to turn later
    // statements away, and the log below confirms that this one never reached the connection.
    await expect(db.select('SELECT 2')).rejects.toBeInstanceOf(DatabaseError);
    expect(await before).toEqual([{ one: 1 }]);
    await closing;
    expect(executor.log.at(-1)).toBe('close');
    expect(executor.log).not.toContain('SELECT 2');
  });
});
