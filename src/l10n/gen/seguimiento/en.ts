/*
 * Gives the location-sharing card its English texts: fixed strings, and one function that
 * completes a line with a value.
 */
import type { SeguimientoTexts } from './index';

export const seguimientoEn = {
  seguimientoActiva: 'Location sharing: active',
  seguimientoSinPermiso: 'Location sharing: disabled (no permission)',
  seguimientoDetenida: 'Location sharing: stopped',
  seguimientoServicioApagado: "Turn on your phone's location",
  // With `seguimientoSinEnvios` the result is "Last successful upload: no uploads yet", so that
  // text starts in lower case.
  seguimientoUltimoEnvio: (cuando: string) => `Last successful upload: ${cuando}`,
  seguimientoSinEnvios: 'no uploads yet',
  seguimientoReintentar: 'Retry',
  seguimientoPermitir: 'Allow location sharing',
  seguimientoAjustesMensaje:
    'To share your location while you are signed in, allow precise location and Zelvo notifications in the app settings.',
} as const satisfies SeguimientoTexts;
