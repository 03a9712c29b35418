/*
 * Works out the route from the phone's position to one store and publishes each step in an atom
 * that the screen watches. calcularRuta first marks the state as loading, then obtains the origin,
 * then asks the repository; every change goes through update, which merges it into the current
 * state. A failure before the request keeps the route already held, while a failed request clears
 * it. Errors are not thrown to the caller but end up as a code in the state.
 */
import type { RouteOrigin } from '../../data/nav_models';
import { navRepositoryProvider } from '../../data/nav_repository';
import { codigoErrorDe } from '../../data/sync/pedido_fallo';
import { locationProvider } from '../../platform/location';
import { atom, family, read, service, sessionScoped } from '../../state';
import type { Atom, PrimitiveAtom, Store } from '../../state';
import { NavState } from './nav_state';
import type { NavStateChanges } from './nav_state';

/**
 * The two location codes share errorCode with the codes of failed requests, so the screen words
 * them all through one lookup.
 */
export const LOCATION_SERVICE_OFF = 'LOCATION_SERVICE_OFF';
export const LOCATION_PERMISSION_DENIED = 'LOCATION_PERMISSION_DENIED';

/** The route from where the phone is to one store. Kept for the sign-in, so a reopening shows the last one. */
export class NavController {
  readonly state: PrimitiveAtom<NavState> = atom<NavState>(NavState.initial);

  constructor(
    private readonly store: Store,
    private readonly _toPosId: string,
  ) {}

  get current(): NavState {
    return this.store.get(this.state);
  }

  async calcularRuta(): Promise<void> {
    this.update({ isLoading: true, clearError: true });
    const origin = await this._obtenerOrigen();
    if (origin === null) {
      // _obtenerOrigen has already stored the reason, so only the loading flag changes here and
      // the error stays.
      this.update({ isLoading: false });
      return;
    }
    try {
      const route = await read(this.store, navRepositoryProvider).fetchRoute(origin, this._toPosId);
      this.update({ isLoading: false, origin, route, clearError: true });
    } catch (e) {
      this.update({ isLoading: false, origin, errorCode: codigoErrorDe(e), clearRoute: true });
    }
  }

  /** The phone's position, or null with the reason in `errorCode`. */
  private async _obtenerOrigen(): Promise<RouteOrigin | null> {
    const location = read(this.store, locationProvider);
    try {
      // The service is checked first, so a phone with location turned off is not asked for a
      // permission.
      if (!(await location.serviceEnabled())) return this.noOrigin(LOCATION_SERVICE_OFF);
      let permission = await location.checkPermission();
      // Only 'denied' can still be asked about; 'deniedForever' falls through to the error without
      // a prompt.
      if (permission === 'denied') permission = await location.requestPermission();
      if (permission !== 'granted') return this.noOrigin(LOCATION_PERMISSION_DENIED);
      // With no time limit, isLoading stays true until the platform gives a position or fails.
      const p = await location.currentPosition({
        highAccuracy: false,
        timeoutMs: Number.POSITIVE_INFINITY,
      });
      return { fromLat: p.lat, fromLng: p.lng };
    } catch {
      return this.noOrigin(LOCATION_SERVICE_OFF);
    }
  }

  private noOrigin(code: string): null {
    this.update({ errorCode: code });
    return null;
  }

  private update(c: NavStateChanges): void {
    const now = this.current;
    const next = NavState.copyWith(now, c);
    // copyWith hands back the same object when nothing changed, and then the atom is not written.
    if (next !== now) this.store.set(this.state, next);
  }
}

/** One controller per store id for the whole sign-in; the sign-out drops them all. */
export const navControllerProvider = sessionScoped(
  family<string, Atom<NavController>>(
    'navControllerProvider',
    (posId) =>
      service<NavController>(`navControllerProvider(${posId})`, (store) => new NavController(store, posId))
        .atom,
  ),
);

export function navController(store: Store, posId: string): NavController {
  return store.get(navControllerProvider(posId));
}
