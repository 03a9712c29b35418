/*
 * Talks to the built-in printer through one injected channel and turns its loosely typed replies
 * into closed result types. Detection and printing are single calls whose replies are checked
 * before use, while notices arrive as a stream of action texts translated through a fixed table.
 * Detection folds a timeout, a failed call and an odd reply into "not available". Printing keeps
 * "no service" apart from "stopped midway", because in the second case paper may already carry
 * part of the job.
 */
import { read, service } from '../../state';
import type { Store } from '../../state';
import { clockProvider } from '../time/clock';
import type { TimerHandle } from '../time/clock';
import {
  canalImpresoraIntegradaProvider,
  nombreCanalAvisos,
  nombreCanalMetodos,
  SinManejadorNativo,
} from '../../platform/printer_channel';
import type { Stream } from '../stream/stream';
import { aBase64 } from '../imagen/base64';

export interface DeteccionImpresoraIntegrada {
  readonly disponible: boolean;
  readonly version: string | null;
}

/**
 * Shared by every negative outcome of the detection, so it is frozen: a caller that changed it
 * would change later answers too.
 */
export const impresoraNoDisponible: DeteccionImpresoraIntegrada = Object.freeze({
  disponible: false,
  version: null,
});

/**
 * "aMedias" also covers failed calls and replies that cannot be understood, so its "puntos" may be
 * 0 although something was printed.
 */
export type ResultadoImpresionDirecta =
  | { readonly tipo: 'enviada'; readonly puntos: number }
  | { readonly tipo: 'sinServicio' }
  | { readonly tipo: 'aMedias'; readonly detalle: string; readonly puntos: number };

export const impresionDirectaSinServicio: ResultadoImpresionDirecta = Object.freeze({ tipo: 'sinServicio' });

export type AvisoImpresoraIntegrada = 'sinPapel' | 'conPapel' | 'sobrecalentada' | 'temperaturaNormal';

/**
 * Read in both directions, so each notice and each text may appear in one row only; a repeated
 * text would resolve to its first row.
 */
const acciones: ReadonlyArray<readonly [AvisoImpresoraIntegrada, string]> = [
  ['sinPapel', 'printer_paper_not_ready'],
  ['conPapel', 'printer_paper_ready'],
  ['sobrecalentada', 'printer_normal_overheat'],
  ['temperaturaNormal', 'printer_normal_heat'],
];

export const AvisoImpresoraIntegrada = {
  values: acciones.map(([a]) => a),
  // The "!" holds because the table has a row for each member of the union; a new member needs its
  // row here as well.
  accion(aviso: AvisoImpresoraIntegrada): string {
    return acciones.find(([a]) => a === aviso)![1];
  },
  /** The notice of an event's action text, or null for anything else (also for non-texts). */
  deAccion(value: unknown): AvisoImpresoraIntegrada | null {
    if (typeof value !== 'string') return null;
    return acciones.find(([, texto]) => texto === value)?.[0] ?? null;
  },
};

/** How long the native side has to say whether the printer is there. */
export const limiteDeteccionMs = 4000;

/**
 * A fresh symbol cannot equal anything the channel answers, so a timeout is never mistaken for a
 * reply.
 */
const agotado = Symbol('agotado');

/**
 * Arrays and byte arrays are objects too and must be ruled out before fields are read by name.
 */
function esMapa(value: unknown): value is Record<string, unknown> {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Uint8Array)
  );
}

const textoDe = (value: unknown): string => (value === null || value === undefined ? 'null' : String(value));

/** The app's side of the built-in printer's two channels. Holds no state of its own. */
export class ImpresoraIntegrada {
  readonly canalMetodos = nombreCanalMetodos;
  readonly canalAvisos = nombreCanalAvisos;

  constructor(private readonly store: Store) {}

  async detectar(): Promise<DeteccionImpresoraIntegrada> {
    const clock = read(this.store, clockProvider);
    let timer: TimerHandle | null = null;
    try {
      const limite = new Promise<typeof agotado>((resolve) => {
        timer = clock.setTimeout(() => resolve(agotado), limiteDeteccionMs);
      });
      // The race does not cancel the losing call: a reply after 4000 ms is simply ignored.
      const respuesta = await Promise.race([
        read(this.store, canalImpresoraIntegradaProvider).invocar('disponible'),
        limite,
      ]);
      // The comparison with true is strict, so a reply of 1 or 'true' counts as not available.
      if (respuesta === agotado || !esMapa(respuesta) || respuesta.disponible !== true) {
        return impresoraNoDisponible;
      }
      const version = respuesta.version;
      return {
        disponible: true,
        version: version === null || version === undefined ? null : String(version),
      };
    } catch {
      return impresoraNoDisponible;
    } finally {
      if (timer !== null) clock.clearTimeout(timer);
    }
  }

  /**
   * Prints PNG pages in order. Every failure of the channel becomes a result; only a "puntos" that
   * is present and not a number throws (a TypeError).
   */
  async imprimirPaginas(paginas: readonly Uint8Array[]): Promise<ResultadoImpresionDirecta> {
    let respuesta: unknown;
    try {
      respuesta = await read(this.store, canalImpresoraIntegradaProvider).invocar('imprimirPaginas', {
        paginas: paginas.map(aBase64),
      });
    } catch (e) {
      // No native handler means that no page reached a printer; any other failure leaves that open
      // and becomes "aMedias".
      if (e instanceof SinManejadorNativo) return impresionDirectaSinServicio;
      return { tipo: 'aMedias', detalle: String(e), puntos: 0 };
    }
    // An empty reply passes this check, becomes {} below and ends in the default case as
    // "respuesta desconocida: null" with 0 puntos.
    if (respuesta !== null && respuesta !== undefined && !esMapa(respuesta)) {
      return { tipo: 'aMedias', detalle: `respuesta no es un mapa: ${textoDe(respuesta)}`, puntos: 0 };
    }
    const mapa = respuesta ?? {};
    const crudo = mapa.puntos;
    let puntos = 0;
    if (crudo !== null && crudo !== undefined) {
      // Runs before "estado" is looked at, so even an 'ENVIADO' reply throws when puntos is '800'
      // or NaN. A fraction is cut: 812.7 gives 812.
      if (typeof crudo !== 'number' || !Number.isFinite(crudo)) {
        throw new TypeError(`"puntos" no es un número: ${textoDe(crudo)}`);
      }
      puntos = Math.trunc(crudo);
    }
    switch (mapa.estado) {
      case 'ENVIADO':
        return { tipo: 'enviada', puntos };
      case 'NO_SERVICIO':
        return impresionDirectaSinServicio;
      case 'ERROR_A_MEDIAS':
        return {
          tipo: 'aMedias',
          detalle: mapa.detalle === null || mapa.detalle === undefined ? '' : String(mapa.detalle),
          puntos,
        };
      default:
        return { tipo: 'aMedias', detalle: `respuesta desconocida: ${textoDe(mapa.estado)}`, puntos };
    }
  }

  /** A new stream of the printer's notices; unknown events are dropped. */
  avisos(): Stream<AvisoImpresoraIntegrada> {
    // Nothing is subscribed until listen is called, and each listen opens its own subscription
    // with its own cancel.
    return {
      listen: (onData, onError) => ({
        cancel: read(this.store, canalImpresoraIntegradaProvider).escucharAvisos(
          (evento) => {
            const aviso = AvisoImpresoraIntegrada.deAccion(evento);
            if (aviso) onData(aviso);
          },
          (error) => onError?.(error),
        ),
      }),
    };
  }
}

export const impresoraIntegradaProvider = service(
  'impresoraIntegradaProvider',
  (store) => new ImpresoraIntegrada(store),
);
