import { JsonReadError, isJsonObject } from '../core/json';
import type { JsonObject } from '../core/json';
import { ApiException } from './api/api_error';
import { PosFeatureCollection } from './pos_models';

/**
 * Reading the stores' GeoJSON answer from its text. The same steps run in the reading worker and,
 * where there is no worker, on the calling thread; both hand back a value that survives a copy
 * between threads, and the caller turns a failure back into the error it stands for.
 */

/** A read that failed, in a form that can cross threads. */
export type PosGeoJsonFailure =
  | { readonly kind: 'format'; readonly message: string }
  | { readonly kind: 'read'; readonly message: string }
  | {
      readonly kind: 'api';
      readonly code: string;
      readonly message: string;
      readonly details: JsonObject | null;
      readonly status: number | null;
    }
  | { readonly kind: 'other'; readonly message: string };

export type PosGeoJsonResult =
  | { readonly ok: true; readonly collection: PosFeatureCollection }
  | { readonly ok: false; readonly failure: PosGeoJsonFailure };

export interface PosGeoJsonRequest {
  readonly id: number;
  /** The answer's body; null when it was not JSON or was blank (read as an empty object). */
  readonly text: string | null;
}

export interface PosGeoJsonReply {
  readonly id: number;
  readonly result: PosGeoJsonResult;
}

function failureOf(e: unknown): PosGeoJsonFailure {
  if (e instanceof JsonReadError) return { kind: 'read', message: e.message };
  if (e instanceof ApiException) {
    const { code, message, details } = e.error;
    return { kind: 'api', code, message, details, status: e.statusCode };
  }
  return { kind: 'other', message: String(e) };
}

/** Parses and strictly reads one answer; never throws. */
export function readPosGeoJson(text: string | null): PosGeoJsonResult {
  let json: unknown = {};
  if (text !== null) {
    try {
      json = JSON.parse(text) as unknown;
    } catch (e) {
      return { ok: false, failure: { kind: 'format', message: `respuesta JSON ilegible (${String(e)})` } };
    }
  }
  try {
    return { ok: true, collection: PosFeatureCollection.fromJson(isJsonObject(json) ? json : {}) };
  } catch (e) {
    return { ok: false, failure: failureOf(e) };
  }
}

export function answerPosGeoJson(request: PosGeoJsonRequest): PosGeoJsonReply {
  return { id: request.id, result: readPosGeoJson(request.text) };
}
