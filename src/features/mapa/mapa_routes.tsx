/*
 * Maps `/map` to a screen whose module is imported on demand.
 */
import type { RouteObject } from 'react-router';

export const mapaRoutes: readonly RouteObject[] = [
  {
    path: '/map',
    id: 'map',
    lazy: async () => ({ Component: (await import('./map_screen')).MapScreen }),
  },
];
