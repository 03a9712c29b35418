import { intervaloSeguimientoMs, puntoDeFix } from './follow_location';
import type {
  AvisoSeguimiento,
  OyentePosiciones,
  PermisoSeguimiento,
  SeguimientoUbicacion,
  SuscripcionPosiciones,
} from './follow_location';

type Geolocation = globalThis.Geolocation;

const CODE_PERMISSION_DENIED = 1;
const CODE_POSITION_UNAVAILABLE = 2;

/** How long a permission check waits for a fix before taking the permission as it stands. */
const sondeoMs = 30_000;

/**
 * The follow-up over navigator.geolocation. A tab shows no notification (the page itself is the
 * foreground) and follows only while it is visible: the browser pauses geolocation and timers in
 * the background.
 */
export class SeguimientoNavegador implements SeguimientoUbicacion {
  constructor(
    private readonly geolocation: Geolocation | undefined = globalThis.navigator?.geolocation,
    private readonly permissions: Permissions | undefined = globalThis.navigator?.permissions,
  ) {}

  posiciones(_aviso: AvisoSeguimiento, oyente: OyentePosiciones): SuscripcionPosiciones {
    const geolocation = this.geolocation;
    if (!geolocation) {
      queueMicrotask(() => oyente.onError(new Error('geolocation unavailable')));
      return { cancelar: async () => {} };
    }
    let ultimo: number | null = null;
    let activo = true;
    const id = geolocation.watchPosition(
      (p) => {
        if (!activo) return;
        // The browser has no update interval of its own: a fix closer than a minute to the last one
        // taken is left out.
        if (ultimo !== null && p.timestamp - ultimo < intervaloSeguimientoMs && p.timestamp >= ultimo) return;
        const punto = puntoDeFix(
          new Date(p.timestamp),
          p.coords.latitude,
          p.coords.longitude,
          p.coords.accuracy,
        );
        if (!punto) return;
        ultimo = p.timestamp;
        oyente.onPunto(punto);
      },
      (e) => {
        // Time-outs and an unavailable position come and go (a tunnel, a building): keep watching.
        if (!activo || e.code !== CODE_PERMISSION_DENIED) return;
        activo = false;
        geolocation.clearWatch(id);
        oyente.onError(new Error(`geolocation error ${e.code}: ${e.message}`));
      },
      { enableHighAccuracy: true, maximumAge: 0 },
    );
    return {
      cancelar: async () => {
        if (!activo) return;
        activo = false;
        geolocation.clearWatch(id);
      },
    };
  }

  async comprobarPermisos(): Promise<PermisoSeguimiento> {
    const state = await this.queryState();
    if (state === 'denied') return 'ajustes';
    if (state === 'prompt') return 'denegado';
    // Granted, or no Permissions API to tell: only a fix shows whether the location service is on.
    return this.sondear();
  }

  /** A browser asks when a position is first requested, so asking is requesting one. */
  async pedirPermisos(): Promise<PermisoSeguimiento> {
    const state = await this.queryState();
    if (state === 'denied') return 'ajustes';
    const outcome = await this.sondear();
    if (outcome !== 'denegado') return outcome;
    // A refusal that the browser remembers can only be undone in its settings.
    const after = await this.queryState();
    return after === 'denied' || after === null ? 'ajustes' : 'denegado';
  }

  /**
   * One fix: it proves the permission; an unavailable position means the location service is off;
   * a time-out proves nothing against the permission, which is then taken as granted.
   */
  private sondear(): Promise<PermisoSeguimiento> {
    const geolocation = this.geolocation;
    if (!geolocation) return Promise.resolve('denegado');
    return new Promise((resolve) =>
      geolocation.getCurrentPosition(
        () => resolve('concedido'),
        (e) =>
          resolve(
            e.code === CODE_PERMISSION_DENIED
              ? 'denegado'
              : e.code === CODE_POSITION_UNAVAILABLE
                ? 'servicioApagado'
                : 'concedido',
          ),
        { enableHighAccuracy: false, timeout: sondeoMs, maximumAge: intervaloSeguimientoMs },
      ),
    );
  }

  private async queryState(): Promise<PermissionState | null> {
    if (!this.permissions) return null;
    try {
      return (await this.permissions.query({ name: 'geolocation' })).state;
    } catch {
      return null;
    }
  }
}
