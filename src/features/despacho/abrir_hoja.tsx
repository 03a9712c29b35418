import { pushLazyPage } from '../../core/nav/lazy_page';
import type { Store } from '../../state';

/** Pushes a route sheet's detail (no route); resolves when it closes. */
export async function abrirHoja(store: Store, hojaId: string): Promise<void> {
  await pushLazyPage(
    store,
    () => import('./hoja_detalle_screen'),
    ({ HojaDetalleScreen }, { pop }) => <HojaDetalleScreen id={hojaId} onClose={() => pop()} />,
  );
}
