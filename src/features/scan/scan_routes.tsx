import type { RouteObject } from 'react-router';

/**
 * Maps "/scan" to a screen whose module loads on demand.
 */
export const scanRoutes: readonly RouteObject[] = [
  {
    path: '/scan',
    id: 'scan',
    lazy: async () => ({ Component: (await import('./scan_screen')).ScanScreen }),
  },
];
