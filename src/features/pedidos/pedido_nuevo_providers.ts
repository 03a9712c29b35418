import type { PosFeature } from '../../data/pos_models';
import { posListProvider } from '../../data/pos_providers';
import { pedidosRepositoryProvider } from '../../data/pedidos_repository';
import type { ProductoCatalogo } from '../../data/producto_models';
import { releasedAtSignOut, releasedWhenUnwatched } from '../../data/released_when_unwatched';
import type { ReleasedWhenUnwatched } from '../../data/released_when_unwatched';

/** The active catalogue, for the product picker and for matching the lines of an edited order. */
export const catalogoProductosProvider: ReleasedWhenUnwatched<readonly ProductoCatalogo[]> =
  releasedWhenUnwatched('catalogoProductosProvider', (get) =>
    get(pedidosRepositoryProvider.atom).productos(),
  );

/** The stores of the user's scope, for the store picker. */
export const comerciosParaPedidoProvider: ReleasedWhenUnwatched<readonly PosFeature[]> =
  releasedWhenUnwatched('comerciosParaPedidoProvider', (get) => get(posListProvider));

// Sign-in scoped: the sign-out reset releases what no screen shows.
releasedAtSignOut('catalogoProductosProvider', catalogoProductosProvider);
releasedAtSignOut('comerciosParaPedidoProvider', comerciosParaPedidoProvider);
