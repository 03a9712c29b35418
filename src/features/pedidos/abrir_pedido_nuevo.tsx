import { pushLazyPage } from '../../core/nav/lazy_page';
import type { Store } from '../../state';
import type { PedidoNuevoArgs } from './pedido_nuevo_screen';

/** Pushes the new-order page (no route); resolves when it closes. */
export async function abrirPedidoNuevo(store: Store, args: PedidoNuevoArgs = {}): Promise<void> {
  await pushLazyPage(
    store,
    () => import('./pedido_nuevo_screen'),
    ({ PedidoNuevoScreen }, { pop }) => <PedidoNuevoScreen {...args} onClose={() => pop()} />,
  );
}
