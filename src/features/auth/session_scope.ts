import { resetSessionScope } from '../../state';
import type { Store } from '../../state';

/**
 * The state that belongs to one sign-in, in the order it is reset. Each feature declares its provider
 * sign-in scoped where it makes it (`sessionScoped(service(...))`); a name whose feature has not
 * loaded yet is passed over, so this list imports no feature code. A test keeps the two in step.
 */
export const sessionScopedProviderNames = [
  'mapControllerProvider',
  'keptStoreMap',
  'posListProvider',
  'posDetailProvider',
  'listasGeoProvider',
  'posContactosProvider',
  'trackingControllerProvider',
  'chatCanalesControllerProvider',
  'chatConversacionControllerProvider',
  'chatSocketProvider',
  'alertasListControllerProvider',
  'alertasConteoProvider',
  'alertasConfigControllerProvider',
  'posAltaControllerProvider',
  'scanControllerProvider',
  'prospectoCaptureControllerProvider',
  'prospectoConvertControllerProvider',
  'navControllerProvider',
  'usersControllerProvider',
  'groupsControllerProvider',
  'territoriesControllerProvider',
  'qrBatchControllerProvider',
  'empresasControllerProvider',
  'empresaContactosControllerProvider',
  'categoriasControllerProvider',
  'sucursalesControllerProvider',
  'sucursalContactosControllerProvider',
  'changePasswordControllerProvider',
  'notasGeneradasProvider',
  'entregaControllerProvider',
  'ventanaAnunciosMostradaProvider',
  // Values kept between their readers, emptied whether or not a screen shows them at sign-out.
  'anunciosVigentesValor',
  'escaleraNivelesValor',
  'vistaMetasAtom',
  'pendingSyncCountProvider',
  'pedidosPaginaProvider',
  'pedidoDetalleProvider',
  'pagosPedidoProvider',
  'catalogoProductosProvider',
  'comerciosParaPedidoProvider',
  'misRutasProvider',
  'hojaDetalleProvider',
  'contactosDirectoryProvider',
  'sucursalDetailProvider',
] as const;

/**
 * What lies over the routed pages: pushed pages, sheets and dialogs, and the snack bar. Their hosts
 * stay; only what they show is closed, so nothing is left over "/login" after a sign-out.
 */
export const navigationOverlayNames = [
  'pageStackProvider',
  'modalHostProvider',
  'snackbarHostProvider',
] as const;

/** Discards the state of the sign-in that ended; each provider is built again when next used. */
export function invalidateSessionScopedProviders(store: Store): void {
  resetSessionScope(store, sessionScopedProviderNames);
}

/** Closes every pushed page, sheet, dialog and snack bar. */
export function closeNavigationOverlays(store: Store): void {
  resetSessionScope(store, navigationOverlayNames);
}
