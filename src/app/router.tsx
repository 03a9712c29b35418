import { createBrowserRouter, data, replace } from 'react-router';
import type { RouteObject } from 'react-router';
import { appNavigatorAtom, navigatorOf } from '../core/nav/app_navigator';
import { adminRoutes } from '../features/admin/admin_routes';
import { alertasRoutes } from '../features/alertas/alertas_routes';
import { authControllerProvider } from '../features/auth/auth_controller';
import { authRoutes } from '../features/auth/auth_routes';
import { chatRoutes } from '../features/chat/chat_routes';
import { comerciosRoutes } from '../features/comercios/comercios_routes';
import { despachoRoutes } from '../features/despacho/despacho_routes';
import { empresasRoutes } from '../features/empresas/empresas_routes';
import { homeRoutes } from '../features/home/home_routes';
import { metasRoutes } from '../features/metas/metas_routes';
import { navRoutes } from '../features/nav/nav_routes';
import { SplashBackdrop } from '../features/auth/splash_screen';
import { mapaRoutes } from '../features/mapa/mapa_routes';
import { pedidosRoutes } from '../features/pedidos/pedidos_routes';
import { perfilRoutes } from '../features/perfil/perfil_routes';
import { trackingRoutes } from '../features/tracking/tracking_routes';
import { prospectoCaptureRoutes } from '../features/prospecto_capture/prospecto_capture_routes';
import { prospectoConvertRoutes } from '../features/prospecto_convert/prospecto_convert_routes';
import { registroRoutes } from '../features/registro/registro_routes';
import { scanRoutes } from '../features/scan/scan_routes';
import { read, service } from '../state';
import type { Store } from '../state';
import { beforePage } from './before_page';
import { PageWrapper } from './page_wrapper';
import { RootErrorView } from './root_error_view';
import { withCodeRetry } from './route_code_retry';

export type AppRouter = ReturnType<typeof createBrowserRouter>;

/** Every page of the app, all at one level. A feature adds its routes here with one line. */
export const appRouteTable: readonly RouteObject[] = [
  ...authRoutes,
  ...homeRoutes,
  ...metasRoutes,
  ...perfilRoutes,
  ...mapaRoutes,
  ...adminRoutes,
  ...comerciosRoutes,
  ...registroRoutes,
  ...chatRoutes,
  ...empresasRoutes,
  ...navRoutes,
  ...trackingRoutes,
  ...prospectoCaptureRoutes,
  ...alertasRoutes,
  ...pedidosRoutes,
  ...despachoRoutes,
  ...scanRoutes,
  ...prospectoConvertRoutes,
];

/** Where the sign-in state sends a location, or null to stay. Only `initialized` and `user` count. */
export function redirectFor(
  auth: { readonly initialized: boolean; readonly user: unknown },
  pathname: string,
): string | null {
  if (!auth.initialized) return pathname === '/splash' ? null : '/splash';
  if (auth.user === null || auth.user === undefined) return pathname === '/login' ? null : '/login';
  return pathname === '/splash' || pathname === '/login' ? '/inicio' : null;
}

/**
 * The root: the page wrapper around every route and the sign-in redirect, which runs before every
 * navigation (and again on every change of the sign-in state) and replaces the location it moves;
 * a page beyond the sign-in pages also waits there for the whole texts and the outbox.
 * A location outside the table still passes the redirect, then gets the app's own error view.
 */
export function appRoutes(store: Store): RouteObject[] {
  return [
    {
      id: 'root',
      element: <PageWrapper />,
      hydrateFallbackElement: <SplashBackdrop />,
      errorElement: <RootErrorView onRetry={() => read(store, routerProvider).revalidate()} />,
      shouldRevalidate: () => true,
      loader: ({ request }) => {
        const auth = read(store, authControllerProvider).current;
        const pathname = new URL(request.url).pathname;
        const to = redirectFor(auth, pathname);
        if (to !== null) return replace(to);
        return beforePage(store, pathname)?.then(() => null) ?? null;
      },
      children: [
        ...withCodeRetry(appRouteTable),
        {
          path: '*',
          loader: () => {
            throw data('Not Found', { status: 404, statusText: 'Not Found' });
          },
        },
      ],
    },
  ];
}

/** Runs the redirect again at every change of the sign-in state, for as long as the router lives. */
export function followSignIn<R extends AppRouter>(store: Store, router: R): R {
  const stop = store.sub(read(store, authControllerProvider).state, () => void router.revalidate());
  const dispose = router.dispose.bind(router);
  router.dispose = () => {
    stop();
    dispose();
  };
  return router;
}

/** One router for the store's life; the page stack and push reach it through the navigator port. */
export const routerProvider = service<AppRouter>(
  'routerProvider',
  (store) => {
    const router = followSignIn(store, createBrowserRouter(appRoutes(store)));
    store.set(appNavigatorAtom, navigatorOf(router));
    return router;
  },
  { dispose: (router) => router.dispose() },
);
