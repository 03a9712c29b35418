/*
 * Maps "/prospectos/new" to the capture screen, whose module is imported on demand.
 */
import type { RouteObject } from 'react-router';

export const prospectoCaptureRoutes: readonly RouteObject[] = [
  {
    path: '/prospectos/new',
    id: 'prospectoNew',
    lazy: async () => ({ Component: (await import('./prospecto_capture_screen')).ProspectoCaptureScreen }),
  },
];
