import { useEffect } from 'react';
import type { RouteObject } from 'react-router';
import { afterNextPaint } from '../../core/widgets/after_paint';
import { SplashScreen } from './splash_screen';

const loginScreen = () => import('./login_screen');

/** Most starts without a session go on to the sign-in page: its code loads while the splash shows. */
function SplashPage() {
  useEffect(() => afterNextPaint(() => void loginScreen().catch(() => {})), []);
  return <SplashScreen />;
}

/** The sign-in pages. The splash is drawn before any route has loaded, so it comes with the app. */
export const authRoutes: readonly RouteObject[] = [
  { path: '/splash', id: 'splash', Component: SplashPage },
  {
    path: '/login',
    id: 'login',
    lazy: async () => ({ Component: (await loginScreen()).LoginScreen }),
  },
  {
    path: '/home',
    id: 'home',
    lazy: async () => ({ Component: (await import('./home_placeholder_screen')).HomePlaceholderScreen }),
  },
];
