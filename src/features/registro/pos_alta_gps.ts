import { GeoLatLng } from '../../core/geo/geo_lat_lng';
import { locationProvider } from '../../platform/location';
import { read } from '../../state';
import type { Store } from '../../state';

/** Where the picker opens without a reading: the centre of Caracas. */
export const puntoPorDefecto = GeoLatLng.of(10.4806, -66.9036);

export function puntoInicialPicker(gps: GeoLatLng | null): GeoLatLng {
  return gps ?? puntoPorDefecto;
}

/**
 * The device's position, asking once for a permission that may still be granted; none without the
 * service, without the permission or on any failure, and no message: the map opens all the same.
 */
export async function gpsLectura(store: Store): Promise<GeoLatLng | null> {
  const location = read(store, locationProvider);
  try {
    const enabled = await location.serviceEnabled();
    let permission = await location.checkPermission();
    if (permission === 'denied') permission = await location.requestPermission();
    if (!enabled || permission !== 'granted') return null;
    const p = await location.currentPosition({ highAccuracy: false, timeoutMs: 15_000 });
    return GeoLatLng.of(p.lat, p.lng);
  } catch (e) {
    console.debug(`Alta: sin lectura de GPS (${String(e)}).`);
    return null;
  }
}
