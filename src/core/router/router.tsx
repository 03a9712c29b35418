/*
 * Builds the app's browser router and ties it to the sign-in state kept in the store. A navigation
 * first reaches the root loader, which reads the current sign-in and asks `redirectFor` whether
 * the path has to move; if not, the matched page renders inside `PageWrapper`. `followSignIn`
 * subscribes to the same state and revalidates, so a sign-in or sign-out reruns that loader
 * without a navigation. `routerProvider` joins the two and publishes `navigate` through
 * `appNavigatorAtom`, so other code can move between pages without holding the router.
 */
import { createBrowserRouter, data, replace, useLocation, useParams, useSearchParams } from 'react-router';
import type { RouteObject } from 'react-router';
import { PageWrapper } from '../../app/page_wrapper';
import { authControllerProvider } from '../../features/auth/auth_controller';
import { HomePlaceholderScreen } from '../../features/auth/home_placeholder_screen';
import { LoginScreen } from '../../features/auth/login_screen';
import { SplashScreen } from '../../features/auth/splash_screen';
import { ProfileScreen } from '../../features/perfil/profile_screen';
import { appNavigatorAtom } from '../nav/app_navigator';
import { read, service } from '../../state';
import type { Store } from '../../state';
import { PlaceholderScreen } from '../widgets/placeholder_screen';
import {
  comerciosArgs,
  conversacionArgs,
  mapArgs,
  posAltaArgs,
  prospectoCaptureArgs,
  prospectoConvertArgs,
  redirectFor,
} from './app_routes';

export type AppRouter = ReturnType<typeof createBrowserRouter>;

export { AppRoutes } from './app_routes';

// Pages of features still to come: each shows its name and what the route hands it.
function QueryPage({ name, args }: { name: string; args: (q: URLSearchParams) => object }) {
  // The hook follows the URL, so a change of the query alone re-renders the page with newly
  // computed arguments.
  const [query] = useSearchParams();
  return <PlaceholderScreen name={name} args={{ ...args(query) }} />;
}

/**
 * `param` must equal the name in the route's path: with "id" on `/pos/:id`, the URL `/pos/42`
 * gives `{ id: '42' }`. A name the path lacks gives an empty string, not an error. `/pos/new`
 * matches that pattern too, but React Router ranks a literal segment above a parameter.
 */
function ParamPage({ name, param }: { name: string; param: string }) {
  const params = useParams();
  return <PlaceholderScreen name={name} args={{ [param]: params[param] ?? '' }} />;
}

/**
 * Takes its arguments from the history entry's state and not from the URL, so `comerciosArgs` has
 * to cope with the null state of an address opened directly.
 */
function ComerciosPage() {
  const location = useLocation();
  return <PlaceholderScreen name="PosListScreen" args={comerciosArgs(location.state)} />;
}

const placeholder = (name: string) => <PlaceholderScreen name={name} />;

/** The 23 routes, all at one level, in this order. */
export const appRouteTable: readonly RouteObject[] = [
  { path: '/splash', id: 'splash', element: <SplashScreen /> },
  { path: '/login', id: 'login', element: <LoginScreen /> },
  { path: '/home', id: 'home', element: <HomePlaceholderScreen /> },
  { path: '/map', id: 'map', element: <QueryPage name="MapScreen" args={mapArgs} /> },
  { path: '/scan', id: 'scan', element: placeholder('ScanScreen') },
  { path: '/pos/new', id: 'posNew', element: <QueryPage name="PosAltaScreen" args={posAltaArgs} /> },
  {
    path: '/prospectos/new',
    id: 'prospectoNew',
    element: <QueryPage name="ProspectoCaptureScreen" args={prospectoCaptureArgs} />,
  },
  {
    path: '/prospectos/convertir',
    id: 'prospectoConvert',
    element: <QueryPage name="ProspectoConvertScreen" args={prospectoConvertArgs} />,
  },
  { path: '/alertas', id: 'alertas', element: placeholder('AlertasScreen') },
  { path: '/pedidos', id: 'pedidos', element: placeholder('PedidosScreen') },
  { path: '/despacho', id: 'despacho', element: placeholder('MisRutasScreen') },
  { path: '/metas', id: 'metas', element: placeholder('MetasScreen') },
  { path: '/inicio', id: 'inicio', element: placeholder('HomeScreen') },
  { path: '/perfil', id: 'profile', element: <ProfileScreen /> },
  { path: '/empresas', id: 'empresas', element: placeholder('EmpresasScreen') },
  { path: '/mensajes', id: 'mensajes', element: placeholder('ChatCanalesScreen') },
  {
    path: '/mensajes/conversacion',
    id: 'mensajesConversacion',
    element: <QueryPage name="ChatConversacionScreen" args={conversacionArgs} />,
  },
  { path: '/pos/:id', id: 'posDetail', element: <ParamPage name="PosDetailScreen" param="id" /> },
  { path: '/comercios', id: 'comercios', element: <ComerciosPage /> },
  { path: '/route/:posId', id: 'route', element: <ParamPage name="NavScreen" param="posId" /> },
  { path: '/tracking', id: 'tracking', element: placeholder('TrackingScreen') },
  { path: '/admin', id: 'admin', element: placeholder('AdminHomeScreen') },
  { path: '/admin/qr', id: 'adminQr', element: placeholder('QrBatchScreen') },
];

/**
 * The root: the page wrapper around every route and the sign-in redirect, which runs before every
 * navigation (and again on every change of the sign-in state) and replaces the location it moves.
 * A location outside the table still passes the redirect, then gets the router's own error page.
 */
export function appRoutes(store: Store): RouteObject[] {
  return [
    {
      id: 'root',
      element: <PageWrapper />,
      hydrateFallbackElement: <SplashScreen />,
      // By default React Router skips a parent's loader when a navigation changes just the child
      // route, such as `/map` to `/scan`. Without this line the redirect would not run there.
      shouldRevalidate: () => true,
      loader: ({ request }) => {
        const auth = read(store, authControllerProvider).current;
        // Only the path is passed on; the query plays no part in the decision.
        const to = redirectFor(auth, new URL(request.url).pathname);
        // Null lets the navigation go on. `replace` swaps the history entry, so Back does not
        // return to the location that was moved.
        return to === null ? null : replace(to);
      },
      children: [
        ...appRouteTable,
        {
          path: '*',
          // This catch-all makes an unknown path match under the root, so the root loader runs for
          // it too. With no match at all the router would show its error without asking
          // `redirectFor`. When both loaders answer, a redirect wins over this 404.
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
  // The original method is bound before the property is overwritten; calling `router.dispose()`
  // inside the replacement would recurse without end.
  const dispose = router.dispose.bind(router);
  router.dispose = () => {
    // Unsubscribing first keeps a sign-in change from revalidating a router that is already
    // disposed.
    stop();
    dispose();
  };
  return router;
}

/** One router for the store's life. */
export const routerProvider = service<AppRouter>(
  'routerProvider',
  (store) => {
    const router = followSignIn(store, createBrowserRouter(appRoutes(store)));
    // Set while the router is being built, so the atom has a working navigator once this service
    // has been read.
    store.set(appNavigatorAtom, { navigate: (to) => router.navigate(to) });
    return router;
  },
  { dispose: (router) => router.dispose() },
);
