import { family, loadable } from '../state';
import type { Family } from '../state';
import type { PedidoDetalle, PedidoPagina } from './pedido_models';
import { pedidosRepositoryProvider } from './pedidos_repository';
import { familyReleasedAtSignOut, releasedAtSignOut, releasedWhenUnwatched } from './released_when_unwatched';
import type { ReleasedWhenUnwatched } from './released_when_unwatched';

/**
 * The first page of orders (no search). The list loads it first and reloads its own page whenever it
 * is refreshed, so whoever changes an order refreshes this (`refreshValue`) and the list follows.
 */
export const pedidosPaginaProvider: ReleasedWhenUnwatched<PedidoPagina> = releasedWhenUnwatched(
  'pedidosPaginaProvider',
  (get) => get(pedidosRepositoryProvider.atom).listar(),
);

/** `pedidosPaginaProvider` as loading, data or error, for listeners that must see each step. */
export const pedidosPaginaEstado = loadable(pedidosPaginaProvider);

/** One order's detail; the detail screen watches it and whoever changes the order refreshes it. */
export const pedidoDetalleProvider: Family<string, ReleasedWhenUnwatched<PedidoDetalle>> = family(
  'pedidoDetalleProvider',
  (id: string) =>
    releasedWhenUnwatched(`pedidoDetalleProvider(${id})`, (get) =>
      get(pedidosRepositoryProvider.atom).detalle(id),
    ),
);

// Sign-in scoped: the sign-out reset releases what no screen shows.
releasedAtSignOut('pedidosPaginaProvider', pedidosPaginaProvider);
familyReleasedAtSignOut(pedidoDetalleProvider);
