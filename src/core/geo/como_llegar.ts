import { urlLauncherProvider } from '../../platform/url_launcher';
import { mapsHost } from '../constants/build_settings';
import { read } from '../../state';
import type { Store } from '../../state';

/** The shortest text that reads back to the same double; a whole number keeps ".0" (10 → "10.0"). */
export function coordinateText(x: number): string {
  if (!Number.isFinite(x)) throw new RangeError(`Coordenada no válida: ${x}`);
  if (Object.is(x, -0)) return '-0.0';
  return Number.isInteger(x) && Math.abs(x) < 1e21 ? x.toFixed(1) : String(x);
}

/**
 * The driving-directions link to a point (latitude first). The comma stays unencoded. A point off
 * the globe (a latitude past ±90 or a longitude past ±180) makes no link: it would send the user to
 * wherever the maps service guesses.
 */
export function uriComoLlegar(lat: number, lng: number, host: string = mapsHost): URL {
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) {
    throw new RangeError(`Coordenadas fuera del globo: ${lat}, ${lng}`);
  }
  const query = `api=1&destination=${coordinateText(lat)},${coordinateText(lng)}&travelmode=driving`;
  return new URL(`https://${host}/maps/dir/?${query}`);
}

/**
 * Opens driving directions to a point in an external maps app or the browser. True when the link was
 * handed over; any failure answers false and shows nothing (the caller shows its own notice).
 */
export async function abrirComoLlegar(store: Store, lat: number, lng: number): Promise<boolean> {
  try {
    const uri = uriComoLlegar(lat, lng);
    return await read(store, urlLauncherProvider).openExternal(uri.href);
  } catch (e) {
    console.warn(`No se pudo abrir la ruta: ${String(e)}`);
    return false;
  }
}
