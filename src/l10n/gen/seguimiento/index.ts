/** The location-sharing card of the profile. */
export interface SeguimientoTexts {
  readonly seguimientoActiva: string;
  readonly seguimientoSinPermiso: string;
  readonly seguimientoDetenida: string;
  readonly seguimientoServicioApagado: string;
  /** `cuando` is the time of the last accepted upload, or `seguimientoSinEnvios`. */
  seguimientoUltimoEnvio(cuando: string): string;
  readonly seguimientoSinEnvios: string;
  readonly seguimientoReintentar: string;
  readonly seguimientoPermitir: string;
  readonly seguimientoAjustesMensaje: string;
}
