import { pushPage } from '../../core/nav/page_stack';
import type { Store } from '../../state';

export { abrirNotaEntrega } from './abrir_nota_entrega';

/** Pushes an order's detail (no route); resolves when it closes. */
export async function abrirDetalle(store: Store, pedidoId: string): Promise<void> {
  const { PedidoDetalleScreen } = await import('./pedido_detalle_screen');
  await pushPage<void>(store, ({ pop }) => <PedidoDetalleScreen id={pedidoId} onClose={() => pop()} />);
}
