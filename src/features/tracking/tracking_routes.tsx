/*
 * Maps the tracking path to a screen whose module loads on demand.
 */
import type { RouteObject } from 'react-router';

export const trackingRoutes: readonly RouteObject[] = [
  {
    path: '/tracking',
    id: 'tracking',
    lazy: async () => ({ Component: (await import('./tracking_screen')).TrackingScreen }),
  },
];
