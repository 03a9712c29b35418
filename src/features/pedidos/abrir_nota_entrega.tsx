import { pushLazyPage } from '../../core/nav/lazy_page';
import { pedidoDetalleProvider } from '../../data/pedidos_providers';
import { refreshValue } from '../../data/released_when_unwatched';
import type { Store } from '../../state';

/**
 * Pushes an order's delivery note and waits for it to close; the order is then fetched again, as
 * the note's issue count and first issue time may have changed, whether or not a note was produced.
 */
export async function abrirNotaEntrega(store: Store, pedidoId: string, numero: number): Promise<void> {
  await pushLazyPage(
    store,
    () => import('./nota_entrega_screen'),
    ({ NotaEntregaScreen }) => <NotaEntregaScreen pedidoId={pedidoId} numero={numero} />,
  );
  refreshValue(store, pedidoDetalleProvider(pedidoId));
}
