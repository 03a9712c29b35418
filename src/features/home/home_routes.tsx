import type { RouteObject } from 'react-router';

/** The home, loaded with its route so the sign-in page does not carry it. */
export const homeRoutes: readonly RouteObject[] = [
  {
    path: '/inicio',
    id: 'inicio',
    lazy: async () => ({ Component: (await import('./home_screen')).HomeScreen }),
  },
];
