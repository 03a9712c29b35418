import {
  asJsonObject,
  asNumber,
  asObjectElement,
  asString,
  optional,
  parseIsoDateTime,
  required,
} from '../core/json';
import type { JsonObject } from '../core/json';

/** A coordinate pair of the tracking feed; both numbers required. */
export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

export const LatLng = {
  fromJson(value: unknown, where = 'ubicacion'): LatLng {
    const o = asJsonObject(value, where);
    return { lat: required(o, 'lat', asNumber), lng: required(o, 'lng', asNumber) };
  },
};

/** One recorded position of one seller: a live message or a history row. */
export interface Posicion {
  readonly vendedorId: string;
  /** As received (ISO 8601). */
  readonly ts: string;
  readonly ubicacion: LatLng;
  /** Accuracy in metres. */
  readonly precisionM: number | null;
}

export const Posicion = {
  fromJson(value: unknown): Posicion {
    const o = asJsonObject(value, 'posicion');
    return {
      vendedorId: required(o, 'vendedorId', asString),
      ts: required(o, 'ts', asString),
      ubicacion: LatLng.fromJson(required(o, 'ubicacion', asObjectElement)),
      precisionM: optional(o, 'precisionM', asNumber),
    };
  },

  toJson(p: Posicion): JsonObject {
    return {
      vendedorId: p.vendedorId,
      ts: p.ts,
      ubicacion: { lat: p.ubicacion.lat, lng: p.ubicacion.lng },
      ...(p.precisionM === null ? {} : { precisionM: p.precisionM }),
    };
  },

  /** The instant of `ts`, or null when it is not an ISO 8601 date-time. */
  timestamp(p: Posicion): Date | null {
    return parseIsoDateTime(p.ts);
  },
};

/** A seller in the supervisor's scope with the last position known for them. */
export interface TrackingVendedor {
  readonly vendedorId: string;
  readonly nombre: string;
  readonly ultima: Posicion;
}

export const TrackingVendedor = {
  fromJson(value: unknown): TrackingVendedor {
    const o = asJsonObject(value, 'vendedor');
    return {
      vendedorId: required(o, 'vendedorId', asString),
      nombre: optional(o, 'nombre', asString, ''),
      ultima: Posicion.fromJson(required(o, 'ultima', asObjectElement)),
    };
  },
};
