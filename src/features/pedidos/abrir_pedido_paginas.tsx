import { pushLazyPage } from '../../core/nav/lazy_page';
import type { Store } from '../../state';

export { abrirNotaEntrega } from './abrir_nota_entrega';

/** Pushes an order's detail (no route); resolves when it closes. */
export async function abrirDetalle(store: Store, pedidoId: string): Promise<void> {
  await pushLazyPage(
    store,
    () => import('./pedido_detalle_screen'),
    ({ PedidoDetalleScreen }, { pop }) => <PedidoDetalleScreen id={pedidoId} onClose={() => pop()} />,
  );
}
