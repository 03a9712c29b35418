import type { EffectiveScope } from '../../data/auth_models';
import type { VisibilidadSecciones } from '../../data/visibilidad';
import { visibilidadMovilProvider } from '../../data/visibilidad';
import { atom } from '../../state';
import type { Atom } from '../../state';
import { authStateProvider } from '../auth/permission_providers';
import { ActionKeys, seccionesVisibles } from '../auth/role_matrix';

// What the device offers; the server still refuses a delivery by anyone but the sheet's carrier.

/** The user has the dispatch section of the home menu. */
export function puedeVerDespacho(scope: EffectiveScope | null, visibilidad: VisibilidadSecciones): boolean {
  return scope !== null && seccionesVisibles(scope, visibilidad).includes('hojaRuta');
}

/** The dispatch section, and a profile that does not hide the delivery action. */
export function puedeEntregar(scope: EffectiveScope | null, visibilidad: VisibilidadSecciones): boolean {
  return puedeVerDespacho(scope, visibilidad) && visibilidad.muestraDefaultOn(ActionKeys.despachoEntregar);
}

export const puedeEntregarProvider: Atom<boolean> = atom((get) =>
  puedeEntregar(get(authStateProvider).scope, get(visibilidadMovilProvider)),
);
puedeEntregarProvider.debugLabel = 'puedeEntregarProvider';
