import type { PedidoResumen } from '../../data/pedido_models';

/** One server-paged list of orders with its search; only the newest answer is ever applied. */
export interface PedidosListState {
  /** A list request is running. */
  readonly cargando: boolean;
  /** The rows of the page shown. */
  readonly data: readonly PedidoResumen[];
  /** Orders matching the search, as the server counts them. */
  readonly total: number;
  /** From 1: the page shown, or the page being loaded. */
  readonly pagina: number;
  /** Sent with every request: 20 at first, then the size of the last page answer. */
  readonly size: number;
  /** The search of the list shown or being loaded; "" is none. */
  readonly query: string;
  readonly errorCode: string | null;
}

export interface PedidosListCopy {
  readonly cargando: boolean;
  readonly pagina: number;
  readonly data?: readonly PedidoResumen[];
  readonly total?: number;
  readonly size?: number;
  readonly query?: string;
  /** Becomes the code; none when not given. */
  readonly errorCode?: string;
  readonly clearError?: boolean;
}

export const PedidosListState = {
  initial: Object.freeze({
    cargando: true,
    data: [],
    total: 0,
    pagina: 1,
    size: 20,
    query: '',
    errorCode: null,
  }) as PedidosListState,

  /** The same state when nothing changes. */
  copyWith(s: PedidosListState, c: PedidosListCopy): PedidosListState {
    const next: PedidosListState = {
      cargando: c.cargando,
      pagina: c.pagina,
      data: c.data ?? s.data,
      total: c.total ?? s.total,
      size: c.size ?? s.size,
      query: c.query ?? s.query,
      errorCode: c.clearError ? null : (c.errorCode ?? null),
    };
    const same = (Object.keys(next) as (keyof PedidosListState)[]).every((k) => next[k] === s[k]);
    return same ? s : Object.freeze(next);
  },

  /** ceil(total / size) pages, at least one; a size of 0 gives no page count, so one page. */
  paginas(s: Pick<PedidosListState, 'total' | 'size'>): number {
    return s.total > 0 && s.size > 0 ? Math.ceil(s.total / s.size) : 1;
  },

  hayPaginaSiguiente(s: PedidosListState): boolean {
    return s.pagina < PedidosListState.paginas(s);
  },

  tieneBusqueda(s: PedidosListState): boolean {
    return s.query !== '';
  },
};
