import type { ReactNode } from 'react';
import { PlaceholderScreen } from '../../core/widgets/placeholder_screen';
import { ConfiguracionDispositivoScreen } from '../dispositivo/configuracion_dispositivo_screen';
import type { HomeTileKey } from './home_menu';

/** The tiles that open a page directly, without a route. */
export type HomePageTile = Extract<
  HomeTileKey,
  'contactos' | 'administracion' | 'usuarios' | 'salud' | 'configuracion' | 'apikeys' | 'dispositivo'
>;

// Pages of features still to come show their name until their feature replaces the entry here.
export const homePages: Readonly<Record<HomePageTile, () => ReactNode>> = {
  contactos: () => <PlaceholderScreen name="ContactosScreen" />,
  administracion: () => <PlaceholderScreen name="AdminHomeScreen" />,
  usuarios: () => <PlaceholderScreen name="UsersScreen" />,
  salud: () => <PlaceholderScreen name="SaludScreen" />,
  configuracion: () => <PlaceholderScreen name="ConfiguracionScreen" />,
  apikeys: () => <PlaceholderScreen name="ApiKeysScreen" />,
  dispositivo: () => <ConfiguracionDispositivoScreen />,
};
