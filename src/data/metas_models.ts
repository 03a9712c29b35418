import {
  asBoolean,
  asJsonObject,
  asNumber,
  asString,
  asTruncatedInteger,
  optional,
  optionalObjectList,
} from '../core/json';
import type { JsonObject } from '../core/json';
import { Money } from '../core/money';
import type { EscaleraCartel, NivelCartel } from './cartelera_models';
import type { MiRango } from './cartelera_mi_rango';

// The open goals of the period. Like every answer the app reads, a key may be missing (its default is
// used) but a key of another JSON type fails the whole read; some keys are only checked and dropped.

const text = (o: JsonObject, key: string) => optional(o, key, asString, '');
const textOrNull = (o: JsonObject, key: string) => optional(o, key, asString);
const intOrNull = (o: JsonObject, key: string) => optional(o, key, asTruncatedInteger);
const numberOrNull = (o: JsonObject, key: string) => optional(o, key, asNumber);
const checkText = (o: JsonObject, key: string) => void optional(o, key, asString);
const checkNumber = (o: JsonObject, key: string) => void optional(o, key, asNumber);

/** The unit of the monetary goals: the target and the values reached are cents of a dollar. */
export const unidadCentavosUsd = 'USD_CENTAVOS';

/** One salesperson's fulfilment of one goal. */
export class MetaCumplimiento {
  private constructor(
    readonly vendedorId: string,
    /** "EN_CURSO", "CUMPLIDA", "NO_CUMPLIDA", "APROBADA", "RECHAZADA", or what the server sent. */
    readonly estado: string,
    readonly valorAlcanzado: number | null,
    /** 100 means met; it may go past 100. */
    readonly porcentaje: number | null,
  ) {}

  static fromJson(value: unknown, where = 'cumplimiento'): MetaCumplimiento {
    const o = asJsonObject(value, where);
    checkText(o, 'id');
    checkNumber(o, 'comisionDevengadaCentavos');
    checkText(o, 'calculadoEn');
    return new MetaCumplimiento(
      text(o, 'vendedorId'),
      text(o, 'estado'),
      intOrNull(o, 'valorAlcanzado'),
      numberOrNull(o, 'porcentaje'),
    );
  }
}

/** One open goal of the period. */
export class Meta {
  private constructor(
    readonly nombre: string,
    /** "VENTA", "VISITAS", "COBRANZA", or what the server sent. */
    readonly tipo: string,
    /** The period's first and last day, as sent. */
    readonly desde: string,
    readonly hasta: string,
    /** In cents when the goal is monetary. */
    readonly objetivo: number | null,
    readonly unidad: string | null,
    readonly premioCentavos: number | null,
    readonly comisionPorcentaje: number | null,
    readonly premioDescripcion: string | null,
    readonly cumplimientos: readonly MetaCumplimiento[],
  ) {}

  static fromJson(value: unknown, where = 'meta'): Meta {
    const o = asJsonObject(value, where);
    checkText(o, 'id');
    checkText(o, 'estado');
    void optional(o, 'vigente', asBoolean);
    return new Meta(
      text(o, 'nombre'),
      text(o, 'tipo'),
      text(o, 'desde'),
      text(o, 'hasta'),
      intOrNull(o, 'objetivo'),
      textOrNull(o, 'unidad'),
      intOrNull(o, 'premioCentavos'),
      numberOrNull(o, 'comisionPorcentaje'),
      textOrNull(o, 'premioDescripcion'),
      Object.freeze(optionalObjectList(o, 'cumplimientos', MetaCumplimiento.fromJson)),
    );
  }

  get premio(): Money | null {
    return this.premioCentavos === null ? null : new Money(BigInt(this.premioCentavos));
  }

  get esMonetaria(): boolean {
    return this.unidad === unidadCentavosUsd;
  }

  /** The first entry of this salesperson; none for an empty id. */
  cumplimientoDe(usuarioId: string | null): MetaCumplimiento | null {
    if (usuarioId === null || usuarioId === '') return null;
    return this.cumplimientos.find((c) => c.vendedorId === usuarioId) ?? null;
  }
}

/** The answer of the goals request: the goals in the server's order and how many it holds. */
export class MetasPagina {
  private constructor(
    readonly data: readonly Meta[],
    readonly total: number,
  ) {}

  static fromJson(value: unknown): MetasPagina {
    const o = asJsonObject(value, 'metas');
    checkNumber(o, 'page');
    checkNumber(o, 'size');
    const data = Object.freeze(optionalObjectList(o, 'data', Meta.fromJson));
    return new MetasPagina(data, optional(o, 'total', asTruncatedInteger, data.length));
  }

  /** The server holds goals that this page does not carry. */
  get hayMas(): boolean {
    return this.data.length < this.total;
  }
}

/** Everything the goals page shows, loaded in one go. */
export class ResumenMetas {
  constructor(
    readonly pagina: MetasPagina,
    /** Who was signed in when it was loaded. */
    readonly usuarioId: string | null,
    /** None when the user may not see the ladder or the rank could not be read. */
    readonly miRango: MiRango | null,
    readonly escalera: EscaleraCartel | null,
  ) {}

  /** The ladder's active ranks, highest first. */
  get recompensas(): readonly NivelCartel[] {
    return this.escalera?.bandasDeMayorAMenor ?? [];
  }
}
