import { createBrowserRouter, Navigate } from 'react-router';
import { service } from '../state';
import { PageWrapper } from '../../app/page_wrapper';
import { SplashScreen } from '../../features/auth/splash_screen';

export type AppRouter = ReturnType<typeof createBrowserRouter>;

/** One router for the store's life. */
export const routerProvider = service<AppRouter>(
  'routerProvider',
  () =>
    createBrowserRouter([
      {
        element: <PageWrapper />,
        children: [
          { path: '/splash', element: <SplashScreen /> },
          { path: '*', element: <Navigate to="/splash" replace /> },
        ],
      },
    ]),
  { dispose: (router) => router.dispose() },
);
