import {
  JsonReadError,
  asInteger,
  asNumber,
  asObjectElement,
  asString,
  optional,
  optionalList,
} from '../core/json';
import type { JsonObject } from '../core/json';

/** The phone's position when the route was asked for. */
export interface RouteOrigin {
  readonly fromLat: number;
  readonly fromLng: number;
}

export interface RoutePoint {
  readonly lat: number;
  readonly lng: number;
}

export const RoutePoint = {
  /** A GeoJSON position [lng, lat, ...]: the first two must be numbers, the rest is ignored. */
  fromGeoJson(value: unknown, where = 'coordinates'): RoutePoint {
    if (!Array.isArray(value) || value.length < 2 || !value.every((n) => typeof n === 'number'))
      throw new JsonReadError(`${where}: se esperaba una posición [lng, lat]`);
    return { lng: asNumber(value[0], `${where}[0]`), lat: asNumber(value[1], `${where}[1]`) };
  },
};

/** The route's points in order, and the geometry object as received, for drawing. */
export interface RouteGeometry {
  readonly coordinates: readonly RoutePoint[];
  readonly raw: JsonObject;
}

export const RouteGeometry = {
  fromJson(o: JsonObject): RouteGeometry {
    const positions = optionalList(o, 'coordinates', (v: unknown) => v);
    return {
      coordinates: positions.map((p, i) => RoutePoint.fromGeoJson(p, `coordinates[${i}]`)),
      raw: o,
    };
  },
};

export interface RouteManeuver {
  /** Empty when absent. */
  readonly instruccion: string;
  readonly tipo: number | null;
  readonly distanciaM: number | null;
  readonly duracionS: number | null;
}

export const RouteManeuver = {
  fromJson(value: unknown, where: string): RouteManeuver {
    const o = asObjectElement(value, where);
    return {
      instruccion: optional(o, 'instruccion', asString, ''),
      tipo: optional(o, 'tipo', asInteger),
      distanciaM: optional(o, 'distanciaM', asNumber),
      duracionS: optional(o, 'duracionS', asNumber),
    };
  },
};

/** The server's route to a store; any key present with the wrong type makes the whole answer unreadable. */
export interface RouteResult {
  readonly geometry: RouteGeometry;
  /** In driving order. */
  readonly maniobras: readonly RouteManeuver[];
  /** Metres; 0 when absent. */
  readonly distanciaM: number;
  /** Seconds; 0 when absent. */
  readonly duracionS: number;
}

export const RouteResult = {
  fromJson(o: JsonObject): RouteResult {
    const geometry = optional(o, 'geometry', asObjectElement, {} as JsonObject);
    return {
      geometry: RouteGeometry.fromJson(geometry),
      maniobras: optionalList(o, 'maniobras', (v: unknown) => v).map((m, i) =>
        RouteManeuver.fromJson(m, `maniobras[${i}]`),
      ),
      distanciaM: optional(o, 'distanciaM', asNumber, 0),
      duracionS: optional(o, 'duracionS', asNumber, 0),
    };
  },
};
