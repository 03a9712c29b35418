/*
 * Runs the outbox end to end: entries queued through `SyncQueue` or straight through the dao are
 * sent by `SyncService` to a local test server, and the outcome is read from the report, the raw
 * table rows and the server's request log. Each test builds its own kit, which signs in and opens
 * a database, while the server is shared and reset between tests. Due times follow a movable clock
 * and client timeouts a second, manual one, so retries and lost answers happen when a test asks
 * for them. Failures are scripted on the server or injected as rejections on dao methods.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandIn } from '../../../test/server';
import type { StandIn } from '../../../test/server';
import { expireAccessTokens, issueTokens } from '../../../test/server/routes/auth';
import { pedidosState, losePedidoAnswer } from '../../../test/server/routes/pedidos';
import { posState } from '../../../test/server/routes/pos';
import { apiStore, signInAs } from '../../../test/support/api_store';
import { ManualClock, fireTimeout } from '../../../test/support/manual_clock';
import type { ApiStoreOptions } from '../../../test/support/api_store';
import { closedPort, movableClock, seededRandom } from '../../../test/support/sync_testing';
import type { MovableClock } from '../../../test/support/sync_testing';
import { collect, createTestDatabase } from '../../../test/support/offline_testing';
import type { TestDatabase } from '../../../test/support/offline_testing';
import { PendingOpsDao } from '../offline/pending_ops_dao';
import { EnviosEnCurso } from './envios_en_curso';
import { SyncQueue } from './sync_queue';
import type { JsonObject } from '../../core/json';
import { clockProvider } from '../../core/time/clock';
import { overrideWith } from '../../state';
import { SyncBackoff, SyncReport, SyncService } from './sync_service';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
// The tests count requests and expect ids such as `pos-1`, so they depend on this reset and cannot
// share the server concurrently.
beforeEach(() => standIn.reset());

/**
 * Service and queue hold the same `dao` object, so a spy placed on `k.dao` also intercepts the
 * calls the run makes.
 */
interface Kit {
  sync: SyncService;
  queue: SyncQueue;
  dao: PendingOpsDao;
  db: TestDatabase;
  clock: MovableClock;
  /** The entries whose request is on its way, as the run marks them. */
  onWire: () => number[];
}

/**
 * The fixed seed repeats the same jitter on every execution, so a failing delay can be reproduced.
 */
async function kit(options: ApiStoreOptions = {}, seed = 7): Promise<Kit> {
  const api = apiStore(standIn, options);
  await signInAs(api, issueTokens(standIn, 'u-vend'));
  const db = await createTestDatabase();
  const dao = new PendingOpsDao(db.db);
  const clock = movableClock();
  // One register serves both the service and the queue. A send marked by `holdForSend` is
  // therefore visible to the service, which is what lets `sendAll` wait for it.
  const envios = new EnviosEnCurso(api.store);
  const sync = new SyncService({ dao, api: api.api, clock, random: seededRandom(seed), onWire: envios });
  const onWire = () => [...api.store.get(envios.ids)];
  return { sync, queue: new SyncQueue(dao, envios), dao, db, clock, onWire };
}

/**
 * Used both as the client's receive timeout and as the time `fireTimeout` is given; the two must
 * agree for the held request to expire.
 */
const RECEIVE_MS = 5000;

/** A kit whose client times out only when the test moves `wire` on. */
async function timedKit(): Promise<Kit & { wire: ManualClock }> {
  // This clock replaces the one in the api store, while the service keeps the kit's movable clock.
  // Firing a timeout therefore does not bring a rescheduled entry closer to its due time.
  const wire = new ManualClock();
  const k = await kit({
    timeouts: { connectMs: 20_000, receiveMs: RECEIVE_MS },
    overrides: [overrideWith(clockProvider, wire)],
  });
  return { ...k, wire };
}

async function offline(): Promise<Kit> {
  return kit({ baseUrl: `http://127.0.0.1:${await closedPort()}/api/v1` });
}

/**
 * Reads the table directly, so assertions see the stored column names and uppercase states instead
 * of the dao's mapping. Null means the row was deleted.
 */
async function row(k: Kit, id: number) {
  const rows = (await k.db.executor.raw.exec('SELECT * FROM pending_operations WHERE id = ?', [id])).rows;
  return rows[0] ?? null;
}

/**
 * `extra` is spread last, so a test can replace a default field as well as add one.
 */
const alta = (key: string, extra: JsonObject = {}): JsonObject => ({
  idempotencyKey: key,
  nombreComercio: 'Bodega Ana',
  regionId: 1,
  ...extra,
});

/**
 * `comercioNombre` is a display key: it is stored in the outbox but must not appear in the request
 * body.
 */
const pedido = (key: string, extra: JsonObject = {}): JsonObject => ({
  idempotencyKey: key,
  puntoVentaId: 'pos-1',
  condicion: 'CONTADO',
  items: [{ productoId: 'p-1', cantidad: 2 }],
  comercioNombre: 'Bodega Ana',
  ...extra,
});

/** Runs after each due time, recording the delay each reschedule asked for, until the row settles. */
async function runUntilSettled(k: Kit, id: number) {
  const delays: number[] = [];
  // The spy has no replacement, so the real reschedule still runs; only its arguments are
  // recorded.
  const reschedule = vi.spyOn(k.dao, 'reschedule');
  const reports: SyncReport[] = [];
  // Twelve rounds are more than the eight attempts allowed, so the loop ends even if an entry
  // fails to settle.
  for (let i = 0; i < 12; i++) {
    // The movable clock stands still during a run, so subtracting this reading from the requested
    // time gives the exact delay.
    const before = k.clock.now();
    reports.push(await k.sync.syncNow());
    const call = reschedule.mock.calls.at(-1);
    const r = await row(k, id);
    // Leaving before the push means the settling run adds a report but no delay: eight attempts
    // give eight reports and seven delays.
    if (r?.status !== 'PENDING') break;
    delays.push(call![2].getTime() - before);
    // Longer than the largest delay before the eighth attempt, 128000 × 1.2 = 153600 ms, so the
    // entry is due again at the next round.
    k.clock.advance(200_000);
  }
  reschedule.mockRestore();
  return { delays, reports, final: await row(k, id) };
}

/**
 * Bounds for failures one to seven: 2000 ms doubled each time, times 0.8 and 1.2. The third is
 * 8000 nominal, hence 6400 to 9600. The 300000 cap is not reached, as the seventh is 128000.
 */
const ranges = [
  [1600, 2400],
  [3200, 4800],
  [6400, 9600],
  [12800, 19200],
  [25600, 38400],
  [51200, 76800],
  [102400, 153600],
];

function expectWithinRanges(delays: number[]) {
  // Checked first, so that each index below has a range; it also proves that the eighth failure
  // asked for no further delay.
  expect(delays).toHaveLength(7);
  delays.forEach((d, i) => {
    expect(d).toBeGreaterThanOrEqual(ranges[i]![0]!);
    expect(d).toBeLessThanOrEqual(ranges[i]![1]!);
  });
}

describe('SyncBackoff and SyncReport', () => {
  // The edge rows: 0 attempts is clamped to the first delay; 9 gives 2000 × 256 = 512000, capped
  // to 300000; 40 has its exponent limited to 16, is capped, and then takes the 0.8 jitter, giving
  // 240000. Jitter comes after the cap, so a delay may exceed 300000. The last row computes
  // 6400.004 and shows the rounding.
  it.each([
    [1, 0, 1600],
    [1, 0.5, 2000],
    [1, 0.999999, 2400],
    [7, 0.5, 128000],
    [0, 0.5, 2000],
    [9, 0.5, 300000],
    [40, 0, 240000],
    [3, 0.00000125, 6400],
  ])('attempts %d with r=%d gives %d ms', (attempts, r, expected) => {
    expect(SyncBackoff.delayFor(attempts, () => r)).toBe(expected);
  });

  it('writes its text form and raises one count at a time', () => {
    expect(String(SyncReport.zero)).toBe(
      'SyncReport(sent:0, conflicts:0, failed:0, rescheduled:0, revision:0)',
    );
    const r = SyncReport.zero.plus('sent').plus('sent').plus('revision');
    expect(r.toString()).toBe('SyncReport(sent:2, conflicts:0, failed:0, rescheduled:0, revision:1)');
    // `zero` is one shared object that callers also compare by identity, so `plus` must build a
    // new report and leave it unchanged.
    expect(SyncReport.zero.sent).toBe(0);
  });
});

describe('a run against the stand-in', () => {
  it('sends a registration, an order and a visit oldest first and deletes each', async () => {
    const k = await kit();
    await k.queue.enqueueAltaPos(alta('k-alta'));
    await k.queue.enqueuePedido(pedido('k-ped'));
    // The queue has no method for visits, so this entry goes in through the dao, with its key
    // given both as the table's key and inside the body.
    await k.dao.enqueue(
      'k-vis',
      JSON.stringify({ idempotencyKey: 'k-vis', posId: 'a/b?c', nota: 'ok' }),
      'visita',
    );
    const report = await k.sync.syncNow();
    expect(report.toString()).toBe('SyncReport(sent:3, conflicts:0, failed:0, rescheduled:0, revision:0)');
    // The slash and question mark in the visit's `posId` must be percent-encoded, or they would
    // split the path and start a query string.
    expect(standIn.log.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /pos',
      'POST /pedidos',
      'POST /pos/a%2Fb%3Fc/visitas',
    ]);
    // The order goes out as its wire body: the display keys stay in the outbox.
    expect(standIn.requests('POST', '/pedidos')[0]!.body).toEqual({
      idempotencyKey: 'k-ped',
      puntoVentaId: 'pos-1',
      condicion: 'CONTADO',
      items: [{ productoId: 'p-1', cantidad: 2 }],
    });
    // `posId` travels in the path alone: the body the server received no longer has it.
    expect(posState(standIn).visits.map((v) => [v.posId, v.body])).toEqual([
      ['a/b?c', { idempotencyKey: 'k-vis', nota: 'ok' }],
    ]);
    expect((await k.db.executor.raw.exec('SELECT COUNT(*) AS n FROM pending_operations')).rows[0]!.n).toBe(0);
  });

  it('fails a registration answered 422 at the first attempt, with the server code', async () => {
    const k = await kit();
    // The blank name is refused by the server, an answer that repeating the same body would not
    // change, so the entry fails without using up its retries.
    const op = await k.queue.enqueueAltaPos(alta('k-1', { nombreComercio: ' ' }));
    const report = await k.sync.syncNow();
    expect(report.failed).toBe(1);
    expect(await row(k, op.id)).toMatchObject({
      status: 'FAILED',
      attempts: 1,
      last_error_code: 'VALIDATION_ERROR',
    });
  });

  it('reschedules a registration answered 500 seven times within the delays, then fails it', async () => {
    const k = await kit();
    standIn.script('POST', '/pos', { status: 500 });
    const op = await k.queue.enqueueAltaPos(alta('k-1'));
    const { delays, reports, final } = await runUntilSettled(k, op.id);
    expectWithinRanges(delays);
    // Each number packs one run's outcome: 1 for a reschedule, 10 for a failure. Seven ones and
    // then a ten show that the eighth attempt settles it. A registration ends as `FAILED`, where
    // an order that runs out of attempts ends as `EXHAUSTED`.
    expect(reports.map((r) => r.rescheduled + r.failed * 10)).toEqual([1, 1, 1, 1, 1, 1, 1, 10]);
    expect(final).toMatchObject({ status: 'FAILED', attempts: 8, last_error_code: 'INTERNAL_ERROR' });
    // One request per run: a rescheduled operation waits for the next trigger.
    expect(standIn.requests('POST', '/pos')).toHaveLength(8);
  });

  it('tries an operation once per run, even when it falls due again before the run ends', async () => {
    const k = await kit();
    standIn.script('POST', '/pos', { status: 500 }, 1);
    const first = await k.queue.enqueueAltaPos(alta('k-1'));
    const second = await k.queue.enqueueAltaPos(alta('k-2'));
    // The second operation is claimed after the first was rescheduled and fell due again.
    const reschedule = vi.spyOn(k.dao, 'reschedule').mockImplementation(async (...args) => {
      // Called through the prototype because `k.dao.reschedule` is now the spy, and calling that
      // would recurse.
      await PendingOpsDao.prototype.reschedule.apply(k.dao, args);
      k.clock.advance(200_000);
    });
    const report = await k.sync.syncNow();
    reschedule.mockRestore();
    // The clock jump is what ends this run early. In the test of the held send, where the clock
    // stands still, the entry after a rescheduled one still goes out in the same run.
    expect([report.rescheduled, report.sent]).toEqual([1, 0]);
    expect(standIn.requests('POST', '/pos')).toHaveLength(1);
    expect(await row(k, first.id)).toMatchObject({ status: 'PENDING', attempts: 1 });
    // Claimed while the first was on its way, and given back untouched.
    expect(await row(k, second.id)).toMatchObject({ status: 'PENDING', attempts: 0 });
  });

  it('stores the conflict of a QR already linked, with the holder and its own key', async () => {
    const k = await kit();
    await k.queue.enqueueAltaPos(alta('k-first', { qrToken: 'qr-9' }));
    const second = await k.queue.enqueueAltaPos(
      alta('k-second', { qrToken: 'qr-9', nombreComercio: 'Otro' }),
    );
    const report = await k.sync.syncNow();
    // Both entries go in one run: the older one links the QR, so the newer one meets the conflict.
    expect([report.sent, report.conflicts]).toEqual([1, 1]);
    const r = await row(k, second.id);
    expect(r).toMatchObject({ status: 'CONFLICT', last_error_code: 'QR_ALREADY_LINKED' });
    expect(JSON.parse(String(r!.result_json))).toEqual({
      pos: { id: 'pos-1', nombreComercio: 'Bodega Ana' },
      idempotencyKey: 'k-second',
    });
  });

  it('reschedules a registration whose 401 survives the refresh', async () => {
    const k = await kit();
    expireAccessTokens(standIn);
    // The 401 triggers a refresh that fails with 503. The session problem says nothing about the
    // entry itself, so it stays pending, and the code stored is that of the 401.
    standIn.script('POST', '/auth/refresh', { status: 503 });
    const op = await k.queue.enqueueAltaPos(alta('k-1'));
    expect((await k.sync.syncNow()).rescheduled).toBe(1);
    expect(await row(k, op.id)).toMatchObject({ status: 'PENDING', last_error_code: 'TOKEN_EXPIRED' });
  });

  it('exhausts an order that cannot connect, and retryFailed puts it back with no attempts', async () => {
    const k = await offline();
    const op = await k.queue.enqueuePedido(pedido('k-1'));
    const { delays, final } = await runUntilSettled(k, op.id);
    expectWithinRanges(delays);
    expect(final).toMatchObject({ status: 'EXHAUSTED', attempts: 8, last_error_code: 'NETWORK_ERROR' });

    // Subscribed before the retry, so the first value is the exhausted entry. Watched entries
    // carry lowercase states, unlike the raw rows.
    const seen = collect(k.queue.watchPedidosEnCola());
    const report = await k.sync.retryFailed();
    await vi.waitFor(() => expect(seen.values.at(-1)?.[0]?.attempts).toBe(1));
    seen.cancel();
    const states = seen.values.map((ops) => `${ops[0]!.status}/${ops[0]!.attempts}`);
    // Only the first two snapshots are compared; those after them belong to the run that
    // `retryFailed` starts, whose claim already raises the attempts to 1.
    expect(states.slice(0, 2)).toEqual(['exhausted/8', 'pending/0']);
    // The run that follows finds no network again: one more reschedule.
    expect(report.rescheduled).toBe(1);
  });

  it('keeps the three values of an order the server holds with another body', async () => {
    const k = await kit();
    const op = await k.queue.enqueuePedido(pedido('k-1', { items: [{ productoId: 'p-1', cantidad: 5 }] }));
    // Sets the server's counter so that the next order becomes number 42, the value expected in
    // the stored conflict.
    pedidosState(standIn).counter = 41;
    const first = await k.sync.syncNow();
    expect(first.sent).toBe(1);
    // The same key queued again (a second device, an old copy) with other lines.
    const again = await k.queue.enqueuePedido(pedido('k-1'));
    // The key de-duplicates the table, so a new id is possible because the successful send deleted
    // the first row.
    expect(again.id).not.toBe(op.id);
    const report = await k.sync.syncNow();
    expect(report.conflicts).toBe(1);
    const r = await row(k, again.id);
    expect(r).toMatchObject({ status: 'CONFLICT', last_error_code: 'IDEMPOTENCY_CONFLICT' });
    expect(JSON.parse(String(r!.result_json))).toEqual({
      pedidoId: 'ped-42',
      numero: 42,
      mensaje: 'El pedido 00000042 ya está registrado',
    });
  });

  it('sends again an order whose answer was lost, and the server keeps one order', async () => {
    const k = await kit();
    losePedidoAnswer(standIn, 'drop');
    const op = await k.queue.enqueuePedido(pedido('k-1'));
    expect((await k.sync.syncNow()).rescheduled).toBe(1);
    // The server registered the order although the client saw a failure, which is the case the key
    // exists for.
    expect(pedidosState(standIn).orders).toHaveLength(1);
    // The first delay is at most 2400 ms, so 5 s makes the entry due.
    k.clock.advance(5000);
    expect((await k.sync.syncNow()).sent).toBe(1);
    expect(standIn.requests('POST', '/pedidos')).toHaveLength(2);
    expect(pedidosState(standIn).orders).toHaveLength(1);
    expect(await row(k, op.id)).toBeNull();
  });

  it('puts an order without a key whose answer timed out up for review', async () => {
    const k = await timedKit();
    standIn.script('POST', '/pedidos', { hold: true });
    // The body has no `idempotencyKey`, which `SyncQueue` would reject with an `ArgumentError`, so
    // the entry is written through the dao. After a timeout the server may or may not hold the
    // order, and without a key a resend could duplicate it; hence review and not a retry.
    const payload = JSON.stringify({ puntoVentaId: 'pos-1', condicion: 'CONTADO', items: [{}] });
    const op = await k.dao.enqueue('local-1', payload, 'pedido');
    const run = k.sync.syncNow();
    await fireTimeout(k.wire, RECEIVE_MS, () => standIn.requests('POST', '/pedidos').length === 1);
    expect((await run).revision).toBe(1);
    expect(await row(k, op.id)).toMatchObject({ status: 'REVISION', last_error_code: 'NETWORK_ERROR' });
  });

  it('retries an order with a key whose stored body lacks its lines, then exhausts it', async () => {
    const k = await kit();
    const op = await k.queue.enqueuePedido(pedido('k-1', { items: [] }));
    const { final } = await runUntilSettled(k, op.id);
    expect(final).toMatchObject({ status: 'EXHAUSTED', attempts: 8, last_error_code: 'INTERNAL_ERROR' });
    // The body is rejected before any request is made, yet each run still counts as an attempt.
    expect(standIn.requests('POST', '/pedidos')).toHaveLength(0);
  });
});

describe('the database step rides along the send', () => {
  it('deletes the one sent before and claims the next while a send is held, and gives it back when that send fails', async () => {
    const k = await timedKit();
    let n = 0;
    // The counter holds the second request alone; the first and the third are answered at once.
    standIn.script('POST', '/pos', () =>
      n++ === 1 ? { hold: true } : { status: 201, body: { pos: { id: 'x' } } },
    );
    const [a, b, c] = [
      await k.queue.enqueueAltaPos(alta('k-a')),
      await k.queue.enqueueAltaPos(alta('k-b')),
      await k.queue.enqueueAltaPos(alta('k-c')),
    ];
    const run = k.sync.syncNow();
    await vi.waitFor(() => expect(standIn.requests('POST', '/pos')).toHaveLength(2));
    // The held send times out only when the test says so.
    await vi.waitFor(async () =>
      expect([await row(k, a.id), (await row(k, c.id))?.status]).toEqual([null, 'IN_FLIGHT']),
    );
    // Only the one held is on its way; the one claimed ahead is not.
    expect(k.onWire()).toEqual([b.id]);
    await fireTimeout(k.wire, RECEIVE_MS, () => standIn.requests('POST', '/pos').length === 2);
    const report = await run;
    // `k-c` was claimed ahead, given back when `k-b` timed out, and then sent by the same run: two
    // sent, one rescheduled, and a single request for each key.
    expect([report.sent, report.rescheduled]).toEqual([2, 1]);
    expect(standIn.requests('POST', '/pos').map((r) => (r.body as JsonObject).idempotencyKey)).toEqual([
      'k-a',
      'k-b',
      'k-c',
    ]);
    expect(await row(k, b.id)).toMatchObject({ status: 'PENDING', attempts: 1 });
    expect(await row(k, c.id)).toBeNull();
    expect(k.onWire()).toEqual([]);
  });

  // Alone, its delete goes with the claim after it; followed, with the claim made during the next send.
  it.each([
    ['the last one', 1],
    ['one followed by another', 2],
  ])(
    'a delete that fails after the answer puts %s back in the queue, and the next run settles it under its key',
    async (_label, queued) => {
      const k = await kit();
      const a = await k.queue.enqueueAltaPos(alta('k-a'));
      if (queued > 1) await k.queue.enqueueAltaPos(alta('k-b'));
      // The server has already accepted `k-a` when this rejects, so the entry must survive locally
      // to be settled by a second send.
      vi.spyOn(k.dao, 'deleteOpThenClaimNext').mockRejectedValueOnce(new Error('disco lleno'));
      await expect(k.sync.syncNow()).rejects.toThrow('disco lleno');
      expect(await row(k, a.id)).toMatchObject({ status: 'PENDING' });
      const statuses = await k.db.executor.raw.exec('SELECT status FROM pending_operations');
      expect(statuses.rows.map((r) => r.status)).toEqual(Array(queued).fill('PENDING'));
      expect(k.onWire()).toEqual([]);
      // The clock is not moved between the runs: an entry put back after a database error is due
      // at once, with no retry delay.
      expect((await k.sync.syncNow()).sent).toBe(queued);
      expect(await row(k, a.id)).toBeNull();
      const keys = standIn.requests('POST', '/pos').map((r) => (r.body as JsonObject).idempotencyKey);
      expect(keys.filter((key) => key === 'k-a')).toEqual(['k-a', 'k-a']);
      // `k-a` was posted twice, but its key makes the server keep one store for it.
      expect(posState(standIn).stores).toHaveLength(queued);
    },
  );

  it('gives back the claim made ahead when the run fails on the database', async () => {
    const k = await kit();
    standIn.script('POST', '/pos', { status: 422, body: { error: { code: 'VALIDATION_ERROR' } } }, 1);
    await k.queue.enqueueAltaPos(alta('k-a'));
    const b = await k.queue.enqueueAltaPos(alta('k-b'));
    // The 422 leads the run to mark the first entry as failed, and that write breaks while the
    // second is already claimed.
    vi.spyOn(k.dao, 'markFailed').mockRejectedValueOnce(new Error('disco lleno'));
    await expect(k.sync.syncNow()).rejects.toThrow('disco lleno');
    expect(standIn.requests('POST', '/pos')).toHaveLength(1);
    // A claim raises the attempts, so 0 shows that giving the entry back also undoes the count.
    expect(await row(k, b.id)).toMatchObject({ status: 'PENDING', attempts: 0 });
  });
});

describe('sendAll', () => {
  it("waits for a screen's own send on its way, then sends what that send handed to the queue", async () => {
    const k = await kit();
    // As the screens do: held only after the start's recovery, which would take it for an orphan.
    await k.sync.recoverOrphans();
    const held = (await k.queue.holdForSend(alta('k-1'), 'altaPos', { epoch: k.queue.epoch }))!;
    let done = false;
    const all = k.sync.sendAll().then(() => {
      done = true;
    });
    // Counts the screen's send, marked in the shared register when `holdForSend` built its
    // `HeldSend`.
    expect(k.sync.onTheWay).toBe(1);
    // Time for a wrong early end to show; the screen's send cannot end meanwhile.
    await new Promise((r) => setTimeout(r, 30));
    expect([done, standIn.requests('POST', '/pos')]).toEqual([false, []]);
    // The screen's send failed and queued it: the same sign-out's send delivers it.
    await held.queue();
    await all;
    expect(standIn.requests('POST', '/pos').map((r) => (r.body as JsonObject).idempotencyKey)).toEqual([
      'k-1',
    ]);
    expect(await row(k, held.op.id)).toBeNull();
    expect(k.sync.onTheWay).toBe(0);
  });
});

describe('one run at a time', () => {
  it('answers a second syncNow with the zero report at once, and whenIdle waits for the first', async () => {
    const k = await timedKit();
    standIn.script('POST', '/pos', { hold: true });
    await k.queue.enqueueAltaPos(alta('k-1'));
    const first = k.sync.syncNow();
    // Compared by identity: the refusal returns the shared `zero` itself. It is checked here right
    // after the first call and again below with the request on its way.
    expect(await k.sync.syncNow()).toBe(SyncReport.zero);
    await vi.waitFor(() => expect(standIn.requests('POST', '/pos')).toHaveLength(1));
    expect(await k.sync.syncNow()).toBe(SyncReport.zero);
    let idle = false;
    const waiting = k.sync.whenIdle().then(() => {
      idle = true;
    });
    // Time for a wrong idle answer to arrive; the held request cannot time out meanwhile.
    await new Promise((r) => setTimeout(r, 30));
    expect(idle).toBe(false);
    await fireTimeout(k.wire, RECEIVE_MS, () => standIn.requests('POST', '/pos').length === 1);
    expect((await first).rescheduled).toBe(1);
    await waiting;
    // With no run left, waiting must resolve at once instead of hanging.
    await k.sync.whenIdle();
  });

  it('touches nothing while runs are held, and the release is idempotent', async () => {
    const k = await kit();
    await k.queue.enqueueAltaPos(alta('k-1'));
    // Baseline of executed statements. The equal count later proves that held runs do not touch
    // the database, not even for the reset `retryFailed` would make.
    const statements = k.db.executor.log.length;
    const releaseA = k.sync.holdRuns();
    const releaseB = k.sync.holdRuns();
    expect(await k.sync.syncNow()).toBe(SyncReport.zero);
    expect(await k.sync.retryFailed()).toBe(SyncReport.zero);
    releaseA();
    // Releasing A twice must count once; otherwise it would also cancel B's hold and the next run
    // would start.
    releaseA();
    expect(await k.sync.syncNow()).toBe(SyncReport.zero);
    expect(k.db.executor.log.length).toBe(statements);
    releaseB();
    expect((await k.sync.syncNow()).sent).toBe(1);
  });

  it('stops before its next claim once the outbox was purged, and finishes the send in progress', async () => {
    const k = await kit();
    let answer!: () => void;
    // A promise's executor runs synchronously, so `answer` is assigned before the script that
    // waits on `until` is registered.
    const until = new Promise<void>((go) => (answer = go));
    standIn.script('POST', '/pos', { status: 201, body: { pos: { id: 'x' } }, until }, 1);
    await k.queue.enqueueAltaPos(alta('k-a'));
    await k.queue.enqueueAltaPos(alta('k-b'));
    const run = k.sync.syncNow();
    await vi.waitFor(() => expect(standIn.requests('POST', '/pos')).toHaveLength(1));
    await k.queue.purgeAll();
    // What the next user queues meanwhile must not leave under the run that began before.
    await k.queue.enqueueAltaPos(alta('k-next-user'));
    answer();
    // The send still counts although the purge had already removed its row.
    expect((await run).sent).toBe(1);
    expect(standIn.requests('POST', '/pos').map((r) => (r.body as JsonObject).idempotencyKey)).toEqual([
      'k-a',
    ]);
    expect((await k.sync.syncNow()).sent).toBe(1);
  });

  it('passes a database error on and clears the running flag', async () => {
    const k = await kit();
    await k.queue.enqueueAltaPos(alta('k-1'));
    await k.db.db.close();
    await expect(k.sync.syncNow()).rejects.toThrow();
    // A second rejection, and not the zero report, shows that the first failure did not leave the
    // service marked as running.
    await expect(k.sync.syncNow()).rejects.toThrow();
    await k.sync.whenIdle();
  });
});

describe('recovery of a killed send', () => {
  it('puts back what a dead process left in flight, once, before the first run', async () => {
    const k = await kit();
    const keyed = await k.queue.enqueuePedido(pedido('k-ped'));
    const keyless = await k.dao.enqueue('local', JSON.stringify({ puntoVentaId: 'x' }), 'pedido');
    const reg = await k.queue.enqueueAltaPos(alta('k-alta'));
    // Imitates a process that died after claiming: the rows stay in flight with one attempt
    // counted and nobody left to settle them.
    for (const op of [keyed, keyless, reg]) await k.dao.markInFlight(op.id);

    await k.sync.recoverOrphans();
    expect(await row(k, keyed.id)).toMatchObject({ status: 'PENDING', next_attempt_at: null, attempts: 1 });
    // Whether the server received this order is unknown and it has no key to make a resend
    // harmless, so it goes to review; the keyed ones simply return to the queue.
    expect(await row(k, keyless.id)).toMatchObject({
      status: 'REVISION',
      last_error_code: 'ENVIO_INTERRUMPIDO',
    });
    expect(await row(k, reg.id)).toMatchObject({ status: 'PENDING' });

    // Later calls return at once: something in flight now belongs to this process.
    await k.dao.markInFlight(reg.id);
    await k.sync.recoverOrphans();
    expect(await row(k, reg.id)).toMatchObject({ status: 'IN_FLIGHT' });
  });

  it('tries again after a failed recovery', async () => {
    const k = await kit();
    const spy = vi.spyOn(k.dao, 'recuperarPedidosInFlight').mockRejectedValueOnce(new Error('ocupada'));
    // The failed recovery does not reject to the caller, and it is not recorded as done, so the
    // next call tries again. Once that one succeeds, the third call leaves the count at two.
    await k.sync.recoverOrphans();
    await k.sync.recoverOrphans();
    expect(spy).toHaveBeenCalledTimes(2);
    await k.sync.recoverOrphans();
    expect(spy).toHaveBeenCalledTimes(2);
  });
});
