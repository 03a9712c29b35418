import type { RouteObject } from 'react-router';
import { SplashScreen } from './splash_screen';

/** The sign-in pages. The splash is drawn before any route has loaded, so it comes with the app. */
export const authRoutes: readonly RouteObject[] = [
  { path: '/splash', id: 'splash', Component: SplashScreen },
  {
    path: '/login',
    id: 'login',
    lazy: async () => ({ Component: (await import('./login_screen')).LoginScreen }),
  },
  {
    path: '/home',
    id: 'home',
    lazy: async () => ({ Component: (await import('./home_placeholder_screen')).HomePlaceholderScreen }),
  },
];
