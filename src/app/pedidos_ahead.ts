import { homeSectionsProvider } from '../features/auth/permission_providers';
import { cargarPedidosScreen } from '../features/pedidos/pedidos_routes';
import type { Store } from '../state';

/**
 * Fetches the orders screen's code for a user whose home has the orders tile, so the first tap on it
 * does not wait for that load. Loaded itself only once the home is drawn: what it reads (the session
 * and its sections) must not come with the sign-in page.
 */
export function cargarPedidosPorAdelantado(store: Store): void {
  if (!store.get(homeSectionsProvider).includes('pedidos')) return;
  void cargarPedidosScreen().catch(() => {});
}
