// The queued-orders feed against the real outbox (SQLite in memory): each write reaches the list
// by what it changed, the list always equals a whole read, and nothing is read while no one watches.
import { afterEach, describe, expect, it } from 'vitest';
import { firstValue } from '../core/stream/stream';
import { createAppStore, disposeStore, read } from '../state';
import type { Store } from '../state';
import { offlineTestOverrides } from '../../test/support/offline_testing';
import type { TestDatabase } from '../../test/support/offline_testing';
import { pendingOpsDaoProvider, zelvoDatabaseProvider } from './offline/offline_providers';
import type { PendingOpsDao } from './offline/pending_ops_dao';
import { PedidoEnCola, pedidosEnColaProvider } from './pedido_en_cola';
import type { PedidosEnColaFeed } from './pedido_en_cola';
import { syncQueueProvider } from './sync/sync_queue';
import type { SyncQueue } from './sync/sync_queue';

/**
 * Both variables are set by `kit`, which each test calls first; `afterEach` then disposes the
 * store that test made.
 */
let store: Store;
let test: TestDatabase;
afterEach(() => disposeStore(store));

interface Kit {
  feed: PedidosEnColaFeed;
  dao: PendingOpsDao;
  queue: SyncQueue;
  /**
   * Starts watching the feed and returns the function that stops it.
   */
  watch: () => () => void;
}

/**
 * Builds a new store over a new test database. Reading the feed's provider does not start it; that
 * takes a call to `watch`.
 */
async function kit(): Promise<Kit> {
  const o = await offlineTestOverrides();
  test = o.test;
  store = createAppStore({ overrides: o.overrides });
  const feed = read(store, pedidosEnColaProvider);
  return {
    feed,
    dao: read(store, pendingOpsDaoProvider),
    queue: read(store, syncQueueProvider),
    // The listener does nothing because being subscribed is what counts: it keeps the feed running
    // while the tests look at `feed.last`.
    watch: () => store.sub(feed.state, () => {}),
  };
}

const pedido = (key: string, nombre = key) => ({ idempotencyKey: key, comercioNombre: nombre, items: [{}] });
const listed = (k: Kit) => k.feed.last;
/** What a whole read of the outbox gives, mapped as the feed maps it. */
const whole = async (k: Kit) =>
  (await firstValue(k.queue.watchPedidosEnCola()))
    .map(PedidoEnCola.desdeOp)
    .filter((p): p is PedidoEnCola => p !== null);
/**
 * Gives one short text per order, such as "Bodega B:conflict#42". A null list shows as empty, so
 * tests that must tell "not read yet" from "no orders" look at `listed` directly.
 */
const show = (list: readonly PedidoEnCola[] | null) =>
  (list ?? []).map((p) => `${p.comercioNombre}:${p.status}${p.numero === null ? '' : `#${p.numero}`}`);
/**
 * Counts the logged statements that select whole outbox rows by type. The log keeps growing, so
 * apart from the exact totals in the last test, counts are compared before and after a write.
 */
const wholeReads = () =>
  test.executor.log.filter((s) => /^SELECT \* FROM pending_operations WHERE tipo/.test(s)).length;
/**
 * Counts the logged reads of the change table, whose name ends in a number.
 */
const logReads = () => test.executor.log.filter((s) => /FROM cambios_\d+ c/.test(s)).length;
/**
 * A zero timeout fires after the promise callbacks already waiting, so work set off by the
 * previous line gets its turn.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the queued-orders feed', () => {
  type Step = [what: string, act: (k: Kit, ids: Map<string, number>) => Promise<unknown>, shown: string[]];
  // The steps share one outbox and run in this order, each starting from the list the one before
  // left. Ids are looked up by idempotency key and are known only after the first step, so no step
  // can be moved or run alone.
  const steps: Step[] = [
    [
      'two orders queued',
      async (k) => {
        await k.queue.enqueuePedido(pedido('a', 'Bodega A'));
        await k.queue.enqueuePedido(pedido('b', 'Bodega B'));
      },
      ['Bodega A:pending', 'Bodega B:pending'],
    ],
    [
      'a claim shows the order in flight',
      (k, ids) => k.dao.markInFlight(ids.get('a')!),
      ['Bodega A:inFlight', 'Bodega B:pending'],
    ],
    ['the sent order goes', (k, ids) => k.dao.deleteOp(ids.get('a')!), ['Bodega B:pending']],
    [
      'a refused order goes to review',
      (k, ids) => k.dao.markRevision(ids.get('b')!, 'VALIDATION_ERROR'),
      ['Bodega B:revision'],
    ],
    [
      'a store registration is not an order',
      (k) => k.queue.enqueueAltaPos({ idempotencyKey: 'alta' }),
      ['Bodega B:revision'],
    ],
    [
      'an order already held by the server shows its number',
      (k, ids) =>
        k.dao.markConflict(ids.get('b')!, '{"numero":42,"pedidoId":"p-42"}', { errorCode: 'CONFLICT' }),
      ['Bodega B:conflict#42'],
    ],
    [
      'an unreadable entry is left out',
      (k) => k.dao.enqueue('roto', '{no es json', 'pedido'),
      ['Bodega B:conflict#42'],
    ],
    [
      'an entry made earlier than those listed goes first',
      () =>
        read(store, zelvoDatabaseProvider).write(
          'pending_operations',
          "INSERT INTO pending_operations (tipo, payload_json, idempotency_key, created_at) VALUES ('PEDIDO', ?, 'viejo', 1)",
          [JSON.stringify(pedido('viejo', 'Bodega Vieja'))],
        ),
      ['Bodega Vieja:pending', 'Bodega B:conflict#42'],
    ],
    ['a discarded entry goes', (k, ids) => k.queue.descartar(ids.get('b')!), ['Bodega Vieja:pending']],
    ['the outbox emptied', (k) => k.queue.purgeAll(), []],
    [
      'an order queued after the purge',
      (k) => k.queue.enqueuePedido(pedido('c', 'Bodega C')),
      ['Bodega C:pending'],
    ],
  ];

  it('follows each write by what it changed, always as a whole read would list it', async () => {
    const k = await kit();
    const unwatch = k.watch();
    // Waits for the first whole read to end with a real empty list, not null. Otherwise that read
    // could fall inside the first step and upset its count.
    await expect.poll(() => listed(k)).toEqual([]);
    const ids = new Map<string, number>();
    for (const [what, act, shown] of steps) {
      const reads = wholeReads();
      await act(k, ids);
      await expect.poll(() => show(listed(k)), { message: what }).toEqual(shown);
      // Read from the change log alone, never the whole table again.
      expect(wholeReads(), what).toBe(reads);
      // This comparison reads the outbox itself, so it must come after the count check. The next
      // step takes a new count, which leaves out these reads and those that refresh `ids`.
      expect(listed(k), what).toEqual(await whole(k));
      for (const op of await firstValue(k.queue.watchPedidosEnCola())) ids.set(op.idempotencyKey, op.id);
    }
    unwatch();
  });

  it('keeps the entries a write did not touch as the same objects', async () => {
    const k = await kit();
    const unwatch = k.watch();
    for (const key of ['a', 'b', 'c']) await k.queue.enqueuePedido(pedido(key));
    await expect.poll(() => show(listed(k))).toHaveLength(3);
    const [a, b, c] = listed(k)!;
    await k.dao.markInFlight(b!.opId);
    await expect.poll(() => listed(k)![1]!.status).toBe('inFlight');
    // `toBe` compares identity: an equal copy, as a whole read would build, would fail here. Only
    // the middle entry may be replaced.
    expect(listed(k)![0]).toBe(a);
    expect(listed(k)![2]).toBe(c);
    unwatch();
  });

  it('reads nothing while no one watches, and starts again from a whole read', async () => {
    const k = await kit();
    await k.queue.enqueuePedido(pedido('a'));
    // The store exists and an order is queued, yet there has been no subscriber, so no read
    // either.
    expect(wholeReads()).toBe(0);
    const unwatch = k.watch();
    await expect.poll(() => show(listed(k))).toEqual(['a:pending']);
    unwatch();
    // Gives the feed a turn to let go after its last subscriber leaves, before the count below is
    // taken.
    await settle();
    expect(k.feed.last).toBeNull();
    const reads = logReads();
    for (const key of ['b', 'c']) await k.queue.enqueuePedido(pedido(key));
    await k.dao.deleteOp((await k.dao.findByIdempotencyKey('a'))!.id);
    expect(logReads()).toBe(reads);
    // `sqlite_temp_master` lists the temporary objects of this connection. An empty answer shows
    // that no temporary trigger is left to run on writes nobody watches.
    const triggers = await test.executor.raw.exec(
      "SELECT name FROM sqlite_temp_master WHERE type = 'trigger'",
    );
    expect(triggers.rows).toEqual([]);

    const again = k.watch();
    await expect.poll(() => show(listed(k))).toEqual(['b:pending', 'c:pending']);
    // One whole read for each time watching began. The second alone brings in both new orders and
    // the deletion of "a", since nothing was followed in between.
    expect(wholeReads()).toBe(2);
    again();
  });
});
