/*
 * Maps "/metas" to its screen, whose module loads on demand.
 */
import type { RouteObject } from 'react-router';

export const metasRoutes: readonly RouteObject[] = [
  {
    path: '/metas',
    id: 'metas',
    lazy: async () => ({ Component: (await import('./metas_screen')).MetasScreen }),
  },
];
