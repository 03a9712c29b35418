/*
 * Maps the lead conversion path to its screen, whose module loads on demand.
 */
import type { RouteObject } from 'react-router';

export const prospectoConvertRoutes: readonly RouteObject[] = [
  {
    path: '/prospectos/convertir',
    id: 'prospectoConvert',
    lazy: async () => ({ Component: (await import('./prospecto_convert_screen')).ProspectoConvertRoute }),
  },
];
