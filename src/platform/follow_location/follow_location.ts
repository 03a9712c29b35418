/**
 * The position source of the GPS follow-up: a stream of fixes about once a minute while a field user
 * is signed in, and the permission checks it needs. Kept apart from the one-shot location facility:
 * on Android it runs under a foreground service with its own notification. The contract for the
 * native side is in docs/seguimiento_android.md; in short:
 *
 * Method channel "zelvo/seguimiento": "comprobarPermisos" and "pedirPermisos" → {"permiso":
 * PermisoSeguimiento}; "iniciar" {"titulo", "texto"} starts the foreground service (high accuracy,
 * 60-second interval, ongoing notification on the channel "Background Location"); "detener" stops it.
 * Event channel "zelvo/seguimiento/posiciones": {"ts" (ms since the epoch), "lat", "lng", "acc" |
 * null} per fix; {"code": "PERMISSION_DENIED"} when the permission is withdrawn; the stream ends
 * when the system stops the service.
 */

/** One position sample, compared by identity (the sender removes exactly the samples it sent). */
export interface PuntoSeguimiento {
  /** The instant of the fix as the platform reports it. */
  readonly ts: Date;
  /** Degrees in [-90, 90]. */
  readonly lat: number;
  /** Degrees in [-180, 180]. */
  readonly lng: number;
  /** Horizontal accuracy in metres, in [0, 100000]; null when unknown. */
  readonly acc: number | null;
}

/**
 * `denegado`: refused, may be asked again; `ajustes`: only the app's system settings can grant it
 * (permanently refused, or only approximate location allowed); `servicioApagado`: the device's
 * location service is off.
 */
export type PermisoSeguimiento = 'concedido' | 'denegado' | 'ajustes' | 'servicioApagado';

/** The texts of the ongoing notification that a foreground service shows while it follows. */
export interface AvisoSeguimiento {
  readonly titulo: string;
  readonly texto: string;
}

export interface OyentePosiciones {
  onPunto(punto: PuntoSeguimiento): void;
  /** The stream cannot go on (the permission was withdrawn); nothing more is sent. */
  onError(error: unknown): void;
  /** The platform ended the stream by itself. */
  onFin(): void;
}

export interface SuscripcionPosiciones {
  /** Stops the stream; the answer settles once the platform has let go of it. */
  cancelar(): Promise<void>;
}

export interface SeguimientoUbicacion {
  /** Starts the position stream; `aviso` is the notification a foreground service shows meanwhile. */
  posiciones(aviso: AvisoSeguimiento, oyente: OyentePosiciones): SuscripcionPosiciones;
  /** The permissions as they are, without asking. */
  comprobarPermisos(): Promise<PermisoSeguimiento>;
  /** The permissions, asking with the system dialogs where they can still be asked. */
  pedirPermisos(): Promise<PermisoSeguimiento>;
}

/** The fixes of the stream are at least this far apart. */
export const intervaloSeguimientoMs = 60_000;

const maxPrecisionM = 100_000;

/**
 * A fix as a sample: none when a coordinate is not finite or out of range; the accuracy only when it
 * is a finite number of metres in range.
 */
export function puntoDeFix(ts: Date, lat: number, lng: number, acc: number | null): PuntoSeguimiento | null {
  // A sample without a valid instant could never be written out, and would hold up every later upload.
  if (Number.isNaN(ts.getTime())) return null;
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180)
    return null;
  const precision = acc !== null && Number.isFinite(acc) && acc >= 0 && acc <= maxPrecisionM ? acc : null;
  return { ts, lat, lng, acc: precision };
}
