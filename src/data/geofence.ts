import { apiExceptionDe } from './sync/pedido_fallo';

/**
 * The distance in metres of a refusal because the user stood too far from the point: the server's
 * "distanciaM" of a "BAD_REQUEST", rounded half away from zero; none for any other failure.
 */
export function geofenceDistanceM(error: unknown): number | null {
  const apiError = apiExceptionDe(error)?.error;
  if (apiError?.code !== 'BAD_REQUEST') return null;
  const d = apiError.details?.distanciaM;
  if (typeof d !== 'number' || !Number.isFinite(d)) return null;
  return Math.sign(d) * Math.round(Math.abs(d)) || 0;
}
