import { sinControlesBidi } from '../../core/format/texto_servidor';
import { ApiException } from './api_error';
import { TransportFailure } from './transport_failure';

/** The `ApiException` of a failure: the error itself, or the one a `TransportFailure` carries. */
export function apiExceptionDe(failure: unknown): ApiException | null {
  if (failure instanceof ApiException) return failure;
  if (failure instanceof TransportFailure && failure.cause instanceof ApiException) return failure.cause;
  return null;
}

// Shown as it is in alerts and banners: without the bidirectional controls, as every server text.
const noVacio = (value: unknown): string | null => {
  if (typeof value !== 'string') return null;
  const t = sinControlesBidi(value).trim();
  return t === '' ? null : t;
};

/** The human message the server put in the details of a failure ("mensaje"), trimmed, or none. */
export function detalleMensajeDe(failure: unknown): string | null {
  return noVacio(apiExceptionDe(failure)?.error.details?.mensaje);
}

/** The server's human message of a failure: the details' "mensaje", else the error's message; or none. */
export function mensajeServidorDe(failure: unknown): string | null {
  const ex = apiExceptionDe(failure);
  if (ex === null) return null;
  return noVacio(ex.error.details?.mensaje) ?? noVacio(ex.error.message);
}
