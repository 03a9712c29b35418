/*
 * Gives the location-sharing card its Spanish texts: fixed strings, and one function that
 * completes a line with a value.
 */
import type { SeguimientoTexts } from './index';

export const seguimientoEs = {
  seguimientoActiva: 'Ubicación compartida: activa',
  seguimientoSinPermiso: 'Ubicación compartida: desactivada (sin permiso)',
  seguimientoDetenida: 'Ubicación compartida: detenida',
  seguimientoServicioApagado: 'Activa la ubicación del teléfono',
  // With `seguimientoSinEnvios` the result is "Último envío correcto: sin envíos", so that text
  // must read well after a colon.
  seguimientoUltimoEnvio: (cuando: string) => `Último envío correcto: ${cuando}`,
  seguimientoSinEnvios: 'sin envíos',
  seguimientoReintentar: 'Reintentar',
  seguimientoPermitir: 'Permitir ubicación compartida',
  seguimientoAjustesMensaje:
    'Para compartir tu ubicación mientras tienes la sesión abierta, permite la ubicación precisa y las notificaciones de Zelvo en los ajustes de la app.',
} as const satisfies SeguimientoTexts;
