/*
 * Maps each home tile that has no route to a function that pushes its page on the store's page
 * stack. The administration, user and device screens are imported with this module and render at
 * once, while the others go through `pushLazyScreen`, which is given the import and a function
 * picking the component out of the loaded module.
 */
import { pushLazyScreen } from '../../core/nav/lazy_page';
import { pushPage } from '../../core/nav/page_stack';
import type { Store } from '../../state';
import { AdminHomeScreen } from '../admin/admin_home_screen';
import { UsersScreen } from '../admin/users_screen';
import { ConfiguracionDispositivoScreen } from '../dispositivo/configuracion_dispositivo_screen';
import type { HomeTileKey } from './home_menu';

/** The tiles that open a page directly, without a route. */
export type HomePageTile = Extract<
  HomeTileKey,
  'contactos' | 'administracion' | 'usuarios' | 'salud' | 'configuracion' | 'apikeys' | 'dispositivo'
>;

// The contacts and the platform pages are opened by few users: loaded when first opened.
export const homePages: Readonly<Record<HomePageTile, (store: Store) => Promise<unknown>>> = {
  // The import must stay inside the arrow function: at the top level it would load with the home.
  contactos: (store) =>
    pushLazyScreen(
      store,
      () => import('../contactos/contactos_screen'),
      (m) => m.ContactosScreen,
    ),
  // The handle belongs to this very push, so the screen's back action pops its own page.
  administracion: (store) => pushPage(store, (handle) => <AdminHomeScreen onBack={() => handle.pop()} />),
  usuarios: (store) => pushPage(store, (handle) => <UsersScreen onBack={() => handle.pop()} />),
  salud: (store) =>
    pushLazyScreen(
      store,
      () => import('../plataforma/salud_screen'),
      (m) => m.SaludScreen,
    ),
  configuracion: (store) =>
    pushLazyScreen(
      store,
      () => import('../plataforma/configuracion_screen'),
      (m) => m.ConfiguracionScreen,
    ),
  apikeys: (store) =>
    pushLazyScreen(
      store,
      () => import('../plataforma/apikeys_screen'),
      (m) => m.ApiKeysScreen,
    ),
  // This screen is given no `onBack`, so the handle goes unused.
  dispositivo: (store) => pushPage(store, () => <ConfiguracionDispositivoScreen />),
};
