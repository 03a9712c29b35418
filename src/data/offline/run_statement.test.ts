/*
 * Runs SQL against an in-memory SQLite database through one shared two-entry statement cache,
 * checking that repeated texts take new parameters, survive a constraint failure and still run
 * once the cache overflows.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { describe, expect, it } from 'vitest';
import { StatementCache, runStatement } from './run_statement';

describe('runStatement with a statement cache', () => {
  it('reuses a statement with fresh parameters, and recovers one that failed', async () => {
    const sqlite3 = await sqlite3InitModule();
    sqlite3.config.warn = () => {};
    const db = new sqlite3.oo1.DB(':memory:', 'c');
    const cache = new StatementCache(2);
    const run = (sql: string, bind: (string | number)[] = []) => runStatement(sqlite3, db, sql, bind, cache);
    run('CREATE TABLE t (k TEXT UNIQUE, n INTEGER)');
    const insert = 'INSERT INTO t (k, n) VALUES (?, ?) RETURNING n';
    const byKey = 'SELECT n FROM t WHERE k = ?';

    expect(run(insert, ['a', 1]).rows).toEqual([{ n: 1 }]);
    expect(run(insert, ['b', 2]).rows).toEqual([{ n: 2 }]);
    // The UNIQUE index on k refuses a second 'a'; the next insert uses the same SQL text, so it
    // fails if this error leaves the cached statement unusable.
    expect(() => run(insert, ['a', 3])).toThrow();
    expect(run(insert, ['c', 3]).changes).toBe(1);
    // 'a' still reads 1, not the refused 3, and the unknown 'z' gives no rows rather than those of
    // 'c'.
    expect([run(byKey, ['a']).rows, run(byKey, ['c']).rows, run(byKey, ['z']).rows]).toEqual([
      [{ n: 1 }],
      [{ n: 3 }],
      [],
    ]);
    // More texts than the cache keeps: the oldest go, every statement still runs.
    for (const sql of ['SELECT 1 AS v', 'SELECT 2 AS v', 'SELECT 3 AS v', 'SELECT 1 AS v'])
      expect(run(sql).rows).toHaveLength(1);
    cache.clear();
    db.close();
  });
});
