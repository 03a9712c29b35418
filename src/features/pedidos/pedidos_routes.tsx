import type { RouteObject } from 'react-router';

export const pedidosRoutes: readonly RouteObject[] = [
  {
    path: '/pedidos',
    id: 'pedidos',
    lazy: async () => ({ Component: (await import('./pedidos_screen')).PedidosScreen }),
  },
];
