import { JsonReadError, isJsonObject } from '../core/json';
import { geoJsonDataUrl } from '../platform/map_view/geojson_url';
import type { JsonObject } from '../core/json';
import { ApiException } from './api/api_error';
import { PosFeatureCollection } from './pos_models';
import type { PosFeature } from './pos_models';

/**
 * Reading the stores' GeoJSON answer from its text. The same steps run in the reading worker and,
 * where there is no worker, on the calling thread; both hand back a value that survives a copy
 * between threads, and the caller turns a failure back into the error it stands for. The answer
 * itself crosses only for a caller that draws it (the map): the lists take the stores alone, and
 * should they ever ask for the answer it is parsed again from the text they already hold.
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
  | {
      readonly ok: true;
      readonly features: readonly PosFeature[];
      readonly raw?: JsonObject;
      readonly mapUrl?: string;
    }
  | { readonly ok: false; readonly failure: PosGeoJsonFailure };

export interface PosGeoJsonRequest {
  readonly id: number;
  /** The answer's body; null when it was not JSON or was blank (read as an empty object). */
  readonly text: string | null;
  /** Whether the answer itself is handed back too, besides its stores. */
  readonly withAnswer: boolean;
  /**
   * The store properties the map reads: when given, the answer comes back as the map engine's URL
   * too, made here rather than on the page's thread, with each store cut down to those properties.
   */
  readonly mapProperties?: readonly string[] | null;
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

/**
 * The answer as the map engine's URL, each store with only the properties the map reads: the engine
 * tiles, carries and decodes at every tap only what it is given.
 */
function mapUrlOf(raw: JsonObject, keep: readonly string[]): string {
  const features = Array.isArray(raw.features) ? raw.features : [];
  const cut = features.map((f) => {
    if (!isJsonObject(f) || !isJsonObject(f.properties)) return f;
    const properties: JsonObject = {};
    for (const k of keep) if (k in f.properties) properties[k] = f.properties[k];
    return { ...f, properties };
  });
  return geoJsonDataUrl(JSON.stringify({ ...raw, features: cut }));
}

/** Parses and strictly reads one answer, with the answer itself or its map URL when asked for; never throws. */
export function readPosGeoJson(
  text: string | null,
  withAnswer: boolean,
  mapProperties: readonly string[] | null = null,
): PosGeoJsonResult {
  let json: unknown = {};
  if (text !== null) {
    try {
      json = JSON.parse(text) as unknown;
    } catch (e) {
      return { ok: false, failure: { kind: 'format', message: `respuesta JSON ilegible (${String(e)})` } };
    }
  }
  try {
    const collection = PosFeatureCollection.fromJson(isJsonObject(json) ? json : {});
    // Only a read that succeeded is encoded: a refused answer must never reach the map.
    const url = mapProperties && text !== null ? { mapUrl: mapUrlOf(collection.raw, mapProperties) } : {};
    return withAnswer
      ? { ok: true, features: collection.features, raw: collection.raw, ...url }
      : { ok: true, features: collection.features, ...url };
  } catch (e) {
    return { ok: false, failure: failureOf(e) };
  }
}

/**
 * The collection of a successful read: its stores, and the answer as a JSON object (as the JSON
 * helpers give it: {} for no body or a body that is not an object), parsed from the text the first
 * time it is asked for, once. The text has already been read whole, so it parses.
 */
export function collectionOf(
  features: readonly PosFeature[],
  text: string | null,
  mapUrl?: string,
): PosFeatureCollection {
  let raw: JsonObject | null = null;
  return {
    features,
    text,
    ...(mapUrl === undefined ? {} : { mapUrl }),
    get raw(): JsonObject {
      if (raw === null) {
        const json: unknown = text === null ? {} : JSON.parse(text);
        raw = isJsonObject(json) ? json : {};
      }
      return raw;
    },
  };
}

export function answerPosGeoJson(request: PosGeoJsonRequest): PosGeoJsonReply {
  return { id: request.id, result: readPosGeoJson(request.text, request.withAnswer, request.mapProperties) };
}
