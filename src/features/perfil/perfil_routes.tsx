/*
 * Maps '/perfil' to the profile screen, whose module loads on first visit.
 */
import type { RouteObject } from 'react-router';

export const perfilRoutes: readonly RouteObject[] = [
  {
    path: '/perfil',
    id: 'profile',
    lazy: async () => ({ Component: (await import('./profile_screen')).ProfileScreen }),
  },
];
