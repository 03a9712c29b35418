import type { Clock } from '../../core/time/clock';
import { clockProvider } from '../../core/time/clock';
import type { CoordenadasEntrega } from '../../data/despacho_models';
import { locationProvider } from '../../platform/location';
import type { Location } from '../../platform/location';
import { read, service } from '../../state';

/** The longest a delivery waits for its position before it goes without one. */
export const ESPERA_POSICION_MS = 8_000;

/**
 * The position to attach to a delivery, or none: location off, permission refused, no fix in time,
 * or any failure. Never fails. The limit is our own timer and it also covers asking for permission:
 * a browser asks through a position request, and its own time-out does not run while the prompt waits.
 */
export async function posicionActualSiPermitida(
  location: Location,
  clock: Clock,
): Promise<CoordenadasEntrega | null> {
  try {
    if (!(await location.serviceEnabled())) return null;
    const permiso = await location.checkPermission();
    let handle: ReturnType<Clock['setTimeout']> | null = null;
    const agotado = new Promise<null>((resolve) => {
      handle = clock.setTimeout(() => resolve(null), ESPERA_POSICION_MS);
    });
    const lectura = (async (): Promise<CoordenadasEntrega | null> => {
      const final = permiso === 'denied' ? await location.requestPermission() : permiso;
      if (final !== 'granted') return null;
      const p = await location.currentPosition({ highAccuracy: true, timeoutMs: ESPERA_POSICION_MS });
      return Number.isFinite(p.lat) && Number.isFinite(p.lng) ? { lat: p.lat, lng: p.lng } : null;
    })().catch(() => null);
    try {
      return await Promise.race([lectura, agotado]);
    } finally {
      if (handle !== null) clock.clearTimeout(handle);
    }
  } catch {
    return null;
  }
}

export type PosicionEntrega = () => Promise<CoordenadasEntrega | null>;

/** The delivery's position read, replaceable as a whole. */
export const posicionEntregaProvider = service<PosicionEntrega>(
  'posicionEntregaProvider',
  (store) => () => posicionActualSiPermitida(read(store, locationProvider), read(store, clockProvider)),
);
