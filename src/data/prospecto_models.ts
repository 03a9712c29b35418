/*
 * Translates leads between the REST API's JSON and typed read-only objects, in both directions.
 * Each interface is paired with a const of the same name holding its functions, so one import
 * brings the type and its reader or writer. The page, nearby and conversion readers hand the leads
 * they contain to Prospecto.fromJson, where an absent or null optional key is accepted and a
 * wrongly typed one throws. The writers add keys one by one, and that order becomes the order of
 * the JSON text.
 */
import { GeoLatLng } from '../core/geo/geo_lat_lng';
import {
  asJsonObject,
  asNumber,
  asString,
  asTruncatedInteger,
  isJsonObject,
  optional,
  optionalObjectList,
  required,
} from '../core/json';
import type { JsonObject } from '../core/json';
import { putIfNotBlank } from './request_body';

export type ProspectoEstado = 'pendiente' | 'procesado';

/**
 * TypeScript keeps types and values in separate namespaces, so this const can share the name of
 * the union above.
 */
export const ProspectoEstado = {
  values: ['pendiente', 'procesado'] as const,
  wire: { pendiente: 'PENDIENTE', procesado: 'PROCESADO' } as const,
  /** Exact comparison; an absent or unknown text is pendiente. */
  fromWire(text: string | null | undefined): ProspectoEstado {
    // Case matters: 'procesado' in lower case also gives pendiente. A number never gets this far
    // from Prospecto.fromJson, because `text` throws on it first.
    return text === 'PROCESADO' ? 'procesado' : 'pendiente';
  },
};

/** Where a lead's point came from: the device's GPS or a pin placed by hand. */
export type GeoModo = 'auto' | 'manual';

/**
 * id and ubicacion come from required keys, estado falls back to pendiente, and the remaining
 * fields are null when the answer leaves them out.
 */
export interface Prospecto {
  readonly id: string;
  readonly ubicacion: GeoLatLng;
  readonly estado: ProspectoEstado;
  readonly empresaId: string | null;
  /** The capture code the lead came from. */
  readonly qrToken: string | null;
  readonly paisId: number | null;
  readonly regionId: number | null;
  readonly estadoId: number | null;
  readonly municipioId: number | null;
  /**
   * Kept as the text received, without parsing it as a date; procesadoEn and creadoEn are treated
   * alike.
   */
  readonly fecha: string | null;
  readonly operadorId: string | null;
  readonly vendedorId: string | null;
  readonly puntoVentaId: string | null;
  readonly procesadoEn: string | null;
  /** The free note of the capture. */
  readonly infoLibre: string | null;
  readonly creadoEn: string | null;
}

/**
 * Absent or null gives null; a value of another type throws JsonReadError.
 */
const text = (o: JsonObject, key: string) => optional(o, key, asString);
/**
 * A fraction is cut toward zero instead of refused, so 24.9 becomes 24.
 */
const int = (o: JsonObject, key: string) => optional(o, key, asTruncatedInteger);

export const Prospecto = {
  // `where` labels this value for asJsonObject. ProspectoCercano passes its own label through, so
  // a lead in a nearby list is labelled with its position, such as [0].
  fromJson(value: unknown, where = 'prospecto'): Prospecto {
    const o = asJsonObject(value, where);
    return {
      id: required(o, 'id', asString),
      ubicacion: required(o, 'ubicacion', (v) => GeoLatLng.fromJson(v)),
      estado: ProspectoEstado.fromWire(text(o, 'estado')),
      empresaId: text(o, 'empresaId'),
      qrToken: text(o, 'qrToken'),
      paisId: int(o, 'paisId'),
      regionId: int(o, 'regionId'),
      estadoId: int(o, 'estadoId'),
      municipioId: int(o, 'municipioId'),
      fecha: text(o, 'fecha'),
      operadorId: text(o, 'operadorId'),
      vendedorId: text(o, 'vendedorId'),
      puntoVentaId: text(o, 'puntoVentaId'),
      procesadoEn: text(o, 'procesadoEn'),
      infoLibre: text(o, 'infoLibre'),
      creadoEn: text(o, 'creadoEn'),
    };
  },
};

export interface ProspectoPage {
  readonly data: readonly Prospecto[];
  readonly page: number;
  readonly size: number | null;
  /**
   * The count the server reports, independent of data.length.
   */
  readonly total: number;
}

export const ProspectoPage = {
  // An empty object reads as an empty first page: data [], page 1, size null, total 0.
  fromJson(o: JsonObject): ProspectoPage {
    return {
      data: optionalObjectList(o, 'data', Prospecto.fromJson),
      page: optional(o, 'page', asTruncatedInteger, 1),
      size: int(o, 'size'),
      total: optional(o, 'total', asTruncatedInteger, 0),
    };
  },
};

/** A pending lead near the asked point, with its distance in metres. */
export interface ProspectoCercano {
  readonly prospecto: Prospecto;
  readonly distanciaM: number;
}

export const ProspectoCercano = {
  // The lead's keys and distanciaM lie side by side in one object, so `o` is read twice. A
  // distance of 0 means either at the point itself or not sent.
  fromJson(o: JsonObject, where = 'cercano'): ProspectoCercano {
    return { prospecto: Prospecto.fromJson(o, where), distanciaM: optional(o, 'distanciaM', asNumber, 0) };
  },
};

export interface CrearProspectoDto {
  readonly ubicacion: GeoLatLng;
  readonly qrToken?: string | null;
  readonly infoLibre: string;
  /** The device's position when the capture was made. */
  readonly gps?: GeoLatLng | null;
  readonly modo: GeoModo;
}

export const CrearProspectoDto = {
  // The order is ubicacion, qrToken, infoLibre, gps, modo. A token ' Q1 ' is sent as 'Q1', and a
  // blank one sends no key.
  toJson(dto: CrearProspectoDto): JsonObject {
    const body: JsonObject = { ubicacion: GeoLatLng.toJson(dto.ubicacion) };
    putIfNotBlank(body, 'qrToken', dto.qrToken);
    putIfNotBlank(body, 'infoLibre', dto.infoLibre);
    if (dto.gps) body.gps = GeoLatLng.toJson(dto.gps);
    body.modo = dto.modo;
    return body;
  },
};

export interface ConvertirProspectoDto {
  readonly nombreComercio: string;
  /** A version 4 UUID made by the caller for this conversion. */
  readonly idempotencyKey: string;
  readonly municipioId: number;
  readonly rif: string;
  readonly qrToken?: string | null;
  readonly regionId?: number | null;
  readonly estadoId?: number | null;
  /** The store's own phone and e-mail. */
  readonly contacto?: JsonObject | null;
  /** Each written like a contact body. */
  readonly contactos: readonly JsonObject[];
  readonly infoLibre: string;
  /** "ACTIVO" or "INACTIVO". */
  readonly estadoComercio: string;
  readonly gps?: GeoLatLng | null;
  readonly modo?: GeoModo | null;
}

/**
 * Tells a missing number from 0: a plain truthiness test would also drop a regionId or estadoId of
 * 0.
 */
const given = <T>(v: T | null | undefined): v is T => v !== null && v !== undefined;

export const ConvertirProspectoDto = {
  // The three keys in the literal and estadoComercio are written unconditionally, the others when
  // they carry something. idempotencyKey goes out exactly as given and none is generated here, so
  // a caller repeating a conversion must supply the same key itself.
  toJson(dto: ConvertirProspectoDto): JsonObject {
    const body: JsonObject = {
      nombreComercio: dto.nombreComercio.trim(),
      idempotencyKey: dto.idempotencyKey,
      municipioId: dto.municipioId,
    };
    putIfNotBlank(body, 'rif', dto.rif);
    putIfNotBlank(body, 'qrToken', dto.qrToken);
    if (given(dto.regionId)) body.regionId = dto.regionId;
    if (given(dto.estadoId)) body.estadoId = dto.estadoId;
    // The object goes into the body by reference, so a later change to it would show in both.
    if (dto.contacto && Object.keys(dto.contacto).length > 0) body.contacto = dto.contacto;
    // The array is new, but the contact objects inside it are still the dto's own.
    if (dto.contactos.length > 0) body.contactos = [...dto.contactos];
    putIfNotBlank(body, 'infoLibre', dto.infoLibre);
    body.estadoComercio = dto.estadoComercio;
    if (dto.gps) body.gps = GeoLatLng.toJson(dto.gps);
    if (dto.modo) body.modo = dto.modo;
    return body;
  },
};

export interface ConvertirProspectoResponse {
  /** The new store's id; null when "pos" is not an object. */
  readonly posId: string | null;
  readonly prospecto: Prospecto | null;
}

export const ConvertirProspectoResponse = {
  // The two parts are judged separately: a `pos` of 'pos-1' and a `prospecto` of 3 give two nulls,
  // while an object lead without ubicacion throws.
  fromJson(o: JsonObject): ConvertirProspectoResponse {
    const pos = o.pos;
    return {
      posId: isJsonObject(pos) ? optional(pos, 'id', asString) : null,
      prospecto: isJsonObject(o.prospecto) ? Prospecto.fromJson(o.prospecto) : null,
    };
  },
};
