import type { RouteObject } from 'react-router';

/** The orders screen's code: its route loads it, and the home fetches it ahead once drawn. */
export const cargarPedidosScreen = () => import('./pedidos_screen');

export const pedidosRoutes: readonly RouteObject[] = [
  {
    path: '/pedidos',
    id: 'pedidos',
    lazy: async () => ({ Component: (await cargarPedidosScreen()).PedidosScreen }),
  },
];
