import type {
  AvisoSeguimiento,
  OyentePosiciones,
  PermisoSeguimiento,
  PuntoSeguimiento,
  SeguimientoUbicacion,
  SuscripcionPosiciones,
} from './follow_location';

/** A position source whose permissions the test sets and whose fixes, errors and end it sends. */
export class SeguimientoUbicacionFake implements SeguimientoUbicacion {
  permiso: PermisoSeguimiento = 'concedido';
  /** What asking turns the permission into; by default asking changes nothing. */
  trasPedir: PermisoSeguimiento | null = null;
  /** Set to make the next checks hang until the test resolves them. */
  retenerComprobaciones = false;
  readonly comprobaciones: Array<'comprobar' | 'pedir'> = [];
  readonly avisos: AvisoSeguimiento[] = [];
  /** Streams still open, newest last. */
  readonly abiertas: OyentePosiciones[] = [];
  /** How many streams have been started in all. */
  iniciadas = 0;
  private readonly retenidas: Array<() => void> = [];
  /** Settles each cancellation; the test may hold them back to play a slow platform. */
  cancelacion: () => Promise<void> = async () => {};

  posiciones(aviso: AvisoSeguimiento, oyente: OyentePosiciones): SuscripcionPosiciones {
    this.avisos.push(aviso);
    this.abiertas.push(oyente);
    this.iniciadas += 1;
    return {
      cancelar: async () => {
        await this.cancelacion();
        const i = this.abiertas.indexOf(oyente);
        if (i >= 0) this.abiertas.splice(i, 1);
      },
    };
  }

  comprobarPermisos(): Promise<PermisoSeguimiento> {
    this.comprobaciones.push('comprobar');
    return this.responder();
  }

  pedirPermisos(): Promise<PermisoSeguimiento> {
    this.comprobaciones.push('pedir');
    if (this.trasPedir !== null) this.permiso = this.trasPedir;
    return this.responder();
  }

  /** Lets the held checks answer with the permission as it is now. */
  soltarComprobaciones(): void {
    for (const go of this.retenidas.splice(0)) go();
  }

  /** Sends a fix to every open stream. */
  emitir(punto: PuntoSeguimiento): void {
    for (const o of [...this.abiertas]) o.onPunto(punto);
  }

  fallar(error: unknown = new Error('permission withdrawn')): void {
    for (const o of [...this.abiertas]) o.onError(error);
  }

  terminar(): void {
    for (const o of [...this.abiertas]) o.onFin();
  }

  private responder(): Promise<PermisoSeguimiento> {
    if (!this.retenerComprobaciones) return Promise.resolve(this.permiso);
    return new Promise((resolve) => this.retenidas.push(() => resolve(this.permiso)));
  }
}
