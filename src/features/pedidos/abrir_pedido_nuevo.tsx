import { pushPage } from '../../core/nav/page_stack';
import type { Store } from '../../state';
import type { PedidoNuevoArgs } from './pedido_nuevo_screen';

/** Pushes the new-order page (no route); resolves when it closes. */
export async function abrirPedidoNuevo(store: Store, args: PedidoNuevoArgs = {}): Promise<void> {
  const { PedidoNuevoScreen } = await import('./pedido_nuevo_screen');
  await pushPage<void>(store, ({ pop }) => <PedidoNuevoScreen {...args} onClose={() => pop()} />);
}
