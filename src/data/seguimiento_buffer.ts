import type { JsonObject } from '../core/json';
import type { PuntoSeguimiento as Punto } from '../platform/follow_location';

/** One position sample as the follow-up location facility gives it. */
export type PuntoSeguimiento = Punto;

export const PuntoSeguimiento = {
  /** Keys in this order; "acc" is always there, null when unknown. */
  toJson(p: PuntoSeguimiento): JsonObject {
    return { ts: p.ts.toISOString(), lat: p.lat, lng: p.lng, acc: p.acc };
  },
};

/** At most this many samples wait for upload; the oldest go first. */
export const maxPuntosSeguimiento = 500;
/** A sample older than this is no longer worth sending. */
export const antiguedadMaxSeguimientoMs = 82_800 * 1000;
export const tamanoLoteSeguimiento = 100;

/** The samples not yet uploaded, oldest first, in memory only. */
export class SeguimientoBuffer {
  private puntos: PuntoSeguimiento[] = [];

  get tamano(): number {
    return this.puntos.length;
  }

  /** A fix may arrive late and out of order, so the cap always drops the oldest by time, whichever came last. */
  agregar(punto: PuntoSeguimiento): void {
    this.puntos.push(punto);
    // Stable: samples of the same instant keep their order of arrival.
    this.puntos.sort((a, b) => a.ts.getTime() - b.ts.getTime());
    if (this.puntos.length > maxPuntosSeguimiento) {
      this.puntos.splice(0, this.puntos.length - maxPuntosSeguimiento);
    }
  }

  /** Drops the samples older than 23 hours at `ahora`; one exactly 23 hours old stays. */
  descartarAntiguos(ahora: number): void {
    const limite = ahora - antiguedadMaxSeguimientoMs;
    if (this.puntos.every((p) => p.ts.getTime() >= limite)) return;
    this.puntos = this.puntos.filter((p) => p.ts.getTime() >= limite);
  }

  /** The samples still worth sending, in batches of 100 in time order; each batch is a copy. */
  lotes(ahora: number): PuntoSeguimiento[][] {
    this.descartarAntiguos(ahora);
    const lotes: PuntoSeguimiento[][] = [];
    for (let i = 0; i < this.puntos.length; i += tamanoLoteSeguimiento) {
      lotes.push(this.puntos.slice(i, i + tamanoLoteSeguimiento));
    }
    return lotes;
  }

  contiene(punto: PuntoSeguimiento): boolean {
    return this.puntos.includes(punto);
  }

  /** Removes exactly these samples (by identity). */
  quitar(enviados: readonly PuntoSeguimiento[]): void {
    const fuera = new Set(enviados);
    this.puntos = this.puntos.filter((p) => !fuera.has(p));
  }

  vaciar(): void {
    this.puntos = [];
  }
}
