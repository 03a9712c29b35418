import { sinControlesBidi } from '../core/format/texto_servidor';
import { GeoLatLng } from '../core/geo/geo_lat_lng';
import {
  JsonReadError,
  asBoolean,
  asDate,
  asJsonObject,
  asListOf,
  asNumber,
  asObjectElement,
  asString,
  asTruncatedInteger,
  isJsonObject,
  optional,
  optionalObject,
  required,
  textForm,
  truncatedSafeInteger,
} from '../core/json';
import type { JsonObject } from '../core/json';
import { ApiError, ApiException } from './api/api_error';

/** The commercial state of a store. */
export type EstadoComercio = 'activo' | 'inactivo';

const ESTADO_WIRE = { activo: 'ACTIVO', inactivo: 'INACTIVO' } as const;

export const EstadoComercio = {
  values: ['activo', 'inactivo'] as const,
  wire(e: EstadoComercio): string {
    return ESTADO_WIRE[e];
  },
  /**
   * Exact comparison with the wire values. There is no fallback: a store in a state the app does not
   * know would otherwise be drawn and edited as if it were active or inactive.
   */
  fromWire(text: string): EstadoComercio {
    for (const e of EstadoComercio.values) if (ESTADO_WIRE[e] === text) return e;
    throw new ApiException(new ApiError('INTERNAL_ERROR', `estadoComercio desconocido: ${text}`));
  },
};

const text = (o: JsonObject, key: string) => optional(o, key, asString);
const int = (o: JsonObject, key: string) => required(o, key, asTruncatedInteger);
const estadoComercio = (o: JsonObject) => EstadoComercio.fromWire(required(o, 'estadoComercio', asString));

export interface PosFiltersFields {
  readonly estadoComercio?: EstadoComercio | null;
  readonly estadoId?: number | null;
  readonly municipioId?: number | null;
}

/** The store filter of the map: each field set narrows the stores to that value. */
export class PosFilters {
  /** No filter; the value to use wherever a filter is optional. */
  static readonly DEFAULT = new PosFilters();

  readonly estadoComercio: EstadoComercio | null;
  readonly estadoId: number | null;
  readonly municipioId: number | null;

  constructor(fields: PosFiltersFields = {}) {
    this.estadoComercio = fields.estadoComercio ?? null;
    this.estadoId = fields.estadoId ?? null;
    this.municipioId = fields.municipioId ?? null;
    Object.freeze(this);
  }

  /** A given value replaces its field; a set clear flag empties it whatever value comes with it. */
  copyWith(
    changes: PosFiltersFields & {
      clearEstadoComercio?: boolean;
      clearEstadoId?: boolean;
      clearMunicipioId?: boolean;
    } = {},
  ): PosFilters {
    const next = new PosFilters({
      estadoComercio: changes.clearEstadoComercio ? null : (changes.estadoComercio ?? this.estadoComercio),
      estadoId: changes.clearEstadoId ? null : (changes.estadoId ?? this.estadoId),
      municipioId: changes.clearMunicipioId ? null : (changes.municipioId ?? this.municipioId),
    });
    return next.equals(this) ? this : next;
  }

  equals(other: PosFilters): boolean {
    return (
      this.estadoComercio === other.estadoComercio &&
      this.estadoId === other.estadoId &&
      this.municipioId === other.municipioId
    );
  }

  /** The query of "/pos/geojson", keys in a fixed order and only for the fields set. */
  toQuery(): Record<string, string | number> {
    const q: Record<string, string | number> = {};
    if (this.estadoComercio !== null) q.estadoComercio = EstadoComercio.wire(this.estadoComercio);
    if (this.estadoId !== null) q.estadoId = this.estadoId;
    if (this.municipioId !== null) q.municipioId = this.municipioId;
    return q;
  }
}

/**
 * The visible region of a map as four bounds: west and east longitudes, south and north latitudes.
 * Two regions are the same when they write the same with six decimals, so a camera that settles a
 * hair away from where it was does not count as a new region.
 */
export class BboxQuery {
  constructor(
    readonly west: number,
    readonly south: number,
    readonly east: number,
    readonly north: number,
  ) {
    Object.freeze(this);
  }

  /** The region of a south-west and a north-east corner. */
  static fromCorners(southWest: GeoLatLng, northEast: GeoLatLng): BboxQuery {
    return new BboxQuery(southWest.lng, southWest.lat, northEast.lng, northEast.lat);
  }

  private static fmt(value: number): string {
    return value.toFixed(6);
  }

  /** "west,south,east,north", each with exactly six decimals. */
  toQueryValue(): string {
    return [this.west, this.south, this.east, this.north].map(BboxQuery.fmt).join(',');
  }

  equals(other: unknown): boolean {
    return other instanceof BboxQuery && other.toQueryValue() === this.toQueryValue();
  }

  /** The hash of the query value, so equal regions hash alike. */
  hashCode(): number {
    let h = 0;
    for (const c of this.toQueryValue()) h = (Math.imul(h, 31) + c.charCodeAt(0)) | 0;
    return h;
  }
}

export interface PosFeatureProperties {
  readonly id: string;
  readonly nombreComercio: string;
  readonly estadoComercio: EstadoComercio;
  readonly rif: string | null;
}

export const PosFeatureProperties = {
  fromJson(o: JsonObject): PosFeatureProperties {
    const props = {
      id: required(o, 'id', asString),
      nombreComercio: required(o, 'nombreComercio', asString),
      estadoComercio: estadoComercio(o),
      rif: text(o, 'rif'),
    };
    text(o, 'vendedorId');
    return props;
  },
};

/** One store of the GeoJSON answer. Its point is checked but not kept: the map draws from `raw`. */
export interface PosFeature {
  readonly id: string;
  readonly properties: PosFeatureProperties;
}

export const PosFeature = {
  fromJson(value: unknown, where = 'feature'): PosFeature {
    const o = asJsonObject(value, where);
    const geometry = asJsonObject(o.geometry, `${where}.geometry`);
    const coordinates = geometry.coordinates;
    if (!Array.isArray(coordinates)) {
      throw new JsonReadError(`${where}.geometry.coordinates: se esperaba una lista`);
    }
    const props = asJsonObject(o.properties, `${where}.properties`);
    const id = optional(o, 'id', asString) ?? required(props, 'id', asString);
    if (coordinates.length < 2) {
      throw new JsonReadError(`${where}.geometry.coordinates: se esperaban dos números`);
    }
    asNumber(coordinates[0], `${where}.geometry.coordinates[0]`);
    asNumber(coordinates[1], `${where}.geometry.coordinates[1]`);
    return { id, properties: PosFeatureProperties.fromJson(props) };
  },
};

/** The stores of one GeoJSON answer, and the answer itself, unchanged, for the map's store source. */
export interface PosFeatureCollection {
  readonly features: readonly PosFeature[];
  readonly raw: JsonObject;
  /** The answer's text, when it was read from one: what the map hands its own worker unparsed. */
  readonly text?: string | null;
  /** The answer as the map engine's URL (`geoJsonDataUrl`), when its reader was asked to make it. */
  readonly mapUrl?: string;
}

const EMPTY_COLLECTION: PosFeatureCollection = Object.freeze({
  features: Object.freeze([]) as readonly PosFeature[],
  raw: Object.freeze({ type: 'FeatureCollection', features: Object.freeze([]) }) as JsonObject,
});

export const PosFeatureCollection = {
  empty: EMPTY_COLLECTION,

  fromJson(o: JsonObject): PosFeatureCollection {
    return { features: optional(o, 'features', asListOf(PosFeature.fromJson), []), raw: o };
  },
};

/** A state of the country. */
export interface Estado {
  readonly id: number;
  readonly nombre: string;
}

export const Estado = {
  fromJson(value: unknown, where = 'estado'): Estado {
    const o = asObjectElement(value, where);
    const estado = { id: int(o, 'id'), nombre: required(o, 'nombre', asString) };
    int(o, 'regionId');
    return estado;
  },
};

/** A municipality of a state. */
export interface Municipio {
  readonly id: number;
  readonly nombre: string;
}

export const Municipio = {
  fromJson(value: unknown, where = 'municipio'): Municipio {
    const o = asObjectElement(value, where);
    const municipio = { id: int(o, 'id'), nombre: required(o, 'nombre', asString) };
    int(o, 'estadoId');
    return municipio;
  },
};

/** The store's own contact inside its record. */
export interface ContactoPos {
  readonly telefono: string | null;
  readonly correo: string | null;
  readonly encargado: string | null;
}

export const ContactoPos = {
  none: Object.freeze({ telefono: null, correo: null, encargado: null }) as ContactoPos,
  fromJson(o: JsonObject): ContactoPos {
    return { telefono: text(o, 'telefono'), correo: text(o, 'correo'), encargado: text(o, 'encargado') };
  },
};

/** Credit days sent as a number or as digits; anything else is no value rather than a wrong one. */
function diasCreditoDe(v: unknown): number | null {
  if (v === undefined || v === null) return null;
  if (typeof v === 'number') return truncatedSafeInteger(v);
  const t = textForm(v).trim();
  return /^[+-]?\d+$/.test(t) ? truncatedSafeInteger(Number(t)) : null;
}

/** A credit limit sent as a number or as decimal text ("150.5"); "150.5abc" and "" are no value. */
function limiteCreditoDe(v: unknown): number | null {
  if (v === undefined || v === null) return null;
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  const t = textForm(v).trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** The full record of a store. */
export interface PuntoVenta {
  readonly id: string;
  readonly nombreComercio: string;
  readonly contacto: ContactoPos;
  readonly rif: string | null;
  readonly estadoId: number;
  readonly municipioId: number;
  readonly lat: number;
  readonly lng: number;
  readonly infoLibre: string | null;
  readonly estadoComercio: EstadoComercio;
  readonly esAgenteRetencion: boolean;
  readonly codCliente: string | null;
  readonly puntoReferencia: string | null;
  readonly direccion: string | null;
  readonly categoria: string | null;
  readonly diasCredito: number | null;
  readonly limiteCreditoUsd: number | null;
  readonly zonaNombre: string | null;
  readonly vendedorId: string;
  readonly vendedorNombre: string | null;
  readonly fechaRegistro: Date;
  /**
   * "fechaRegistro" as the server sent it. The record shows the calendar date the server wrote; the
   * instant shown in the device's zone can fall on another day.
   */
  readonly fechaRegistroTexto: string;
  readonly fechaUltimaVisita: Date | null;
  /** "fechaUltimaVisita" as the server sent it, for the same reason. */
  readonly fechaUltimaVisitaTexto: string | null;
}

export const PuntoVenta = {
  fromJson(value: unknown, where = 'puntoVenta'): PuntoVenta {
    const o = asJsonObject(value, where);
    const ubicacion = GeoLatLng.fromJson(o.ubicacion ?? null, 'ubicacion');
    const zona = o.zonaNombre;
    const record: PuntoVenta = {
      id: required(o, 'id', asString),
      nombreComercio: required(o, 'nombreComercio', asString),
      contacto: optionalObject(o, 'contacto', ContactoPos.fromJson) ?? ContactoPos.none,
      rif: text(o, 'rif'),
      estadoId: int(o, 'estadoId'),
      municipioId: int(o, 'municipioId'),
      lat: ubicacion.lat,
      lng: ubicacion.lng,
      infoLibre: text(o, 'infoLibre'),
      estadoComercio: estadoComercio(o),
      esAgenteRetencion: optional(o, 'esAgenteRetencion', asBoolean, false),
      codCliente: text(o, 'codCliente'),
      puntoReferencia: text(o, 'puntoReferencia'),
      direccion: text(o, 'direccion'),
      categoria: text(o, 'categoria'),
      diasCredito: diasCreditoDe(o.diasCredito),
      limiteCreditoUsd: limiteCreditoDe(o.limiteCreditoUsd),
      zonaNombre: typeof zona === 'string' && zona.trim() !== '' ? sinControlesBidi(zona).trim() : null,
      vendedorId: required(o, 'vendedorId', asString),
      vendedorNombre: text(o, 'vendedorNombre'),
      fechaRegistro: required(o, 'fechaRegistro', asDate),
      fechaRegistroTexto: required(o, 'fechaRegistro', asString),
      fechaUltimaVisita: optional(o, 'fechaUltimaVisita', asDate),
      fechaUltimaVisitaTexto: optional(o, 'fechaUltimaVisita', asString),
    };
    required(o, 'regionId', asNumber);
    required(o, 'creadoPor', asString);
    return record;
  },

  /** The store's effective credit days: "creditoEfectivo.diasCredito" truncated, or none. */
  diasCreditoEfectivo(o: JsonObject): number | null {
    const credito = o.creditoEfectivo;
    if (!isJsonObject(credito)) return null;
    return optional(credito, 'diasCredito', asTruncatedInteger);
  },
};

/** One of a store's extra contacts. */
export interface PosContacto {
  readonly id: string;
  readonly nombre: string;
  readonly cargo: string | null;
  readonly telefono: string | null;
  readonly correo: string | null;
}

export const PosContacto = {
  fromJson(o: JsonObject): PosContacto {
    return {
      id: required(o, 'id', asString),
      nombre: required(o, 'nombre', asString),
      cargo: text(o, 'cargo'),
      telefono: text(o, 'telefono'),
      correo: text(o, 'correo'),
    };
  },
};
