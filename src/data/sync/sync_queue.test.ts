/*
 * Runs the outbox queue on a test database and checks entries through the operations it returns,
 * its watches and raw SQL. Each case calls `queue()` first, which fills the shared `store` and
 * `test` that the row and mark helpers read, and the store is disposed afterwards. The cases go
 * from plain enqueues and refused keys to the epoch that a purge ends, then to the three ways a
 * held send can finish.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ArgumentError } from '../../core/errors/argument_error';
import { createAppStore, disposeStore, read } from '../../state';
import type { Store } from '../../state';
import { collect, offlineTestOverrides } from '../../../test/support/offline_testing';
import type { TestDatabase } from '../../../test/support/offline_testing';
import { pendingOpsDaoProvider } from '../offline/offline_providers';
import { enviosEnCursoProvider } from './envios_en_curso';
import { missingKeyMessage, syncQueueProvider } from './sync_queue';
import type { JsonObject } from '../../core/json';
import type { HeldSend, SyncQueue } from './sync_queue';

/**
 * Replaced by each `queue()` call, so a helper used before it would read the previous case's store
 * or database.
 */
let store: Store;
let test: TestDatabase;

async function queue(): Promise<SyncQueue> {
  const o = await offlineTestOverrides();
  test = o.test;
  store = createAppStore({ overrides: o.overrides });
  return read(store, syncQueueProvider);
}

/**
 * Reads the table directly, past the data-access object, so a count does not depend on the code
 * being tested.
 */
const rowCount = async () =>
  (await test.executor.raw.exec('SELECT COUNT(*) AS n FROM pending_operations')).rows[0]!.n;

afterEach(() => {
  vi.restoreAllMocks();
  disposeStore(store);
});

describe('SyncQueue', () => {
  it('stores the whole payload as JSON in its order and gives one entry for the same payload twice', async () => {
    const q = await queue();
    const payload = { comercioNombre: 'Bodega Ana', idempotencyKey: 'k-1', items: [{ productoId: 3 }] };
    const first = await q.enqueuePedido(payload);
    // This payload has other items but the same key, and still gets the first entry's id: the key
    // alone identifies an entry. With 'k-2' added, three calls leave two rows.
    const again = await q.enqueuePedido({ ...payload, items: [] });
    expect(again.id).toBe(first.id);
    expect(first).toMatchObject({
      tipo: 'pedido',
      status: 'pending',
      attempts: 0,
      idempotencyKey: 'k-1',
      payloadJson: '{"comercioNombre":"Bodega Ana","idempotencyKey":"k-1","items":[{"productoId":3}]}',
    });
    expect((await q.enqueueAltaPos({ idempotencyKey: 'k-2' })).tipo).toBe('altaPos');
    expect(await rowCount()).toBe(2);
  });

  it.each([
    ['missing', { a: 1 }],
    ['null', { idempotencyKey: null }],
    ['a number', { idempotencyKey: 42 }],
    ['empty', { idempotencyKey: '' }],
    ['a list', { idempotencyKey: ['k'] }],
  ] as [string, JsonObject][])('refuses a key that is %s and writes nothing', async (_n, payload) => {
    const q = await queue();
    // All three ways into the queue must check the key themselves, since a caller can use any of
    // them directly.
    for (const call of [
      () => q.enqueuePedido(payload),
      () => q.enqueueAltaPos(payload),
      () => q.enqueuePedidoEnRevision(payload, 'E'),
    ]) {
      // The catch turns the rejection into a value. If a call went through instead, its operation
      // would land here and fail the class check.
      const failure = await call().catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(ArgumentError);
      expect((failure as Error).message).toBe(missingKeyMessage);
    }
    // Stronger than finding no row: the key is refused before the database is even opened.
    expect(test.opens()).toBe(0);
  });

  it('accepts a key of blanks as it is', async () => {
    // Only an empty text is refused here; blanks are stored untrimmed. `payloadLlevaClave`, which
    // trims, answers false for the same text.
    const q = await queue();
    expect((await q.enqueuePedido({ idempotencyKey: '   ' })).idempotencyKey).toBe('   ');
  });

  it('queues an order into review: counted nowhere, listed with its code', async () => {
    const q = await queue();
    // Both watches start before the write, so they have to pick up the change. They deliver later
    // than the enqueue resolves, hence the polling of their last value.
    const counts = collect(q.watchPendingCount());
    const lists = collect(q.watchPedidosEnCola());
    const op = await q.enqueuePedidoEnRevision({ idempotencyKey: 'k-r' }, 'PRECIO_CAMBIADO');
    // The returned operation still says pending, while the list shows 'revision'. Callers should
    // not take the entry's current state from it.
    expect(op.status).toBe('pending');
    await expect
      .poll(() => lists.values.at(-1)?.map((o) => [o.status, o.lastErrorCode]))
      .toEqual([['revision', 'PRECIO_CAMBIADO']]);
    await expect.poll(() => counts.values.at(-1)).toBe(0);
    counts.cancel();
    lists.cancel();
  });

  it('reactivates, discards and purges through the data-access object', async () => {
    const q = await queue();
    const dao = read(store, pendingOpsDaoProvider);
    const a = await q.enqueuePedido({ idempotencyKey: 'a' });
    const b = await q.enqueuePedido({ idempotencyKey: 'b' });
    // A pending entry can be neither reactivated, as it is already waiting, nor discarded: that
    // answers 'enCurso'. Reactivation works once `markFailed` has run.
    expect(await q.reactivar(a.id)).toBe(false);
    expect(await q.descartar(a.id)).toBe('enCurso');
    await dao.markFailed(a.id, 'E');
    expect(await q.reactivar(a.id)).toBe(true);
    await dao.markInFlight(b.id);
    // At this point one entry is pending and the other in flight, and the purge removes both.
    await q.purgeAll();
    expect(await rowCount()).toBe(0);
    // The late outcome of the purged send touches no row.
    await dao.deleteOp(b.id);
    await dao.markFailed(b.id, 'E');
    // The late calls neither raised nor brought the row back, so the discard finds nothing.
    expect(await q.descartar(b.id)).toBe('yaNoEstaba');
  });
});

describe('SyncQueue epoch', () => {
  type Enqueue = (q: SyncQueue, epoch: number) => Promise<unknown>;
  const ops: [string, Enqueue][] = [
    ['enqueuePedido', (q, epoch) => q.enqueuePedido({ idempotencyKey: 'k' }, { epoch })],
    ['enqueueAltaPos', (q, epoch) => q.enqueueAltaPos({ idempotencyKey: 'k' }, { epoch })],
    [
      'enqueuePedidoEnRevision',
      (q, epoch) => q.enqueuePedidoEnRevision({ idempotencyKey: 'k' }, 'E', { epoch }),
    ],
  ];

  it.each(ops)(
    '%s writes nothing and answers null for an epoch a purge has ended',
    async (_name, enqueue) => {
      const q = await queue();
      const before = q.epoch;
      await q.purgeAll();
      // Each purge moves the epoch on by one, so a number read before it can never match again.
      expect(q.epoch).toBe(before + 1);
      expect(await enqueue(q, before)).toBeNull();
      expect(await rowCount()).toBe(0);
      // The same call with the current epoch writes its row, which shows that the earlier null
      // came from the stale epoch and not from the payload.
      expect(await enqueue(q, q.epoch)).not.toBeNull();
      expect(await rowCount()).toBe(1);
    },
  );

  it.each(ops)('%s loses to a purge asked while it was on its way', async (_name, enqueue) => {
    const q = await queue();
    await q.enqueueAltaPos({ idempotencyKey: 'other' });
    // Not awaited on purpose of the overlap: the epoch is still valid when the call starts, and
    // the purge is asked for before it can finish. Awaiting here would let the write complete
    // first and test nothing.
    const pending = enqueue(q, q.epoch);
    const purged = q.purgeAll();
    expect(await pending).toBeNull();
    await purged;
    expect(await rowCount()).toBe(0);
  });

  it('keeps the plain enqueue as it was: no epoch, no drop', async () => {
    const q = await queue();
    await q.purgeAll();
    // Without an epoch there is nothing to compare, so the entry is written even after a purge.
    // Only callers that pass one can get null.
    expect((await q.enqueuePedido({ idempotencyKey: 'k' })).idempotencyKey).toBe('k');
  });
});

describe('HeldSend', () => {
  const status = async () =>
    (await test.executor.raw.exec('SELECT status FROM pending_operations')).rows.map((r) => r.status);
  // Reads the ids currently marked as on their way, afresh on each call, so it can be compared
  // before and after a send ends.
  const onWire = () => [...store.get(read(store, enviosEnCursoProvider).ids)];

  type End = [name: string, end: (h: HeldSend) => Promise<unknown>, left: string[]];
  // The last element is what the table holds afterwards: `settled` deletes the row, the other two
  // keep it under a new status. These are the raw column values, in upper case unlike the
  // operation's own `status`.
  const ends: End[] = [
    ['settled', (h) => h.settled(), []],
    ['queue', (h) => h.queue(), ['PENDING']],
    ['review', (h) => h.review('NETWORK_ERROR'), ['REVISION']],
  ];
  it.each(ends)('%s takes the "on its way" mark off', async (_name, end, left) => {
    const q = await queue();
    const held = await q.holdForSend({ idempotencyKey: 'k-1' }, 'pedido', { epoch: q.epoch });
    // The mark is already on when the hold resolves, before any request would leave.
    expect(onWire()).toEqual([held!.op.id]);
    await end(held!);
    expect(onWire()).toEqual([]);
    expect(await status()).toEqual(left);
  });

  it('settled whose delete fails gives the entry back to the queue, pending', async () => {
    const q = await queue();
    const held = await q.holdForSend({ idempotencyKey: 'k-1' }, 'altaPos', { epoch: q.epoch });
    // Only the first delete fails. The error still reaches the caller, but the entry goes back to
    // PENDING and loses its mark, so a later run can send it under the same key. The gateway
    // counts on this when an order is registered but its entry cannot be deleted.
    vi.spyOn(read(store, pendingOpsDaoProvider), 'deleteOp').mockRejectedValueOnce(new Error('disco lleno'));
    await expect(held!.settled()).rejects.toThrow('disco lleno');
    expect(await status()).toEqual(['PENDING']);
    expect(onWire()).toEqual([]);
  });
});
