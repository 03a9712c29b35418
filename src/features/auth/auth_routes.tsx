import type { RouteObject } from 'react-router';
import { LoginScreen } from './login_screen';
import { SplashScreen } from './splash_screen';

/**
 * The sign-in pages. The splash is drawn before any route has loaded, and the sign-in page follows
 * it on every start without a session, so both come with the app: loading the sign-in page as a
 * route of its own would put a fetch between the splash and the form.
 */
export const authRoutes: readonly RouteObject[] = [
  { path: '/splash', id: 'splash', Component: SplashScreen },
  { path: '/login', id: 'login', Component: LoginScreen },
  {
    path: '/home',
    id: 'home',
    lazy: async () => ({ Component: (await import('./home_placeholder_screen')).HomePlaceholderScreen }),
  },
];
