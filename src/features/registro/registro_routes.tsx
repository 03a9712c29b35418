/*
 * Declares the registration route, whose screen is loaded only when visited.
 */
import type { RouteObject } from 'react-router';

export const registroRoutes: readonly RouteObject[] = [
  {
    path: '/pos/new',
    id: 'posNew',
    lazy: async () => ({ Component: (await import('./pos_alta_screen')).PosAltaRoute }),
  },
];
