/*
 * Converts alerts, alert pages and alert settings between the server's JSON and typed read-only
 * objects. Each interface shares its name with a constant that holds its functions, so one import
 * gives both the type and its conversion. Reading is lenient about what is absent or null and
 * strict about types: a wrong type throws a JsonReadError. Writing exists for the settings change
 * alone, and it drops unset numbers.
 */
import {
  asBoolean,
  asString,
  asTruncatedInteger,
  optional,
  optionalObjectList,
  required,
} from '../core/json';
import type { JsonObject } from '../core/json';
import { asJsonObject } from '../core/json';

/**
 * Gives null when the key is absent or null; a value that is not text throws.
 */
const text = (o: JsonObject, key: string) => optional(o, key, asString);
/**
 * Cuts off the fraction, so 3.7 becomes 3; numbers sent as text throw.
 */
const int = (o: JsonObject, key: string) => optional(o, key, asTruncatedInteger);

/** One company alert; unread while leidaEn is null. */
export interface Alerta {
  readonly id: string;
  /** The alert's text as the server wrote it. */
  readonly mensaje: string;
  readonly empresaId: string | null;
  readonly tipo: string | null;
  /** The lead it is about. */
  readonly prospectoId: string | null;
  readonly estadoId: number | null;
  readonly municipioId: number | null;
  readonly operadorId: string | null;
  /** Days the lead has waited. */
  readonly dias: number | null;
  readonly creadaEn: string | null;
  readonly leidaEn: string | null;
}

/**
 * The id is the one field an alert cannot do without. A missing mensaje becomes '', so it can be
 * shown without a null check.
 */
export const Alerta = {
  fromJson(value: unknown, where = 'alerta'): Alerta {
    const o = asJsonObject(value, where);
    return {
      id: required(o, 'id', asString),
      mensaje: optional(o, 'mensaje', asString, ''),
      empresaId: text(o, 'empresaId'),
      tipo: text(o, 'tipo'),
      prospectoId: text(o, 'prospectoId'),
      estadoId: int(o, 'estadoId'),
      municipioId: int(o, 'municipioId'),
      operadorId: text(o, 'operadorId'),
      dias: int(o, 'dias'),
      creadaEn: text(o, 'creadaEn'),
      leidaEn: text(o, 'leidaEn'),
    };
  },

  noLeida(a: Alerta): boolean {
    // The strict comparison is enough because fromJson stores null for an absent leidaEn too,
    // never undefined.
    return a.leidaEn === null;
  },
};

/**
 * The three numbers are null when the server leaves them out; they are not worked out from data.
 */
export interface AlertaPage {
  readonly data: readonly Alerta[];
  readonly page: number | null;
  readonly size: number | null;
  readonly total: number | null;
}

export const AlertaPage = {
  // An absent data gives an empty list and elements that are not objects are skipped, but a data
  // that is itself an object throws.
  fromJson(o: JsonObject): AlertaPage {
    return {
      data: optionalObjectList(o, 'data', Alerta.fromJson),
      page: int(o, 'page'),
      size: int(o, 'size'),
      total: int(o, 'total'),
    };
  },
};

/** The company's alert settings. */
export interface AlertasConfig {
  /** Days without conversion after which a lead raises an alert. */
  readonly dias: number;
  readonly notificarCoordinador: boolean;
  readonly notificarAdmin: boolean;
  readonly activa: boolean;
  /** Location tolerance in metres for captures by GPS. */
  readonly radioM: number;
  readonly empresaId: string | null;
}

/**
 * Defaults apply to absent or null keys, so {} reads as inactive, 0 days, nobody notified and a
 * radius of 100. A wrong type such as activa 'true' throws.
 */
export const AlertasConfig = {
  fromJson(o: JsonObject): AlertasConfig {
    return {
      dias: optional(o, 'dias', asTruncatedInteger, 0),
      notificarCoordinador: optional(o, 'notificarCoordinador', asBoolean, false),
      notificarAdmin: optional(o, 'notificarAdmin', asBoolean, false),
      activa: optional(o, 'activa', asBoolean, false),
      radioM: optional(o, 'radioM', asTruncatedInteger, 100),
      empresaId: text(o, 'empresaId'),
    };
  },
};

/** A change of the settings; an unset dias or radioM is left out of the body. */
export interface UpdateAlertasConfigDto {
  readonly dias?: number | null;
  readonly notificarCoordinador: boolean;
  readonly notificarAdmin: boolean;
  readonly activa: boolean;
  readonly radioM?: number | null;
}

/**
 * A plain truthiness test would drop 0, which is a value to be sent.
 */
const isSet = (v: number | null | undefined): v is number => v !== null && v !== undefined;

export const UpdateAlertasConfigDto = {
  // The assignments set the key order of the body, which the tests compare as text. The three
  // booleans are written each time, so a caller must supply their current values even when
  // changing dias alone.
  toJson(dto: UpdateAlertasConfigDto): JsonObject {
    const body: JsonObject = {};
    if (isSet(dto.dias)) body.dias = dto.dias;
    body.notificarCoordinador = dto.notificarCoordinador;
    body.notificarAdmin = dto.notificarAdmin;
    body.activa = dto.activa;
    if (isSet(dto.radioM)) body.radioM = dto.radioM;
    return body;
  },
};
