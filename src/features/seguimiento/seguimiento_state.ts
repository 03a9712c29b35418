export type { PermisoSeguimiento } from '../../platform/follow_location';

/** `activa`: sampling and uploading; `sinPermiso`: a permission is missing or a start failed; `detenida`: not running. */
export type EstadoSeguimiento = 'activa' | 'sinPermiso' | 'detenida';

export interface SeguimientoState {
  readonly estado: EstadoSeguimiento;
  /** Local time of the last batch the server accepted. */
  readonly ultimoEnvio: Date | null;
  /** The last check said only the app's system settings can grant the permission. */
  readonly necesitaAjustes: boolean;
  /** A start is in progress. */
  readonly arrancando: boolean;
  /** The last check found the device's location service off. */
  readonly servicioApagado: boolean;
}

export const SeguimientoState = {
  inicial: {
    estado: 'detenida',
    ultimoEnvio: null,
    necesitaAjustes: false,
    arrancando: false,
    servicioApagado: false,
  } as SeguimientoState,

  /** `estado` with the given last upload and every flag cleared. */
  en(estado: EstadoSeguimiento, ultimoEnvio: Date | null): SeguimientoState {
    return { estado, ultimoEnvio, necesitaAjustes: false, arrancando: false, servicioApagado: false };
  },

  /** The same object when nothing changes. */
  copyWith(s: SeguimientoState, cambios: Partial<SeguimientoState>): SeguimientoState {
    const next = { ...s, ...cambios };
    return (Object.keys(next) as Array<keyof SeguimientoState>).every((k) => next[k] === s[k]) ? s : next;
  },
};
