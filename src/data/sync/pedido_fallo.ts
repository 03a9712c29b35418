import { sinControlesBidi } from '../../core/format/texto_servidor';
import { PathIdError } from '../api/api_paths';
import { ArgumentError } from '../../core/errors/argument_error';
import { isJsonObject } from '../../core/json';
import type { JsonObject } from '../../core/json';
import { TransportFailure, apiExceptionDe } from '../api';

export { apiExceptionDe };

/** What a failed order send means, in this order. */
export type AccionFalloPedido = 'reintentar' | 'revision' | 'fallido' | 'yaRegistrado';

/** The one rule by which the app takes an error code out of any failure. */
export function codigoErrorDe(failure: unknown): string {
  if (failure instanceof PathIdError) return failure.code;
  return apiExceptionDe(failure)?.error.code ?? 'INTERNAL_ERROR';
}

function statusDe(failure: unknown): number | null {
  const status = apiExceptionDe(failure)?.statusCode;
  if (typeof status === 'number') return status;
  if (failure instanceof TransportFailure && failure.response) return failure.response.status;
  return null;
}

function detailsDe(failure: unknown): JsonObject | null {
  const details = apiExceptionDe(failure)?.error.details;
  return isJsonObject(details) ? details : null;
}

/** The server already holds an order under this key, with another body. */
function yaRegistrado(failure: unknown): boolean {
  return (
    apiExceptionDe(failure)?.error.code === 'IDEMPOTENCY_CONFLICT' &&
    detailsDe(failure)?.motivo === 'CUERPO_DISTINTO'
  );
}

/**
 * Whether a failed order may be sent again. Without a key only a failure that proves the request
 * never reached the server is retried; anything else could have registered it.
 */
export function clasificarFalloPedido(failure: unknown, llevaClave: boolean): AccionFalloPedido {
  const porDefecto: AccionFalloPedido = llevaClave ? 'reintentar' : 'revision';
  try {
    const status = statusDe(failure);
    if (status !== null) {
      if (status === 401 || status === 408 || status === 429) return 'reintentar';
      if (status === 409 && yaRegistrado(failure)) return 'yaRegistrado';
      if (status >= 400 && status <= 499) return 'fallido';
      return porDefecto;
    }
    if (
      failure instanceof TransportFailure &&
      (failure.kind === 'connectionTimeout' || failure.kind === 'connectionError')
    ) {
      return 'reintentar';
    }
    return porDefecto;
  } catch {
    return porDefecto;
  }
}

const motivosPrecio = new Set(['PRECIO_MANUAL_INVALIDO', 'APLICAR_MAESTRO_NO_APLICABLE']);

/** The order line a price rejection is about, with its message; at most one entry. */
export function erroresPrecioPorLineaDe(
  failure: unknown,
  productIds: readonly string[],
): Map<number, string> {
  const out = new Map<number, string>();
  try {
    const details = detailsDe(failure);
    if (!details || typeof details.motivo !== 'string' || !motivosPrecio.has(details.motivo)) return out;
    const productoId = details.productoId;
    if (typeof productoId !== 'string' || productoId.length === 0) return out;
    const index = productIds.indexOf(productoId);
    if (index < 0) return out;
    const mensaje = typeof details.mensaje === 'string' ? sinControlesBidi(details.mensaje).trim() : '';
    const message = mensaje !== '' ? mensaje : (apiExceptionDe(failure)?.error.message ?? '');
    if (message !== '') out.set(index, message);
    return out;
  } catch {
    return new Map();
  }
}

/** True when the payload's "idempotencyKey" is a text that is not blank. */
export function payloadLlevaClave(payload: unknown): boolean {
  if (!isJsonObject(payload)) return false;
  const key = payload.idempotencyKey;
  return typeof key === 'string' && key.trim().length > 0;
}

const has = (o: JsonObject, key: string) => Object.hasOwn(o, key);

/**
 * The body of POST "/pedidos" rebuilt from a queued order: the wire fields only, so the display
 * keys kept for the queue screen never reach the server.
 */
export function pedidoWireBody(payload: JsonObject): JsonObject {
  const { puntoVentaId, condicion, items } = payload;
  if (typeof puntoVentaId !== 'string' || puntoVentaId.length === 0)
    throw new ArgumentError('payload de pedido sin `puntoVentaId`.');
  if (typeof condicion !== 'string' || condicion.length === 0)
    throw new ArgumentError('payload de pedido sin `condicion`.');
  if (!Array.isArray(items) || items.length === 0) throw new ArgumentError('payload de pedido sin `items`.');

  const body: JsonObject = {};
  const key = payload.idempotencyKey;
  if (typeof key === 'string' && key.trim().length > 0) body.idempotencyKey = key.trim();
  body.puntoVentaId = puntoVentaId;
  body.condicion = condicion;
  if (has(payload, 'diasCredito')) body.diasCredito = payload.diasCredito;
  body.items = items.map((item: unknown, i: number) => {
    if (!isJsonObject(item)) throw new TypeError(`payload de pedido: el ítem ${i} no es un objeto JSON.`);
    const line: JsonObject = { productoId: item.productoId ?? null, cantidad: item.cantidad ?? null };
    for (const k of ['unidadVenta', 'precioUnitario', 'aplicarAlMaestro']) {
      if (has(item, k)) line[k] = item[k];
    }
    return line;
  });
  if (typeof payload.notas === 'string' && payload.notas.length > 0) body.notas = payload.notas;
  return body;
}
