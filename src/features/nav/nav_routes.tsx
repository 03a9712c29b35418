/*
 * Loads the screen's code only when its path is opened.
 */
import type { RouteObject } from 'react-router';

export const navRoutes: readonly RouteObject[] = [
  {
    path: '/route/:posId',
    id: 'route',
    lazy: async () => ({ Component: (await import('./nav_route')).NavRoute }),
  },
];
