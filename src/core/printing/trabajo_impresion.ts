/*
 * Holds the single print-job lock of the app and decides when it opens again. A job is taken, goes
 * to the dialog or to a direct print, and is released once the minimum time has passed and the
 * condition of its route is met. Timers and callers only set flags and then ask one shared check,
 * so the events may come in any order. The state is an atom of frozen objects, replaced when a
 * field really changes. Printer notices are attached to the running job and still heard for 5 s
 * after its release.
 */
import { atom, read, service } from '../../state';
import type { PrimitiveAtom, Store } from '../../state';
import { clockProvider } from '../time/clock';
import type { TimerHandle } from '../time/clock';
import { dispositivoConfigProvider } from './dispositivo_config_controller';
import type { Stream } from '../stream/stream';
import type { AvisoImpresoraIntegrada } from './impresora_integrada';

/**
 * The route decides what releases the job: the end of the action for 'dialogo', the printing
 * estimate for 'directa', and for 'pendiente' the end of the action or, on a device not set as
 * integrated, its abandonment.
 */
export type ViaImpresion = 'pendiente' | 'dialogo' | 'directa';
export type AvisoTrabajoImpresion = 'sinPapel' | 'sobrecalentada';

/** The app-wide print-job lock as screens see it. */
export interface TrabajoImpresion {
  /**
   * Rises by one with each job taken and stays after the release, so 0 means that no job has been
   * taken yet.
   */
  readonly id: number;
  readonly bloqueado: boolean;
  readonly via: ViaImpresion;
  readonly enviado: boolean;
  readonly aviso: AvisoTrabajoImpresion | null;
}

export const trabajoImpresionInicial: TrabajoImpresion = Object.freeze({
  id: 0,
  bloqueado: false,
  via: 'pendiente',
  enviado: false,
  aviso: null,
});

type CambiosTrabajo = Partial<Pick<TrabajoImpresion, 'bloqueado' | 'via' | 'enviado'>> & {
  readonly aviso?: AvisoTrabajoImpresion;
};

/** Keeps `id`; an absent field keeps its value, so `aviso` cannot be cleared this way. */
export function copyWithTrabajo(t: TrabajoImpresion, c: CambiosTrabajo): TrabajoImpresion {
  // `??` falls back on null and undefined but not on false, which is why `bloqueado: false` does
  // release the lock.
  const next = {
    id: t.id,
    bloqueado: c.bloqueado ?? t.bloqueado,
    via: c.via ?? t.via,
    enviado: c.enviado ?? t.enviado,
    aviso: c.aviso ?? t.aviso,
  };
  return mismoTrabajo(next, t) ? t : Object.freeze(next);
}

function mismoTrabajo(a: TrabajoImpresion, b: TrabajoImpresion): boolean {
  return (
    a.id === b.id &&
    a.bloqueado === b.bloqueado &&
    a.via === b.via &&
    a.enviado === b.enviado &&
    a.aviso === b.aviso
  );
}

export const retencionMinimaMs = 5000;
/**
 * Counted from the release, not from the start of the print.
 */
export const escuchaTrasLiberarMs = 5000;

/**
 * One print job at a time in the whole app. A job is held at least 5 s, and a direct print until
 * the printer has plausibly printed the dot lines it reported. Late callers of an older job (by id)
 * change nothing.
 */
export class TrabajoImpresionController {
  readonly state: PrimitiveAtom<TrabajoImpresion> = atom(trabajoImpresionInicial);

  private timerMinimo: TimerHandle | null = null;
  private timerEstimacion: TimerHandle | null = null;
  private timerAvisos: TimerHandle | null = null;
  private suscripcion: (() => void) | null = null;

  /**
   * What has happened so far to the current job; tomar resets these flags, and liberarSiToca reads
   * them.
   */
  private minimoCumplido = false;
  private estimacionCumplida = false;
  private accionFinalizada = false;
  private abandonado = false;
  private equipoIntegrado = false;

  constructor(private readonly store: Store) {}

  get current(): TrabajoImpresion {
    return this.store.get(this.state);
  }

  private get clock() {
    return read(this.store, clockProvider);
  }

  /** Printer time for `puntos` dot lines: 400 lines per second plus 3 seconds. */
  estimacion(puntos: number): number {
    return Math.ceil((puntos * 1000) / 400) + 3000;
  }

  /**
   * Takes the lock and returns the new job's id, or null while another job is held. Leftover
   * timers and the notice subscription of the last job are ended first, so they cannot touch the
   * new one.
   */
  tomar(): number | null {
    const actual = this.current;
    if (actual.bloqueado) return null;
    this.cancelar('timerMinimo');
    this.cancelar('timerEstimacion');
    this.dejarDeEscuchar();
    this.minimoCumplido = false;
    this.estimacionCumplida = false;
    this.accionFinalizada = false;
    this.abandonado = false;
    this.equipoIntegrado = read(this.store, dispositivoConfigProvider).current.equipoIntegrado;
    const id = actual.id + 1;
    this.publicar(Object.freeze({ id, bloqueado: true, via: 'pendiente', enviado: false, aviso: null }));
    this.timerMinimo = this.clock.setTimeout(() => {
      this.timerMinimo = null;
      this.minimoCumplido = true;
      this.liberarSiToca();
    }, retencionMinimaMs);
    return id;
  }

  /**
   * On a direct print the flag is stored without releasing anything, yet it counts if the job
   * later moves to the dialog.
   */
  accionTerminada(id: number): void {
    if (id !== this.current.id) return;
    this.accionFinalizada = true;
    this.liberarSiToca();
  }

  abandonar(id: number): void {
    if (id !== this.current.id) return;
    this.abandonado = true;
    this.liberarSiToca();
  }

  /**
   * Also works without an earlier tomar: a free lock is taken here first.
   */
  iniciarDirecta(): void {
    if (!this.current.bloqueado) this.tomar();
    this.publicar(copyWithTrabajo(this.current, { via: 'directa' }));
  }

  usarDialogo(): void {
    this.cancelar('timerEstimacion');
    this.dejarDeEscuchar();
    const actual = this.current;
    if (!actual.bloqueado) return;
    // Built afresh because copyWithTrabajo cannot set the notice back to null.
    this.publicar(
      Object.freeze({ id: actual.id, bloqueado: true, via: 'dialogo', enviado: false, aviso: null }),
    );
    // The action may already have ended or been abandoned on the earlier route, and no further
    // event might come to release the job.
    this.liberarSiToca();
  }

  /**
   * Replaces any earlier subscription and ties the new one to the current job id. Notices of
   * normal paper or heat are ignored, so a warning stays until another replaces it or the job
   * changes route or ends in a new one.
   */
  escucharAvisos(avisos: Stream<AvisoImpresoraIntegrada>): void {
    this.dejarDeEscuchar();
    const id = this.current.id;
    let activa = true;
    const suscripcion = avisos.listen(
      (aviso) => {
        if (!activa || this.current.id !== id) return;
        if (aviso === 'sinPapel' || aviso === 'sobrecalentada') {
          this.publicar(copyWithTrabajo(this.current, { aviso }));
        }
      },
      () => {},
    );
    this.suscripcion = () => {
      // Cleared before cancelling, so a stream that still calls afterwards is ignored.
      activa = false;
      suscripcion.cancel();
    };
  }

  enviadaDirecta(puntos: number): void {
    if (this.current.via !== 'directa') return;
    this.publicar(copyWithTrabajo(this.current, { enviado: true }));
    this.esperarEstimacion(puntos);
  }

  /**
   * Lines printed before the interruption still need their time: 300 give 750 + 3000 ms. With
   * none, only the 5 s minimum can still hold the job.
   */
  interrumpirDirecta(puntos = 0): void {
    this.dejarDeEscuchar();
    if (this.current.via === 'directa') this.esperarEstimacion(puntos);
  }

  dispose(): void {
    this.cancelar('timerMinimo');
    this.cancelar('timerEstimacion');
    this.dejarDeEscuchar();
  }

  /**
   * Starts the wait over, so the latest report of dot lines is the one that counts.
   */
  private esperarEstimacion(puntos: number): void {
    this.cancelar('timerEstimacion');
    this.estimacionCumplida = false;
    if (puntos > 0) {
      this.timerEstimacion = this.clock.setTimeout(() => {
        this.timerEstimacion = null;
        this.estimacionCumplida = true;
        this.liberarSiToca();
      }, this.estimacion(puntos));
    } else {
      this.estimacionCumplida = true;
      this.liberarSiToca();
    }
  }

  /**
   * The one place that opens the lock. It does nothing when the lock is free or the minimum has
   * not passed, so it can be called after any event.
   */
  private liberarSiToca(): void {
    const actual = this.current;
    if (!actual.bloqueado || !this.minimoCumplido) return;
    let liberar: boolean;
    switch (actual.via) {
      case 'pendiente':
        liberar = this.accionFinalizada || (this.abandonado && !this.equipoIntegrado);
        break;
      case 'dialogo':
        liberar = this.accionFinalizada || this.abandonado;
        break;
      case 'directa':
        liberar = this.estimacionCumplida;
        break;
    }
    if (!liberar) return;
    this.publicar(copyWithTrabajo(actual, { bloqueado: false }));
    if (this.suscripcion) {
      // Paper and heat notices of the job that just ended still reach the modal for a while.
      this.cancelar('timerAvisos');
      this.timerAvisos = this.clock.setTimeout(() => {
        this.timerAvisos = null;
        this.suscripcion?.();
        this.suscripcion = null;
      }, escuchaTrasLiberarMs);
    }
  }

  private dejarDeEscuchar(): void {
    this.cancelar('timerAvisos');
    this.suscripcion?.();
    this.suscripcion = null;
  }

  private cancelar(timer: 'timerMinimo' | 'timerEstimacion' | 'timerAvisos'): void {
    const handle = this[timer];
    if (handle !== null) this.clock.clearTimeout(handle);
    this[timer] = null;
  }

  private publicar(next: TrabajoImpresion): void {
    // Skips equal states so that subscribers are not woken for nothing.
    if (mismoTrabajo(next, this.current)) return;
    this.store.set(this.state, next);
  }
}

export const trabajoImpresionProvider = service(
  'trabajoImpresionProvider',
  (store) => new TrabajoImpresionController(store),
  { dispose: (c) => c.dispose() },
);
