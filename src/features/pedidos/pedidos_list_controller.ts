import { atom, invalidate, isBuilt, read, service } from '../../state';
import type { Atom, PrimitiveAtom, Store } from '../../state';
import { clockProvider } from '../../core/time/clock';
import type { Clock, TimerHandle } from '../../core/time/clock';
import { filtrarPedidosEnCola, pedidosEnColaProvider } from '../../data/pedido_en_cola';
import type { PedidoEnCola } from '../../data/pedido_en_cola';
import type { PedidoPagina } from '../../data/pedido_models';
import { pedidosPaginaEstado, pedidosPaginaProvider } from '../../data/pedidos_providers';
import { pedidosRepositoryProvider } from '../../data/pedidos_repository';
import { codigoErrorDe } from '../../data/sync/pedido_fallo';
import { PedidosListState } from './pedidos_list_state';
import type { PedidosListCopy } from './pedidos_list_state';

export const BUSQUEDA_DEBOUNCE_MS = 400;

/**
 * The orders list behind the orders screen. Requests may overlap (quick paging, typing, a refresh);
 * none is cancelled, and only the answer of the newest one is applied.
 */
export class PedidosListController {
  readonly state: PrimitiveAtom<PedidosListState> = atom(PedidosListState.initial);
  /**
   * The queued orders shown above the rows: on page 1 only, filtered by the search; null while the
   * outbox's list is not known yet (before its first read).
   */
  readonly colaConocida: Atom<readonly PedidoEnCola[] | null>;

  private searchTimer: TimerHandle | null = null;
  private requestNumber = 0;
  private firstSignal = true;
  private lastGoodPage = 1;
  private lastGoodQuery = '';
  private readonly unlisten: () => void;
  private watchers = 0;

  constructor(
    private readonly store: Store,
    private readonly clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>,
    /** Called once the last watcher of `state` has left. */
    onUnwatched: () => void,
  ) {
    this.state.onMount = () => {
      this.watchers++;
      return () => {
        this.watchers--;
        // A watcher that leaves and comes straight back (React re-running its effects) keeps it.
        queueMicrotask(() => {
          if (this.watchers === 0) onUnwatched();
        });
      };
    };
    this.unlisten = store.sub(pedidosPaginaEstado, () => this.onPaginaSignal());
    const cola = read(store, pedidosEnColaProvider);
    // A change the queue does not show (an entry filtered out, a later page) gives the same list
    // back, so the rows drawn are left alone.
    let shown: readonly PedidoEnCola[] = [];
    this.colaConocida = atom((get) => {
      const s = get(this.state);
      const v = get(cola.state);
      const list = v.state === 'loading' ? null : v.value;
      if (s.pagina === 1 && v.state === 'loading') return null;
      const next = s.pagina !== 1 || list === null ? [] : filtrarPedidosEnCola(list, s.query);
      if (next.length !== shown.length || next.some((p, i) => p !== shown[i])) shown = next;
      return shown;
    });
  }

  get current(): PedidosListState {
    return this.store.get(this.state);
  }

  async cargarInicial(): Promise<void> {
    const n = ++this.requestNumber;
    this.update({ cargando: true, pagina: 1, query: '', clearError: true });
    try {
      await this.aplicarPagina(n, await this.store.get(pedidosPaginaProvider));
    } catch (e) {
      this.aplicarError(n, e);
    }
  }

  paginaSiguiente(): Promise<void> {
    const s = this.current;
    return PedidosListState.hayPaginaSiguiente(s) ? this.cargar(s.pagina + 1, s.query) : Promise.resolve();
  }

  paginaAnterior(): Promise<void> {
    const s = this.current;
    return s.pagina > 1 ? this.cargar(s.pagina - 1, s.query) : Promise.resolve();
  }

  recargar(): Promise<void> {
    const s = this.current;
    return this.cargar(s.pagina, s.query);
  }

  /** Only the last text typed within 400 ms is searched. */
  buscarConDebounce(text: string): void {
    this.cancelarBusqueda();
    const q = text.trim();
    this.searchTimer = this.clock.setTimeout(() => {
      this.searchTimer = null;
      void this.cargar(1, q);
    }, BUSQUEDA_DEBOUNCE_MS);
  }

  buscarInmediato(text: string): Promise<void> {
    this.cancelarBusqueda();
    return this.cargar(1, text.trim());
  }

  /** Cancels the pending search and stops following the first page; requests in flight reach no one. */
  dispose(): void {
    this.cancelarBusqueda();
    this.unlisten();
    this.requestNumber++;
  }

  private cancelarBusqueda(): void {
    if (this.searchTimer !== null) this.clock.clearTimeout(this.searchTimer);
    this.searchTimer = null;
  }

  private async cargar(pagina: number, query: string): Promise<void> {
    const n = ++this.requestNumber;
    // The request is on its way before the loading state is drawn, not after.
    let pedida: Promise<PedidoPagina>;
    try {
      pedida = read(this.store, pedidosRepositoryProvider).listar({
        page: pagina,
        size: this.current.size,
        q: query,
      });
    } catch (e) {
      pedida = Promise.reject(e);
    }
    this.update({ cargando: true, pagina, query, clearError: true });
    try {
      await this.aplicarPagina(n, await pedida);
    } catch (e) {
      this.aplicarError(n, e);
    }
  }

  private aplicarPagina(n: number, answer: PedidoPagina): Promise<void> | undefined {
    if (n !== this.requestNumber) return;
    if (answer.data.length === 0 && answer.total > 0 && answer.page > 1) {
      // Beyond the end (orders went away meanwhile): the last page that exists, never this one again.
      // A page size of 0 gives no page count, so the list goes back to the first page.
      const pages = answer.size > 0 ? Math.ceil(answer.total / answer.size) : 0;
      return this.cargar(pages < 1 ? 1 : Math.min(answer.page - 1, pages), this.current.query);
    }
    this.lastGoodPage = answer.page;
    this.lastGoodQuery = this.current.query;
    this.update({
      cargando: false,
      pagina: answer.page,
      data: answer.data,
      total: answer.total,
      // An answer without a usable size keeps the one the list sends.
      ...(answer.size > 0 ? { size: answer.size } : {}),
      clearError: true,
    });
  }

  private aplicarError(n: number, e: unknown): void {
    if (n !== this.requestNumber) return;
    this.update({
      cargando: false,
      pagina: this.lastGoodPage,
      query: this.lastGoodQuery,
      errorCode: codigoErrorDe(e),
    });
  }

  /** The first signal ends the fetch `cargarInicial` applies itself; later ones reload what is shown. */
  private onPaginaSignal(): void {
    if (this.firstSignal) {
      this.firstSignal = false;
      return;
    }
    if (this.store.get(pedidosPaginaEstado).state === 'loading') return;
    const s = this.current;
    void this.cargar(s.pagina, s.query);
  }

  private update(c: PedidosListCopy): void {
    const now = this.current;
    const next = PedidosListState.copyWith(now, c);
    if (next !== now) this.store.set(this.state, next);
  }
}

/** Made when the orders screen first watches it, discarded when no screen does. */
export const pedidosListControllerProvider = service<PedidosListController>(
  'pedidosListControllerProvider',
  (store) => {
    const controller: PedidosListController = new PedidosListController(
      store,
      read(store, clockProvider),
      () => {
        const p = pedidosListControllerProvider;
        if (isBuilt(store, p) && read(store, p) === controller) invalidate(store, p);
      },
    );
    return controller;
  },
  { dispose: (controller) => controller.dispose() },
);
