import { pushPage } from '../../core/nav/page_stack';
import type { Store } from '../../state';

/** Pushes a route sheet's detail (no route); resolves when it closes. */
export async function abrirHoja(store: Store, hojaId: string): Promise<void> {
  const { HojaDetalleScreen } = await import('./hoja_detalle_screen');
  await pushPage<void>(store, ({ pop }) => <HojaDetalleScreen id={hojaId} onClose={() => pop()} />);
}
