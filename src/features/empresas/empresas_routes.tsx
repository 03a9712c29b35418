/*
 * Serves `/empresas`, importing the screen's module only when the route is visited.
 */
import type { RouteObject } from 'react-router';

export const empresasRoutes: readonly RouteObject[] = [
  {
    path: '/empresas',
    id: 'empresas',
    lazy: async () => ({ Component: (await import('./empresas_screen')).EmpresasScreen }),
  },
];
