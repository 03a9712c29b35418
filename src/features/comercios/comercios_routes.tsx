/*
 * Routes for the store list and a single store; each screen's module is loaded when its route is
 * first visited.
 */
import type { RouteObject } from 'react-router';

export const comerciosRoutes: readonly RouteObject[] = [
  {
    path: '/comercios',
    id: 'comercios',
    lazy: async () => ({ Component: (await import('./pos_list_screen')).PosListScreen }),
  },
  {
    path: '/pos/:id',
    id: 'posDetail',
    lazy: async () => ({ Component: (await import('./pos_detail_screen')).PosDetailScreen }),
  },
];
