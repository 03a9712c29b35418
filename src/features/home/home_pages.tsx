import { lazy } from 'react';
import type { ReactNode } from 'react';
import type { PageHandle } from '../../core/nav/page_stack';
import { AdminHomeScreen } from '../admin/admin_home_screen';
import { UsersScreen } from '../admin/users_screen';
import { ConfiguracionDispositivoScreen } from '../dispositivo/configuracion_dispositivo_screen';
import type { HomeTileKey } from './home_menu';

// The platform pages are opened by few users: loaded when first opened.
const ApiKeysScreen = lazy(() =>
  import('../plataforma/apikeys_screen').then((m) => ({ default: m.ApiKeysScreen })),
);
const ConfiguracionScreen = lazy(() =>
  import('../plataforma/configuracion_screen').then((m) => ({ default: m.ConfiguracionScreen })),
);
const ContactosScreen = lazy(() =>
  import('../contactos/contactos_screen').then((m) => ({ default: m.ContactosScreen })),
);
const SaludScreen = lazy(() =>
  import('../plataforma/salud_screen').then((m) => ({ default: m.SaludScreen })),
);

/** The tiles that open a page directly, without a route. */
export type HomePageTile = Extract<
  HomeTileKey,
  'contactos' | 'administracion' | 'usuarios' | 'salud' | 'configuracion' | 'apikeys' | 'dispositivo'
>;

export const homePages: Readonly<Record<HomePageTile, (handle: PageHandle<unknown>) => ReactNode>> = {
  contactos: (handle) => <ContactosScreen onBack={() => handle.pop()} />,
  administracion: (handle) => <AdminHomeScreen onBack={() => handle.pop()} />,
  usuarios: (handle) => <UsersScreen onBack={() => handle.pop()} />,
  salud: (handle) => <SaludScreen onBack={() => handle.pop()} />,
  configuracion: (handle) => <ConfiguracionScreen onBack={() => handle.pop()} />,
  apikeys: (handle) => <ApiKeysScreen onBack={() => handle.pop()} />,
  dispositivo: () => <ConfiguracionDispositivoScreen />,
};
