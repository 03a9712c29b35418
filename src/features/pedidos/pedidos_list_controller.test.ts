/*
 * Exercises the paged orders list against a store whose repository holds back its answers and
 * whose clock moves only when told to. A test builds a kit, has the first page answered, then
 * triggers a load and settles the recorded request by hand, which lets requests overlap and finish
 * in a chosen order. The kit keeps the list's state watched, because the controller is discarded
 * once its last watcher leaves. Real timers serve only to let pending promises run; the search
 * delay runs on the manual clock.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../../../test/support/manual_clock';
import { clockProvider } from '../../core/time/clock';
import { createAppStore, disposeStore, overrideWith, read } from '../../state';
import type { Store } from '../../state';
import { ApiError, ApiException } from '../../data/api';
import { offlineTestOverrides } from '../../../test/support/offline_testing';
import { PedidoResumen } from '../../data/pedido_models';
import type { PedidoPagina } from '../../data/pedido_models';
import { pedidosPaginaProvider } from '../../data/pedidos_providers';
import { pedidosRepositoryProvider } from '../../data/pedidos_repository';
import type { ListarPedidos, PedidosRepository } from '../../data/pedidos_repository';
import { refreshValue } from '../../data/released_when_unwatched';
import { pedidosEnColaProvider } from '../../data/pedido_en_cola';
import { syncQueueProvider } from '../../data/sync/sync_queue';
import { pedidosListControllerProvider } from './pedidos_list_controller';
import type { PedidosListController } from './pedidos_list_controller';

/**
 * One recorded request: what was asked, and the two ways to settle it.
 */
interface Call {
  readonly page: number;
  readonly size: number;
  readonly q: string;
  resolve(p: Partial<PedidoPagina>): void;
  reject(e: unknown): void;
}

const fila = (id: string) => PedidoResumen.fromJson({ id, totalUsd: 1 });

/** A repository whose list requests wait until the test answers them. */
function pendingRepo() {
  // In the order asked, so an index picks out one of several overlapping requests.
  const calls: Call[] = [];
  const repo = {
    listar: ({ page = 1, size = 20, q }: ListarPedidos = {}) =>
      new Promise<PedidoPagina>((ok, fail) => {
        // A promise's executor runs at once, so the request is recorded before `listar` returns.
        // The test on what happens before the loading state relies on this.
        calls.push({
          page,
          size,
          q: q?.trim() ?? '',
          // An answer repeats the requested page unless the test gives another, and the test's own
          // fields win over the defaults, a size of 0 included.
          resolve: (p) => ok({ data: [], total: 0, page, size: 20, ...p }),
          reject: fail,
        });
      }),
  } as unknown as PedidosRepository;
  return { repo, calls };
}

const stores: Store[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the stores over, so no store is disposed twice.
  for (const s of stores.splice(0)) disposeStore(s);
});

/**
 * A real zero timer fires after the promise callbacks already queued, so steps chained on a
 * settled answer have run by then.
 */
const settle = () => new Promise((ok) => setTimeout(ok, 0));

interface Kit {
  store: Store;
  clock: ManualClock;
  calls: Call[];
  list: PedidosListController;
  /** Stops watching the state, as a closing screen does. */
  stop: () => void;
}

async function kit(): Promise<Kit> {
  const { overrides } = await offlineTestOverrides();
  const { repo, calls } = pendingRepo();
  const clock = new ManualClock();
  const store = createAppStore({
    overrides: [
      ...overrides,
      overrideWith(pedidosRepositoryProvider, repo),
      overrideWith(clockProvider, clock),
    ],
  });
  stores.push(store);
  const list = read(store, pedidosListControllerProvider);
  // The empty listener stands in for the screen as a watcher. Calling `stop` takes it away, which
  // is what makes the controller discard itself.
  const stop = store.sub(list.state, () => {});
  return { store, clock, calls, list, stop };
}

/** The first page answered with `total` orders, shown. */
async function shown(k: Kit, total: number): Promise<void> {
  const done = k.list.cargarInicial();
  // The first page comes through its provider rather than a direct call to `listar`, so the
  // request is given time to reach the fake repository.
  await settle();
  k.calls.at(-1)!.resolve({ data: [fila('a')], total });
  await done;
  // Emptied in place, since the fake repository keeps pushing to this same array; a new one would
  // miss later requests. Indexes in the tests then start at 0 after the first page.
  k.calls.length = 0;
}

/**
 * Page and search as one text, such as "2:sol", or "2:" without a search.
 */
const requests = (k: Kit) => k.calls.map((c) => `${c.page}:${c.q}`);

describe('PedidosListController', () => {
  it('searches once, 400 ms after the last letter typed, the trimmed text', async () => {
    const k = await kit();
    await shown(k, 5);
    for (const text of ['b', 'bo', 'bod', ' bode ']) {
      k.list.buscarConDebounce(text);
      // One millisecond short of the delay. Each new text restarts the timer, so four rounds of
      // 399 ms still send nothing, and a single millisecond more sends the last text.
      k.clock.advance(399);
    }
    expect(requests(k)).toEqual([]);
    k.clock.advance(1);
    expect(requests(k)).toEqual(['1:bode']);
    expect(k.list.current).toMatchObject({ cargando: true, pagina: 1, query: 'bode' });
  });

  it('a search key sends at once and cancels the delayed search', async () => {
    const k = await kit();
    await shown(k, 5);
    k.list.buscarConDebounce('bod');
    // Not awaited, because this request is never answered.
    void k.list.buscarInmediato('  bodega ');
    k.clock.advance(1000);
    expect(requests(k)).toEqual(['1:bodega']);
  });

  it.each([
    ['the next page', (l: PedidosListController) => void l.paginaSiguiente()],
    ['a search key', (l: PedidosListController) => void l.buscarInmediato('bodega')],
    ['a reload', (l: PedidosListController) => void l.recargar()],
  ])('%s asks the server before the loading state is shown', async (_, act) => {
    const k = await kit();
    await shown(k, 60);
    const askedWhenLoading: number[] = [];
    const unsub = k.store.sub(k.list.state, () => {
      // Holds how many requests existed when loading was announced: 1 if the request went first, 0
      // if the state changed first.
      if (k.list.current.cargando) askedWhenLoading.push(k.calls.length);
    });
    // The load runs up to its first await within this call, so the listener can be removed
    // straight after.
    act(k.list);
    unsub();
    expect(askedWhenLoading).toEqual([1]);
  });

  it('applies only the newest of overlapping requests', async () => {
    const k = await kit();
    await shown(k, 60);
    const two = k.list.paginaSiguiente();
    // Goes to page 3 although page 2 is unanswered, because the page in the state moves as soon as
    // a load starts.
    const three = k.list.paginaSiguiente();
    expect(requests(k)).toEqual(['2:', '3:']);
    k.calls[1]!.resolve({ data: [fila('p3')], total: 60, page: 3 });
    await three;
    // The older answer arrives last; its request number is no longer the newest, so it is dropped
    // and page 3 stays.
    k.calls[0]!.resolve({ data: [fila('p2')], total: 60, page: 2 });
    await two;
    expect(k.list.current).toMatchObject({ cargando: false, pagina: 3, data: [fila('p3')] });
  });

  // Page asked, total, size and page loaded instead. 45 orders by 20 make 3 pages, and the smaller
  // of 4 and 3 is 3. 25 by 20 make 2, but the page before the empty one is 1. A size of 0 gives no
  // page count, so page 1 is loaded.
  it.each([
    [5, 45, 20, 3],
    [2, 25, 20, 1],
    [2, 30, 0, 1],
  ])(
    'page %i answered empty with total %i and size %i loads page %i instead',
    async (page, total, size, next) => {
      const k = await kit();
      await shown(k, 200);
      // Walks to the page just before the one under test; for page 2 the loop does nothing.
      for (let p = 2; p < page; p++) {
        const move = k.list.paginaSiguiente();
        k.calls.at(-1)!.resolve({ data: [fila(`p${p}`)], total: 200, page: p });
        await move;
      }
      k.calls.length = 0;
      const move = k.list.paginaSiguiente();
      k.calls[0]!.resolve({ data: [], total, page, size });
      await settle();
      expect(k.calls.map((c) => c.page)).toEqual([page, next]);
      // An empty page 1 is accepted even with a total above 0, since only pages after the first
      // are replaced. That keeps the fallback from repeating forever.
      k.calls[1]!.resolve({ data: next === 1 ? [] : [fila('x')], total, page: next });
      await move;
      expect(k.list.current).toMatchObject({ pagina: next, cargando: false, total });
    },
  );

  it('a failure puts back the page and search last shown, with their rows and the code', async () => {
    const k = await kit();
    await shown(k, 100);
    const search = k.list.buscarInmediato('sol');
    k.calls[0]!.resolve({ data: [fila('s1')], total: 100, page: 1 });
    await search;
    const next = k.list.paginaSiguiente();
    k.calls[1]!.reject(new ApiException(new ApiError('NETWORK_ERROR')));
    await next;
    // The immediate search that follows cancels this one, so `calls[2]` is the immediate request.
    k.list.buscarConDebounce('otra');
    const failing = k.list.buscarInmediato('otra');
    k.calls[2]!.reject(new Error('boom'));
    await failing;
    // The whole state is compared: page 1 of "sol" is back, and the code comes from the second
    // failure, as starting a load clears the one before.
    expect(k.list.current).toEqual({
      cargando: false,
      data: [fila('s1')],
      total: 100,
      pagina: 1,
      size: 20,
      query: 'sol',
      errorCode: 'INTERNAL_ERROR',
    });
  });

  it('reloads its own page and search when the first page is refreshed', async () => {
    const k = await kit();
    await shown(k, 60);
    const two = k.list.paginaSiguiente();
    k.calls[0]!.resolve({ data: [fila('p2')], total: 60, page: 2 });
    await two;
    k.calls.length = 0;
    refreshValue(k.store, pedidosPaginaProvider);
    await settle();
    // The refresh first fetches the provider's own page 1. The controller ignores the loading
    // signal and asks for page 2 again only once that fetch has ended.
    expect(requests(k)).toEqual(['1:']);
    k.calls[0]!.resolve({ data: [fila('nuevo')], total: 61 });
    await settle();
    await settle();
    expect(requests(k)).toEqual(['1:', '2:']);
    expect(k.list.current.pagina).toBe(2);
  });

  it('shows the queued orders matching the search on page 1 only', async () => {
    const k = await kit();
    await shown(k, 60);
    const queue = read(k.store, syncQueueProvider);
    for (const nombre of ['Bodega Sol', 'Abasto Luna'])
      await queue.enqueuePedido({ idempotencyKey: nombre, comercioNombre: nombre, items: [] });
    // Watched as the screen watches it: the queue follows the outbox only then.
    const unwatch = k.store.sub(k.list.colaConocida, () => {});
    const visible = () => (k.store.get(k.list.colaConocida) ?? []).map((p) => p.comercioNombre);
    await expect.poll(visible).toEqual(['Bodega Sol', 'Abasto Luna']);
    const search = k.list.buscarInmediato('sol');
    // The filter applies before the server answers, because the search text enters the state when
    // the load starts.
    expect(visible()).toEqual(['Bodega Sol']);
    k.calls[0]!.resolve({ data: [], total: 0 });
    await search;
    // An empty answer from the server does not hide the queued orders.
    expect(visible()).toEqual(['Bodega Sol']);
    const again = k.list.buscarInmediato('sol');
    // The total of 60 gives the list a next page to move to; after the previous answer's total of
    // 0 there was none.
    k.calls[1]!.resolve({ data: [fila('s1')], total: 60 });
    await again;
    void k.list.paginaSiguiente();
    // Already empty with page 2 unanswered, since the queue follows the page in the state.
    expect(visible()).toEqual([]);
    unwatch();
  });

  it('gives the same queue back for a change it does not show, so its rows are not drawn again', async () => {
    const k = await kit();
    await shown(k, 5);
    const queue = read(k.store, syncQueueProvider);
    const unwatch = k.store.sub(k.list.colaConocida, () => {});
    await queue.enqueuePedido({ idempotencyKey: 'sol', comercioNombre: 'Bodega Sol', items: [] });
    const search = k.list.buscarInmediato('sol');
    k.calls[0]!.resolve({ data: [], total: 0 });
    await search;
    await expect.poll(() => k.store.get(k.list.colaConocida)?.length).toBe(1);
    const before = k.store.get(k.list.colaConocida);
    await queue.enqueuePedido({ idempotencyKey: 'luna', comercioNombre: 'Abasto Luna', items: [] });
    // Waits until the second entry has reached the queue's list; comparing sooner would pass
    // without testing the change.
    await expect.poll(() => read(k.store, pedidosEnColaProvider).last?.length).toBe(2);
    // Same array, not just equal contents: "Abasto Luna" does not match "sol", so the filtered
    // entries are unchanged and the earlier list is returned.
    expect(k.store.get(k.list.colaConocida)).toBe(before);
    unwatch();
  });

  it('is discarded when its screen closes, and a pending search is never sent', async () => {
    const k = await kit();
    await shown(k, 5);
    k.list.buscarConDebounce('bodega');
    k.stop();
    // The check for remaining watchers runs in a microtask after the last one leaves, so the
    // discard has not happened yet when `stop` returns.
    await settle();
    expect(k.clock.pending).toBe(0);
    k.clock.advance(1000);
    expect(requests(k)).toEqual([]);
    // Reading the provider again builds a new controller, which shows that the old one was let go.
    expect(read(k.store, pedidosListControllerProvider)).not.toBe(k.list);
  });
});
