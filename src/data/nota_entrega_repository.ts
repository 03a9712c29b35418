import type { AxiosResponse } from 'axios';
import { isJsonObject } from '../core/json';
import { FormatoNota } from '../core/printing/formato_nota';
import { formatoNumeroPedido } from '../core/format/numero_pedido';
import { read, service } from '../state';
import { ApiError, ApiException, ErrorEnvelope, TransportFailure, apiClientProvider } from './api';
import type { ApiClient } from './api';
import { pathSegment } from './api/api_paths';

/** The path of an order's delivery note, relative to the API base. */
export function rutaNotaEntrega(pedidoId: string): string {
  return `/pedidos/${pathSegment(pedidoId)}/nota-entrega`;
}

/** "nota-entrega-00001234-t80.pdf": the order number on at least 8 digits and the layout. */
export function nombreArchivoNota(numero: number, formato: FormatoNota): string {
  return `nota-entrega-${formatoNumeroPedido(numero)}-${FormatoNota.wire(formato)}.pdf`;
}

function bytesDe(data: unknown): Uint8Array | null {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  return null;
}

function parsear(texto: string): unknown {
  try {
    return JSON.parse(texto) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * The error a body carries when the server answered a byte request with its error envelope. The body
 * arrives as bytes (the request asked for bytes), as text, or already decoded; bytes that are not
 * valid UTF-8 are replaced, never refused, so an envelope around a bad character still reads.
 */
export function decodificarSobreBinario(body: unknown): ApiError | null {
  const bytes = bytesDe(body);
  let valor: unknown;
  if (bytes) {
    if (bytes.length === 0) return null;
    valor = parsear(new TextDecoder('utf-8').decode(bytes));
  } else if (typeof body === 'string') {
    valor = parsear(body);
  } else {
    valor = body;
  }
  if (!isJsonObject(valor) || !isJsonObject(valor.error)) return null;
  return ErrorEnvelope.read(valor);
}

/**
 * A failed byte request as an `ApiException`. The envelope in the body wins over the exception the
 * client attached: that one was made without reading bytes, so it never holds the server's message.
 */
export function errorDeRespuestaBinaria(failure: TransportFailure): ApiException {
  const status = failure.response?.status ?? null;
  const error = decodificarSobreBinario(failure.response?.data);
  if (error) return new ApiException(error, status);
  if (failure.cause instanceof ApiException) return failure.cause;
  return new ApiException(new ApiError('INTERNAL_ERROR'), status);
}

export interface DescargarNota {
  /** The lighter preview the server renders for the screen; the full note otherwise. */
  readonly vistaPrevia?: boolean;
}

/** The delivery notes of orders, as the PDFs the server renders. */
export class NotaEntregaRepository {
  constructor(private readonly api: ApiClient) {}

  async descargar(
    pedidoId: string,
    formato: FormatoNota,
    incluirLogo: boolean,
    { vistaPrevia = false }: DescargarNota = {},
  ): Promise<Uint8Array> {
    const query = new URLSearchParams({ formato: FormatoNota.wire(formato) });
    if (vistaPrevia) query.set('vista', 'previa');
    if (incluirLogo) query.set('logo', '1');
    let res: AxiosResponse;
    try {
      res = await this.api.connection.get(rutaNotaEntrega(pedidoId), {
        params: query,
        responseType: 'arraybuffer',
        skipAuth: false,
      });
    } catch (e) {
      throw e instanceof TransportFailure ? errorDeRespuestaBinaria(e) : e;
    }
    const bytes = bytesDe(res.data);
    if (!bytes || bytes.length === 0) throw new ApiException(new ApiError('INTERNAL_ERROR'), res.status);
    // A copy of its own: the rasterizer takes over the buffer it is given.
    return bytes.slice();
  }
}

export const notaEntregaRepositoryProvider = service<NotaEntregaRepository>(
  'notaEntregaRepositoryProvider',
  (store) => new NotaEntregaRepository(read(store, apiClientProvider)),
);
