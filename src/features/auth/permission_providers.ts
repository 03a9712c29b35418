/*
 * Derives the permission atoms from two inputs, the scope in the auth state and the mobile
 * visibility profile, by passing them to the role matrix. Each atom reaches the session through
 * `scopeAtom`, and those that depend on the menu read the computed sections rather than the
 * profile key.
 */
import { atom } from '../../state';
import type { Atom } from '../../state';
import type { EffectiveScope } from '../../data/auth_models';
import type { UserRole } from '../../data/user_role';
import { visibilidadMovilProvider } from '../../data/visibilidad';
import { authStateProvider } from './auth_state_provider';
import {
  ActionKeys,
  _escribePedidos,
  muestraResumenKpis,
  puedeAltaComercio,
  puedeCapturarProspecto,
  puedeEditarProductos,
  puedeRegistrarCobro,
  seccionesVisibles,
} from './role_matrix';
import type { HomeSection } from './role_matrix';

// What a signed-in user may see and do, worked out on the device. The server still refuses what
// the user may not do ("FORBIDDEN", "OUT_OF_SCOPE"); these values only decide what is offered.

export { authStateProvider };

/**
 * The role matrix treats a null scope as signed out, so the atoms below need no session check of
 * their own.
 */
const scopeAtom: Atom<EffectiveScope | null> = atom((get) => get(authStateProvider).scope);

export const homeSectionsProvider: Atom<readonly HomeSection[]> = atom((get) =>
  seccionesVisibles(get(scopeAtom), get(visibilidadMovilProvider)),
);

export const userRoleProvider: Atom<UserRole | null> = atom((get) => get(scopeAtom)?.role ?? null);

/**
 * Follows the `all` flag whatever the role.
 */
export const isCompanyAdminProvider: Atom<boolean> = atom((get) => get(scopeAtom)?.all ?? false);

export const isSuperAdminProvider: Atom<boolean> = atom((get) => {
  const scope = get(scopeAtom);
  // The null check keeps signed out from counting as a user without a company.
  return scope !== null && scope.empresaId === null;
});

/**
 * Role and menu must agree: hiding `app:menu:pedidos` takes away creating orders too.
 */
export const puedeCrearPedidoProvider: Atom<boolean> = atom(
  (get) => _escribePedidos(get(scopeAtom)) && get(homeSectionsProvider).includes('pedidos'),
);

/**
 * Creating orders must be allowed first, then the action's own key must not be hidden. Hiding the
 * orders section therefore turns all three actions off, hiding `accion:pedidos:confirmar` only
 * that one.
 */
function pedidoAction(key: string): Atom<boolean> {
  return atom((get) => get(puedeCrearPedidoProvider) && get(visibilidadMovilProvider).muestraDefaultOn(key));
}

export const puedeEditarPedidoProvider = pedidoAction(ActionKeys.pedidosEditar);
export const puedeConfirmarPedidoProvider = pedidoAction(ActionKeys.pedidosConfirmar);
export const puedeEntregarPedidoProvider = pedidoAction(ActionKeys.pedidosEntregar);

export const puedeAplicarPrecioAlMaestroProvider: Atom<boolean> = atom((get) => {
  if (!puedeEditarProductos(get(scopeAtom))) return false;
  const v = get(visibilidadMovilProvider);
  // Default-on keys read as shown before the profile arrives, so without `cargada` the action
  // would be offered briefly to a user whose profile hides it.
  return (
    v.cargada &&
    v.muestraDefaultOn(ActionKeys.productosEditar) &&
    v.muestraDefaultOn(ActionKeys.productosPrecios)
  );
});

export const verCobrosPedidoProvider: Atom<boolean> = atom((get) =>
  get(homeSectionsProvider).includes('cobros'),
);

export const puedeRegistrarCobroProvider: Atom<boolean> = atom(
  (get) => puedeRegistrarCobro(get(scopeAtom)) && get(homeSectionsProvider).includes('cobros'),
);

/**
 * Hiding `app:menu:prospectos` removes the menu entries but leaves this permission alone.
 */
export const puedeCapturarProspectoProvider: Atom<boolean> = atom((get) =>
  puedeCapturarProspecto(get(scopeAtom)),
);

export const puedeAltaComercioProvider: Atom<boolean> = atom((get) => puedeAltaComercio(get(scopeAtom)));

export const muestraResumenKpisProvider: Atom<boolean> = atom((get) => muestraResumenKpis(get(scopeAtom)));

// A new provider has to be listed here to get its debug label.
for (const [name, a] of Object.entries({
  homeSectionsProvider,
  userRoleProvider,
  isCompanyAdminProvider,
  isSuperAdminProvider,
  puedeCrearPedidoProvider,
  puedeEditarPedidoProvider,
  puedeConfirmarPedidoProvider,
  puedeEntregarPedidoProvider,
  puedeAplicarPrecioAlMaestroProvider,
  verCobrosPedidoProvider,
  puedeRegistrarCobroProvider,
  puedeCapturarProspectoProvider,
  puedeAltaComercioProvider,
  muestraResumenKpisProvider,
})) {
  a.debugLabel = name;
}
