/*
 * Defines the /despacho route, whose screen module is imported when the route is entered.
 */
import type { RouteObject } from 'react-router';

export const despachoRoutes: readonly RouteObject[] = [
  {
    path: '/despacho',
    id: 'despacho',
    lazy: async () => ({ Component: (await import('./mis_rutas_screen')).MisRutasScreen }),
  },
];
