/*
 * Serves "/alertas", importing the screen's module when the route is first entered.
 */
import type { RouteObject } from 'react-router';

export const alertasRoutes: readonly RouteObject[] = [
  {
    path: '/alertas',
    id: 'alertas',
    lazy: async () => ({ Component: (await import('./alertas_screen')).AlertasScreen }),
  },
];
