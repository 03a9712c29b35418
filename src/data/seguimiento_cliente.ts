import type { AxiosRequestConfig } from 'axios';
import { isJsonObject } from '../core/json';
import { read, service } from '../state';
import { apiClientProvider, FormatError, TransportFailure } from './api';
import type { ApiClient } from './api';
import { PuntoSeguimiento } from './seguimiento_buffer';

/** `correcto`: the server took the batch; `rechazado`: it refused the batch's content; `prohibido`: it refuses follow-up uploads for this user. */
export type ResultadoSeguimiento = 'correcto' | 'rechazado' | 'prohibido';

export interface SeguimientoCliente {
  /** One batch of 1 to 100 samples; fails on no network, a time-out, a cancellation, another status or an unreadable answer. */
  enviar(puntos: readonly PuntoSeguimiento[]): Promise<ResultadoSeguimiento>;
  /** Aborts the request in flight, if any; later requests go out as usual. */
  cancelar(): void;
}

export const rutaPosicionesSeguimiento = '/tracking/posiciones';
export const respuestaSeguimientoInvalida = 'Respuesta de seguimiento inválida';

// The counts are read from the answer's text: once parsed, 60.0 and 60 are the same number.
const sinDecodificar: AxiosRequestConfig['transformResponse'] = [(data: unknown) => data];

const TEXTO_O_NUMERO = /"(?:[^"\\]|\\.)*"|-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?/g;
const ENTERO = /^(?:0|[1-9]\d*)$/;

/**
 * True when the text is a JSON object whose "aceptados" and "descartados" are both JSON integers,
 * 0 or more, that add up to `enviados`. Other keys do not matter.
 */
export function conteosCuadran(texto: unknown, enviados: number): boolean {
  if (typeof texto !== 'string') return false;
  let valor: unknown;
  try {
    valor = JSON.parse(texto);
  } catch {
    return false;
  }
  if (!isJsonObject(valor)) return false;
  const objeto = valor;
  // The same text with every number quoted: each count then keeps the digits it was written with.
  const literal: unknown = JSON.parse(
    texto.replace(TEXTO_O_NUMERO, (m) => (m.startsWith('"') ? m : `"${m}"`)),
  );
  if (!isJsonObject(literal)) return false;
  const entero = (clave: string): bigint | null => {
    const fuente = literal[clave];
    if (typeof objeto[clave] !== 'number' || typeof fuente !== 'string' || !ENTERO.test(fuente)) return null;
    return BigInt(fuente);
  };
  const aceptados = entero('aceptados');
  const descartados = entero('descartados');
  return aceptados !== null && descartados !== null && aceptados + descartados === BigInt(enviados);
}

function resultadoDeEstado(status: number | undefined): ResultadoSeguimiento | null {
  if (status === 403) return 'prohibido';
  if (status === 422) return 'rechazado';
  return null;
}

/** POST "/tracking/posiciones" over the app's main connection, so the shared token refresh applies. */
export class SeguimientoHttp implements SeguimientoCliente {
  private control = new AbortController();

  constructor(private readonly api: ApiClient) {}

  async enviar(puntos: readonly PuntoSeguimiento[]): Promise<ResultadoSeguimiento> {
    let status: number;
    let data: unknown;
    try {
      const res = await this.api.connection.post(
        rutaPosicionesSeguimiento,
        { puntos: puntos.map(PuntoSeguimiento.toJson) },
        { signal: this.control.signal, transformResponse: sinDecodificar },
      );
      status = res.status;
      data = res.data;
    } catch (e) {
      const resultado = resultadoDeEstado(e instanceof TransportFailure ? e.response?.status : undefined);
      if (resultado) return resultado;
      throw e;
    }
    const resultado = resultadoDeEstado(status);
    if (resultado) return resultado;
    if (status !== 200 || !conteosCuadran(data, puntos.length)) {
      throw new FormatError(respuestaSeguimientoInvalida);
    }
    return 'correcto';
  }

  cancelar(): void {
    this.control.abort();
    this.control = new AbortController();
  }
}

export const seguimientoClienteProvider = service<SeguimientoCliente>(
  'seguimientoClienteProvider',
  (store) => new SeguimientoHttp(read(store, apiClientProvider)),
);
