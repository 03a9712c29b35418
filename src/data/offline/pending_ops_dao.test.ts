/*
 * Pins down how the outbox DAO moves rows between states, run against a test database. Tests seed
 * rows with plain SQL, call one DAO method, and read the row back as a short string, so both the
 * answer and the stored columns are checked. A table of cases covers single moves and refusals;
 * the later groups cover enqueueing by key, choosing and claiming the next due row, recovering
 * interrupted orders, and the watches. The last group checks the mapping from wire text to domain
 * values without a database.
 */
import { describe, expect, it } from 'vitest';
import { collect, createTestDatabase } from '../../../test/support/offline_testing';
import { PendingOp, PendingOpStatus, PendingOpType } from './pending_op';
import type { ResultadoDescarte } from './pending_op';
import { PendingOpsDao } from './pending_ops_dao';
import { PendingOperation } from './schema';
import type { SqlExecutor, SqlValue } from './sql_executor';

/**
 * Only the status is required. A field left out takes the default in `seed`, while an explicit
 * null in `next`, `err` or `result` is stored as NULL.
 */
interface Seed {
  status: string;
  tipo?: string;
  key?: string;
  payload?: string;
  createdAt?: number;
  attempts?: number;
  next?: number | null;
  err?: string | null;
  result?: string | null;
}

/**
 * Gives each row seeded without a key one of its own, since the DAO treats a repeated key as the
 * same operation.
 */
let seq = 0;
/**
 * Writes past the DAO, so a test can plant rows `enqueue` would not make, such as an order already
 * IN_FLIGHT or a row of an unknown type.
 */
async function seed(raw: SqlExecutor, s: Seed): Promise<number> {
  seq++;
  // The three nullable columns compare with undefined instead of using `??`, which would replace
  // an intended null with the default. Times are whole seconds, not milliseconds.
  const r = await raw.exec(
    `INSERT INTO pending_operations
     (tipo, payload_json, idempotency_key, created_at, status, attempts, next_attempt_at, last_error_code, result_json)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      s.tipo ?? 'PEDIDO',
      s.payload ?? '{"idempotencyKey":"x"}',
      s.key ?? `key-${seq}`,
      s.createdAt ?? 1_700_000_000,
      s.status,
      s.attempts ?? 3,
      s.next === undefined ? 1_700_000_500 : s.next,
      s.err === undefined ? 'OLD' : s.err,
      s.result === undefined ? '{"old":1}' : s.result,
    ] as SqlValue[],
  );
  return r.lastInsertRowid;
}

/** The columns an operation may change, in a short form: status attempts next err result. */
async function state(raw: SqlExecutor, id: number): Promise<string> {
  // Reads with raw SQL, so a wrong mapping in the DAO cannot hide a wrong column.
  const { rows } = await raw.exec('SELECT * FROM pending_operations WHERE id = ?', [id]);
  if (rows.length === 0) return 'deleted';
  const r = rows[0]!;
  // `String` turns NULL into the text `null`: a pending row never scheduled, with the other
  // defaults, reads `PENDING 3 null OLD {"old":1}`.
  return [r.status, r.attempts, r.next_attempt_at, r.last_error_code, r.result_json].map(String).join(' ');
}

/**
 * Each call makes a new test database, so row counts and the choice of the next row do not depend
 * on other tests. One statement goes through the database before `raw` is used, so the seeds
 * follow a connection that has already answered.
 */
async function setup() {
  const t = await createTestDatabase();
  await t.db.select('SELECT 1');
  return { ...t, raw: t.executor.raw, dao: new PendingOpsDao(t.db) };
}

/**
 * Given in milliseconds as a Date; the reschedule case expects it stored in seconds, as
 * 1700009000.
 */
const due = new Date(1_700_009_000_000);
/**
 * What follows the status when nothing but the status may have changed: the default attempts, next
 * attempt, error and result of `seed`. Changing a default there means changing this text too.
 */
const kept = '3 1700000500 OLD {"old":1}';

/**
 * `from` and `tipo` seed the row, `op` only names the test, `returns` is compared with what `run`
 * resolves to, and `after` with the text from `state`. A refused move is a case whose `after`
 * repeats the seeded row.
 */
type Case = [
  from: string,
  tipo: string,
  op: string,
  run: (d: PendingOpsDao, id: number) => Promise<unknown>,
  returns: unknown,
  after: string,
];

// One line per transition of the table, and the moves the guards refuse.
const cases: Case[] = [
  [
    'PENDING',
    'PEDIDO',
    'markRevision',
    (d, id) => d.markRevision(id, 'PRECIO'),
    undefined,
    `REVISION 3 1700000500 PRECIO {"old":1}`,
  ],
  [
    'PENDING',
    'PEDIDO',
    'markInFlight',
    (d, id) => d.markInFlight(id),
    true,
    `IN_FLIGHT 4 1700000500 OLD {"old":1}`,
  ],
  ['FAILED', 'PEDIDO', 'markInFlight', (d, id) => d.markInFlight(id), false, `FAILED ${kept}`],
  ['IN_FLIGHT', 'ALTA_POS', 'markInFlight', (d, id) => d.markInFlight(id), false, `IN_FLIGHT ${kept}`],
  [
    'PENDING',
    'PEDIDO',
    'claimForSend',
    async (d, id) => {
      // A refused claim gives null, which `&&` passes through. A won one is cut down to the fields
      // of interest: attempts reads 4 because the claim itself adds one to the seeded 3, and the
      // old error stays.
      const op = await d.claimForSend(id);
      return op && [op.id === id, op.status, op.attempts, op.lastErrorCode];
    },
    [true, 'inFlight', 4, 'OLD'],
    `IN_FLIGHT 4 1700000500 OLD {"old":1}`,
  ],
  ['FAILED', 'PEDIDO', 'claimForSend', (d, id) => d.claimForSend(id), null, `FAILED ${kept}`],
  ['IN_FLIGHT', 'PEDIDO', 'claimForSend', (d, id) => d.claimForSend(id), null, `IN_FLIGHT ${kept}`],
  ['IN_FLIGHT', 'PEDIDO', 'deleteOp', (d, id) => d.deleteOp(id), undefined, 'deleted'],
  [
    'IN_FLIGHT',
    'PEDIDO',
    'reschedule',
    (d, id) => d.reschedule(id, 'NETWORK_ERROR', due),
    undefined,
    'PENDING 3 1700009000 NETWORK_ERROR {"old":1}',
  ],
  [
    'IN_FLIGHT',
    'ALTA_POS',
    'markFailed',
    (d, id) => d.markFailed(id, 'VALIDATION_ERROR'),
    undefined,
    'FAILED 3 1700000500 VALIDATION_ERROR {"old":1}',
  ],
  [
    'IN_FLIGHT',
    'PEDIDO',
    'markExhausted',
    (d, id) => d.markExhausted(id, 'TIMEOUT'),
    undefined,
    'EXHAUSTED 3 1700000500 TIMEOUT {"old":1}',
  ],
  [
    'IN_FLIGHT',
    'PEDIDO',
    'markRevision',
    (d, id) => d.markRevision(id, 'E'),
    undefined,
    'REVISION 3 1700000500 E {"old":1}',
  ],
  [
    'IN_FLIGHT',
    'ALTA_POS',
    'markConflict',
    (d, id) => d.markConflict(id, '{"pos":null}'),
    undefined,
    'CONFLICT 3 1700000500 QR_ALREADY_LINKED {"pos":null}',
  ],
  [
    'IN_FLIGHT',
    'PEDIDO',
    'markConflict named',
    (d, id) => d.markConflict(id, '{}', { errorCode: 'IDEMPOTENCY_CONFLICT' }),
    undefined,
    'CONFLICT 3 1700000500 IDEMPOTENCY_CONFLICT {}',
  ],
  [
    'IN_FLIGHT',
    'ALTA_POS',
    'resetInFlightToPending',
    (d) => d.resetInFlightToPending(),
    1,
    `PENDING ${kept}`,
  ],
  ['IN_FLIGHT', 'VISITA', 'resetInFlightToPending', (d) => d.resetInFlightToPending(), 1, `PENDING ${kept}`],
  [
    'IN_FLIGHT',
    'PEDIDO',
    'resetInFlightToPending',
    (d) => d.resetInFlightToPending(),
    0,
    `IN_FLIGHT ${kept}`,
  ],
  [
    'EXHAUSTED',
    'PEDIDO',
    'reactivarReintentables',
    (d) => d.reactivarReintentables(),
    1,
    'PENDING 0 null OLD {"old":1}',
  ],
  [
    'FAILED',
    'ALTA_POS',
    'reactivarReintentables',
    (d) => d.reactivarReintentables(),
    1,
    'PENDING 0 null OLD {"old":1}',
  ],
  [
    'FAILED',
    'VISITA',
    'reactivarReintentables',
    (d) => d.reactivarReintentables(),
    1,
    'PENDING 0 null OLD {"old":1}',
  ],
  ['FAILED', 'PEDIDO', 'reactivarReintentables', (d) => d.reactivarReintentables(), 0, `FAILED ${kept}`],
  [
    'EXHAUSTED',
    'ALTA_POS',
    'reactivarReintentables',
    (d) => d.reactivarReintentables(),
    0,
    `EXHAUSTED ${kept}`,
  ],
  [
    'CONFLICT',
    'ALTA_POS',
    'reactivarReintentables',
    (d) => d.reactivarReintentables(),
    0,
    `CONFLICT ${kept}`,
  ],
  ['REVISION', 'PEDIDO', 'reactivarReintentables', (d) => d.reactivarReintentables(), 0, `REVISION ${kept}`],
  ['FAILED', 'PEDIDO', 'reactivar', (d, id) => d.reactivar(id), true, 'PENDING 0 null OLD {"old":1}'],
  ['EXHAUSTED', 'PEDIDO', 'reactivar', (d, id) => d.reactivar(id), true, 'PENDING 0 null OLD {"old":1}'],
  ['REVISION', 'PEDIDO', 'reactivar', (d, id) => d.reactivar(id), true, 'PENDING 0 null OLD {"old":1}'],
  ['PENDING', 'PEDIDO', 'reactivar', (d, id) => d.reactivar(id), false, `PENDING ${kept}`],
  ['IN_FLIGHT', 'PEDIDO', 'reactivar', (d, id) => d.reactivar(id), false, `IN_FLIGHT ${kept}`],
  ['CONFLICT', 'ALTA_POS', 'reactivar', (d, id) => d.reactivar(id), false, `CONFLICT ${kept}`],
  ['PENDING', 'PEDIDO', 'descartar', (d, id) => d.descartar(id), 'enCurso', `PENDING ${kept}`],
  ['IN_FLIGHT', 'PEDIDO', 'descartar', (d, id) => d.descartar(id), 'enCurso', `IN_FLIGHT ${kept}`],
  ...(['FAILED', 'EXHAUSTED', 'REVISION', 'CONFLICT', 'ENVIADO?'] as const).map(
    (s): Case => [
      s,
      'PEDIDO',
      'descartar',
      (d, id) => d.descartar(id),
      'borrada' satisfies ResultadoDescarte,
      'deleted',
    ],
  ),
  ['CONFLICT', 'ALTA_POS', 'purgeAll', (d) => d.purgeAll(), 1, 'deleted'],
  ['IN_FLIGHT', 'PEDIDO', 'purgeAll', (d) => d.purgeAll(), 1, 'deleted'],
];

// The counter of attempts goes up on a claim, not on the outcome: from a seeded 3, `markInFlight`
// leaves 4, while `markFailed` or `reschedule` leaves 3. The two reactivations set it back to 0
// and clear the next attempt.
describe('PendingOpsDao transitions', () => {
  it.each(cases)('%s %s · %s', async (from, tipo, _name, run, returns, after) => {
    const { raw, dao } = await setup();
    const id = await seed(raw, { status: from, tipo });
    // Methods that report nothing resolve to undefined, so their cases expect exactly that. The
    // stored row is checked separately, because a right answer does not prove a right write.
    expect(await run(dao, id)).toEqual(returns);
    expect(await state(raw, id)).toBe(after);
  });

  // These resolve quietly instead of throwing, so a caller cannot tell from them that the row was
  // gone. The seeded IN_FLIGHT row is a bystander in a state they do act on: it would change if
  // the id were left out of the condition.
  it.each([
    ['markFailed', (d: PendingOpsDao) => d.markFailed(999, 'X')],
    ['reschedule', (d: PendingOpsDao) => d.reschedule(999, 'X', due)],
    ['deleteOp', (d: PendingOpsDao) => d.deleteOp(999)],
    ['markConflict', (d: PendingOpsDao) => d.markConflict(999, '{}')],
  ])('%s on a missing id changes nothing and reports nothing', async (_n, run) => {
    const { raw, dao } = await setup();
    const id = await seed(raw, { status: 'IN_FLIGHT' });
    await expect(run(dao)).resolves.toBeUndefined();
    expect(await state(raw, id)).toBe(`IN_FLIGHT ${kept}`);
  });

  // The three seeded states include two that `descartar` refuses, so this also shows that
  // `purgeAll` ignores those guards. The second purge finds an empty table and answers 0.
  it('answers yaNoEstaba for a discard of a missing id, and purgeAll counts what it deleted', async () => {
    const { raw, dao } = await setup();
    for (const status of ['PENDING', 'IN_FLIGHT', 'CONFLICT']) await seed(raw, { status });
    expect(await dao.descartar(999)).toBe('yaNoEstaba');
    expect(await dao.purgeAll()).toBe(3);
    expect(await dao.purgeAll()).toBe(0);
  });

  it('lets only one of two simultaneous claims win', async () => {
    const { raw, dao } = await setup();
    const id = await seed(raw, { status: 'PENDING', attempts: 0 });
    // Both calls start before either is awaited, so a claim built on a separate read and write
    // could let both win.
    const results = await Promise.all([dao.markInFlight(id), dao.markInFlight(id)]);
    // Which call wins is not part of the rule; sorting removes the order, and `false` sorts before
    // `true` as text.
    expect(results.sort()).toEqual([false, true]);
    const again = await seed(raw, { status: 'PENDING', attempts: 0 });
    const claims = await Promise.all([dao.claimForSend(again), dao.claimForSend(again)]);
    // The default sort compares text, so `inFlight` comes before `null` whichever call won.
    expect(claims.map((op) => op?.status ?? null).sort()).toEqual(['inFlight', null]);
    // Attempts went from 0 to 1, not 2: the losing claim left no trace on the row.
    expect(await state(raw, id)).toMatch(/^IN_FLIGHT 1 /);
  });
});

describe('enqueue', () => {
  it('inserts a pending row with the defaults and returns it', async () => {
    const { dao } = await setup();
    // The key is passed apart from the payload and decides whether the operation is new, as the
    // next tests show.
    const op = await dao.enqueue('k-1', '{"idempotencyKey":"k-1"}', 'altaPos');
    // The id comes from the database, so it is taken from the answer itself. The lookups below
    // then prove that this id and this key lead to the same stored row.
    expect(op).toEqual({
      id: op.id,
      tipo: 'altaPos',
      payloadJson: '{"idempotencyKey":"k-1"}',
      idempotencyKey: 'k-1',
      status: 'pending',
      attempts: 0,
      lastErrorCode: null,
      resultJson: null,
    });
    expect(await dao.findById(op.id)).toEqual(op);
    expect(await dao.findByIdempotencyKey('k-1')).toEqual(op);
    // A key that was not queued gives null, not an error.
    expect(await dao.findByIdempotencyKey('other')).toBeNull();
  });

  // Enqueueing is idempotent by key whatever state the stored row has reached. A repeated call
  // neither replaces the payload nor puts a failed or conflicting row back to pending.
  it.each(['FAILED', 'CONFLICT', 'IN_FLIGHT'])(
    'returns the stored %s row unchanged for a key already queued, whatever the new call carries',
    async (status) => {
      const { raw, dao } = await setup();
      const id = await seed(raw, { status, key: 'dup', tipo: 'PEDIDO', payload: '{"a":1}' });
      // Type and payload both differ from the stored row, so a result built from the arguments
      // instead of the table would show at once.
      const op = await dao.enqueue('dup', '{"b":2}', 'altaPos');
      expect(op).toMatchObject({
        id,
        tipo: 'pedido',
        payloadJson: '{"a":1}',
        status: PendingOpStatus.fromWire(status),
      });
      // One row in the table shows that the second call did not insert a copy beside the first.
      expect((await raw.exec('SELECT COUNT(*) AS n FROM pending_operations')).rows).toEqual([{ n: 1 }]);
    },
  );
});

describe('enqueue of one key twice at once', () => {
  it('queues one row and answers it to both calls', async () => {
    const { raw, dao } = await setup();
    // The payloads differ to show which call created the row: the first one, with `{"n":1}`. The
    // second gets that same row back, not a constraint error and not its own payload.
    const [a, b] = await Promise.all([
      dao.enqueue('same', '{"n":1}', 'pedido'),
      dao.enqueue('same', '{"n":2}', 'pedido'),
    ]);
    expect(a).toMatchObject({ idempotencyKey: 'same', payloadJson: '{"n":1}', status: 'pending' });
    expect(b).toEqual(a);
    expect((await raw.exec('SELECT COUNT(*) AS n FROM pending_operations')).rows).toEqual([{ n: 1 }]);
  });
});

describe('nextEligible', () => {
  // In seconds, like the columns; tests multiply by 1000 to build a Date.
  const t = 1_700_000_000;

  it('takes the oldest by created_at, then by id within one second', async () => {
    const { raw, dao } = await setup();
    // Inserted first, so it has the lowest id but a later creation time. Ordering by id alone
    // would pick it instead of `a`.
    await seed(raw, { status: 'PENDING', createdAt: t + 5, next: null });
    const a = await seed(raw, { status: 'PENDING', createdAt: t, next: null });
    await seed(raw, { status: 'PENDING', createdAt: t, next: null });
    expect((await dao.nextEligible(new Date((t + 10) * 1000)))?.id).toBe(a);
  });

  // The clock is cut down to whole seconds before comparing, and a row due in that very second
  // counts. In the last case now is one millisecond before the due second: rounding up would make
  // the row eligible too early.
  it.each([
    ['due the same second, now with a fraction', t * 1000 + 999, true],
    ['due exactly now', t * 1000, true],
    ['due one second later', (t - 1) * 1000 + 999, false],
  ])('%s', async (_n, nowMs, eligible) => {
    const { raw, dao } = await setup();
    const id = await seed(raw, { status: 'PENDING', next: t });
    expect((await dao.nextEligible(new Date(nowMs)))?.id ?? null).toBe(eligible ? id : null);
  });

  // The lower-case `pending` is there because states match by exact text. The row of type COBRO is
  // pending and due, and still skipped, so an unknown type waits without blocking the queue.
  it('skips other states and unknown types', async () => {
    const { raw, dao } = await setup();
    for (const status of ['IN_FLIGHT', 'FAILED', 'EXHAUSTED', 'REVISION', 'CONFLICT', 'pending']) {
      await seed(raw, { status, next: null });
    }
    await seed(raw, { status: 'PENDING', tipo: 'COBRO', next: null });
    expect(await dao.nextEligible(new Date((t + 10) * 1000))).toBeNull();
    // A known type under the same conditions is found at once, so the null above came from the
    // filters and not from the clock.
    const visita = await seed(raw, { status: 'PENDING', tipo: 'VISITA', next: null });
    expect((await dao.nextEligible(new Date((t + 10) * 1000)))?.id).toBe(visita);
  });
});

describe('claiming the next operation in one statement', () => {
  const t = 1_700_000_000;
  // Ten seconds after `t`, so in `mixed` a row due at `t + 10` is just due and one at `t + 11` is
  // not.
  const now = new Date((t + 10) * 1000);

  /** Due and not due, old and new, of every state and type: the order of nextEligible decides. */
  async function mixed(raw: SqlExecutor): Promise<void> {
    // Three of these rows can be claimed, in this order: the VISITA and then the ALTA_POS, both
    // created at `t` and so ordered by id, and last this one, created at `t + 5`. The others are
    // not yet due, of an unknown type, or not pending.
    await seed(raw, { status: 'PENDING', createdAt: t + 5, next: null });
    await seed(raw, { status: 'PENDING', createdAt: t, next: t + 10, tipo: 'VISITA' });
    await seed(raw, { status: 'PENDING', createdAt: t, next: t + 11 });
    await seed(raw, { status: 'PENDING', createdAt: t, next: null, tipo: 'COBRO' });
    await seed(raw, { status: 'FAILED', createdAt: t - 5, next: null });
    await seed(raw, { status: 'IN_FLIGHT', createdAt: t - 5, next: null });
    await seed(raw, { status: 'PENDING', createdAt: t, next: null, tipo: 'ALTA_POS' });
  }

  it('claims, one after another, what nextEligible answers, until nothing is due', async () => {
    const { raw, dao } = await setup();
    await mixed(raw);
    const claimed: number[] = [];
    // Each pass moves one row out of PENDING, so the loop ends.
    for (;;) {
      // Looks without claiming, so the claim that follows faces the same table and must choose the
      // same row.
      const expected = await dao.nextEligible(now);
      const op = await dao.claimNextEligible(now);
      // Compared before the break, so the last pass also proves that both run out together.
      expect(op?.id ?? null).toBe(expected?.id ?? null);
      if (!op || !expected) break;
      expect([op.status, op.attempts]).toEqual(['inFlight', expected.attempts + 1]);
      claimed.push(op.id);
    }
    expect(claimed).toHaveLength(3);
  });

  it('claims nothing when the next due is one to skip, not even the one after it', async () => {
    const { raw, dao } = await setup();
    const head = await seed(raw, { status: 'PENDING', createdAt: t, next: null });
    const after = await seed(raw, { status: 'PENDING', createdAt: t + 1, next: null });
    // The first id belongs to no row and does no harm; the second is the head of the queue. The
    // skip list does not mean "take the next one that is not listed": a listed head stops the
    // claim, so later work does not overtake it.
    expect(await dao.claimNextEligible(now, [after + 1, head])).toBeNull();
    expect([await state(raw, head), await state(raw, after)]).toEqual([
      'PENDING 3 null OLD {"old":1}',
      'PENDING 3 null OLD {"old":1}',
    ]);
    // A listed id that is not the head has no effect.
    expect((await dao.claimNextEligible(now, [after]))?.id).toBe(head);
  });

  it('gives two claims at once two different operations', async () => {
    const { raw, dao } = await setup();
    await mixed(raw);
    // The second claim must see the first one's row as already taken; otherwise both callers would
    // send the same operation.
    const [a, b] = await Promise.all([dao.claimNextEligible(now), dao.claimNextEligible(now)]);
    expect(a && b && a.id !== b.id).toBe(true);
  });

  it('deletes a sent operation and claims the next in one trip', async () => {
    const { raw, dao } = await setup();
    const sent = await seed(raw, { status: 'IN_FLIGHT', createdAt: t, next: null });
    const next = await seed(raw, { status: 'PENDING', createdAt: t + 1, next: null });
    // The sent row was created first but is in flight, so it could not be chosen anyway. The
    // claimed one has its attempts raised from 3 to 4, as with a plain claim.
    expect((await dao.deleteOpThenClaimNext(sent, now))?.id).toBe(next);
    expect([await state(raw, sent), await state(raw, next)]).toEqual([
      'deleted',
      'IN_FLIGHT 4 null OLD {"old":1}',
    ]);
    // The delete stands on its own: with nothing left to claim the answer is null, yet the row is
    // gone.
    expect(await dao.deleteOpThenClaimNext(next, now)).toBeNull();
    expect(await state(raw, next)).toBe('deleted');
  });

  it('gives back an unsent claim as it was, and can claim the next in the same trip', async () => {
    const { raw, dao } = await setup();
    const older = await seed(raw, { status: 'PENDING', createdAt: t, next: null });
    const newer = await seed(raw, { status: 'PENDING', createdAt: t + 1, next: null });
    const before = await state(raw, newer);
    // Takes the older row out of the way, so the next claim gets `newer`.
    await dao.claimNextEligible(now);
    expect((await dao.claimNextEligible(now))?.id).toBe(newer);
    // Undoes the claim completely: the status returns to PENDING and attempts from 4 to 3, so an
    // operation that was never sent does not use up an attempt.
    await dao.releaseClaim(newer);
    expect(await state(raw, newer)).toBe(before);
    // Only a claim is given back: a row in any other state is left alone.
    await dao.markFailed(older, 'X');
    await dao.releaseClaim(older);
    // Attempts stays at 4: this claim ended in a failure, so its attempt counts, and the release
    // did not subtract it.
    expect(await state(raw, older)).toBe('FAILED 4 null X {"old":1}');

    await dao.claimNextEligible(now);
    // The row is released before the choice is made, so it is itself the next due and comes back
    // claimed: attempts goes 4, 3, 4.
    expect((await dao.releaseThenClaimNext(newer, now))?.id).toBe(newer);
    expect(await state(raw, newer)).toBe('IN_FLIGHT 4 null OLD {"old":1}');
    // With its own id in the skip list, the row is still released but not taken again, which
    // avoids claiming it in a loop.
    expect(await dao.releaseThenClaimNext(newer, now, [newer])).toBeNull();
    expect(await state(raw, newer)).toBe(before);
  });
});

// Orders are recovered apart from the other types, which `resetInFlightToPending` handles and
// which leaves orders untouched. An order goes back to PENDING only if its payload is a JSON
// object with a non-blank string key; otherwise it goes to REVISION.
describe('recuperarPedidosInFlight', () => {
  // The key in the payload is judged, not the column, which `seed` fills in each case. A good key
  // clears the next attempt, so the order is due at once, and keeps its attempts and old error.
  it.each([
    ['a key of blanks', '{"idempotencyKey":"  \\t "}', 'REVISION 3 1700000500 ENVIO_INTERRUMPIDO {"old":1}'],
    ['non-JSON', '{"idempotencyKey":', 'REVISION 3 1700000500 ENVIO_INTERRUMPIDO {"old":1}'],
    ['a JSON array', '["idempotencyKey"]', 'REVISION 3 1700000500 ENVIO_INTERRUMPIDO {"old":1}'],
    ['a key that is a number', '{"idempotencyKey":42}', 'REVISION 3 1700000500 ENVIO_INTERRUMPIDO {"old":1}'],
    ['no key', '{"items":[]}', 'REVISION 3 1700000500 ENVIO_INTERRUMPIDO {"old":1}'],
    ['a good key', '{"idempotencyKey":"6f1c"}', 'PENDING 3 null OLD {"old":1}'],
  ])('an order in flight with %s', async (_n, payload, after) => {
    const { raw, dao } = await setup();
    const id = await seed(raw, { status: 'IN_FLIGHT', payload });
    await dao.recuperarPedidosInFlight();
    expect(await state(raw, id)).toBe(after);
  });

  it('leaves other types and states alone', async () => {
    const { raw, dao } = await setup();
    // The payload `x` is not JSON, so either row would end in REVISION if the recovery picked it
    // up by mistake.
    const alta = await seed(raw, { status: 'IN_FLIGHT', tipo: 'ALTA_POS', payload: 'x' });
    const pending = await seed(raw, { status: 'PENDING', payload: 'x' });
    await dao.recuperarPedidosInFlight();
    expect(await state(raw, alta)).toBe(`IN_FLIGHT ${kept}`);
    expect(await state(raw, pending)).toBe(`PENDING ${kept}`);
  });
});

describe('watches', () => {
  it('counts pending and in-flight operations of known types, again after each write', async () => {
    const { raw, dao } = await setup();
    const counts = collect(dao.watchPendingCount());
    // Values arrive asynchronously, hence the polling. Waiting for the first one before writing
    // keeps it from being mixed with the later ones.
    await expect.poll(() => counts.values).toEqual([0]);
    // These raw writes bypass the database object, so they publish nothing by themselves; they
    // would show up in the next count if their states were counted.
    for (const status of ['CONFLICT', 'FAILED', 'EXHAUSTED', 'REVISION']) await seed(raw, { status });
    await seed(raw, { status: 'PENDING', tipo: 'COBRO' });
    const a = await dao.enqueue('a', '{}', 'pedido');
    await expect.poll(() => counts.values).toEqual([0, 1]);
    await dao.markInFlight(a.id);
    // The second 1 is expected: the row only moved from pending to in flight, but the watch
    // publishes after a write without dropping equal values.
    await expect.poll(() => counts.values).toEqual([0, 1, 1]);
    await dao.markRevision(a.id, 'E');
    await expect.poll(() => counts.values).toEqual([0, 1, 1, 0]);
    counts.cancel();
  });

  it('counts entries of known types in every state, for the sign-out warning', async () => {
    const { raw, dao } = await setup();
    expect(await dao.countKnown()).toBe(0);
    for (const status of ['PENDING', 'IN_FLIGHT', 'FAILED', 'EXHAUSTED', 'REVISION', 'CONFLICT']) {
      await seed(raw, { status });
    }
    await seed(raw, { status: 'PENDING', tipo: 'ALTA_POS' });
    await seed(raw, { status: 'FAILED', tipo: 'VISITA' });
    await seed(raw, { status: 'PENDING', tipo: 'COBRO' });
    // Six orders, one ALTA_POS and one VISITA make 8; the COBRO row is left out because its type
    // is unknown. Unlike the watched count, failed and conflicting rows are included.
    expect(await dao.countKnown()).toBe(8);
  });

  it('lists every order in any state, oldest first, and follows the writes', async () => {
    const { raw, dao } = await setup();
    // The newer order is inserted first, so its id is lower: the expected list holds only if
    // sorting goes by creation time.
    const newer = await seed(raw, { status: 'CONFLICT', createdAt: 1_700_000_100 });
    const older = await seed(raw, { status: 'FAILED', createdAt: 1_700_000_000 });
    await seed(raw, { status: 'PENDING', tipo: 'ALTA_POS' });
    const lists = collect(dao.watchByTipo('pedido'));
    await expect.poll(() => lists.values.length).toBe(1);
    expect(lists.values[0]!.map((o) => [o.id, o.status])).toEqual([
      [older, 'failed'],
      [newer, 'conflict'],
    ]);
    // The list is frozen, so a receiver cannot alter what another may also be holding.
    expect(Object.isFrozen(lists.values[0])).toBe(true);
    // Discarded through the DAO, not with raw SQL, because that is the write the watch follows.
    expect(await dao.descartar(older)).toBe('borrada');
    await expect.poll(() => lists.values.length).toBe(2);
    expect(lists.values[1]!.map((o) => o.id)).toEqual([newer]);
    lists.cancel();
  });
});

// The wire text must match exactly: `pedido` is the name of a member, not its stored form, so it
// reads as unknown. Unknown text never throws, so a row with a value this code does not know can
// still be read.
describe('enumerations and the domain view', () => {
  it.each([
    ['ALTA_POS', 'altaPos'],
    ['VISITA', 'visita'],
    ['PEDIDO', 'pedido'],
    ['pedido', 'desconocido'],
    ['', 'desconocido'],
    ['DESCONOCIDO', 'desconocido'],
  ])('PendingOpType.fromWire(%j) is %s', (text, member) => {
    expect(PendingOpType.fromWire(text)).toBe(member);
  });

  it.each([
    ['PENDING', 'pending'],
    ['IN_FLIGHT', 'inFlight'],
    ['CONFLICT', 'conflict'],
    ['FAILED', 'failed'],
    ['EXHAUSTED', 'exhausted'],
    ['REVISION', 'revision'],
    ['In_Flight', 'desconocido'],
    ['SENT', 'desconocido'],
  ])('PendingOpStatus.fromWire(%j) is %s', (text, member) => {
    expect(PendingOpStatus.fromWire(text)).toBe(member);
  });

  it('builds the domain view without the dates', () => {
    const row: PendingOperation = PendingOperation.fromRow({
      id: 7,
      tipo: 'VISITA',
      payload_json: '{}',
      idempotency_key: 'k',
      created_at: 1,
      status: 'EXHAUSTED',
      attempts: 8,
      next_attempt_at: 2,
      last_error_code: 'E',
      result_json: null,
    });
    // `toEqual` fails on an extra property with a defined value, so this also proves that neither
    // the creation time nor the next attempt reaches the domain view.
    expect(PendingOp.fromRow(row)).toEqual({
      id: 7,
      tipo: 'visita',
      payloadJson: '{}',
      idempotencyKey: 'k',
      status: 'exhausted',
      attempts: 8,
      lastErrorCode: 'E',
      resultJson: null,
    });
  });
});
