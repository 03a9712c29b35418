/*
 * Turns server JSON into companies and pages of them, and turns the create and update forms into
 * request bodies. Each model is an interface plus a constant of the same name, so one import gives
 * both the type and its functions. Reading fills absent fields with defaults but fails on a wrong
 * type. The two bodies treat blank texts differently: creation leaves them out, an update sends
 * them empty.
 */
import {
  asBoolean,
  asJsonObject,
  asString,
  asTruncatedInteger,
  optional,
  optionalObjectList,
} from '../core/json';
import type { JsonObject } from '../core/json';
import { putIfNotBlank } from './request_body';

/** A distributor that uses the system. */
export interface Empresa {
  /**
   * Empty when the answer has none, so an empty id names no company.
   */
  readonly id: string;
  readonly rif: string;
  /** The legal name. */
  readonly razonSocial: string;
  /**
   * A company whose answer lacks this, or has null, counts as active; only an explicit false makes
   * it inactive.
   */
  readonly activo: boolean;
  readonly paisId: number | null;
  readonly regionId: number | null;
  readonly estadoId: number | null;
  readonly municipioId: number | null;
  readonly direccion: string | null;
  readonly telefono: string | null;
  readonly correo: string | null;
}

/**
 * With no default given, an absent field becomes null.
 */
const text = (o: JsonObject, key: string) => optional(o, key, asString);
/**
 * Fractions are cut off, so 24.6 reads as 24.
 */
const int = (o: JsonObject, key: string) => optional(o, key, asTruncatedInteger);

export const Empresa = {
  fromJson(value: unknown, where = 'empresa'): Empresa {
    const o = asJsonObject(value, where);
    return {
      id: optional(o, 'id', asString, ''),
      rif: optional(o, 'rif', asString, ''),
      razonSocial: optional(o, 'razonSocial', asString, ''),
      activo: optional(o, 'activo', asBoolean, true),
      paisId: int(o, 'paisId'),
      regionId: int(o, 'regionId'),
      estadoId: int(o, 'estadoId'),
      municipioId: int(o, 'municipioId'),
      direccion: text(o, 'direccion'),
      telefono: text(o, 'telefono'),
      correo: text(o, 'correo'),
    };
  },
};

export interface EmpresaPage {
  /**
   * Empty when the answer has no list; a single unreadable company fails the whole page.
   */
  readonly data: readonly Empresa[];
  readonly page: number | null;
  readonly size: number | null;
  readonly total: number | null;
}

export const EmpresaPage = {
  // Takes an object already checked by the caller, unlike `Empresa.fromJson`, which accepts any
  // value and checks it itself.
  fromJson(o: JsonObject): EmpresaPage {
    return {
      data: optionalObjectList(o, 'data', Empresa.fromJson),
      page: int(o, 'page'),
      size: int(o, 'size'),
      total: int(o, 'total'),
    };
  },
};

export interface CreateEmpresaDto {
  readonly rif: string;
  readonly razonSocial: string;
  readonly telefono?: string | null;
  readonly correo?: string | null;
  readonly direccion?: string | null;
}

export const CreateEmpresaDto = {
  toJson(dto: CreateEmpresaDto): JsonObject {
    // Every company is created in the one country the system serves.
    const body: JsonObject = { rif: dto.rif.trim(), razonSocial: dto.razonSocial.trim(), paisId: 1 };
    // Blank texts get no key at all and others are trimmed: ' 0212 ' is sent as '0212', ' ' not at
    // all.
    putIfNotBlank(body, 'telefono', dto.telefono);
    putIfNotBlank(body, 'correo', dto.correo);
    putIfNotBlank(body, 'direccion', dto.direccion);
    return body;
  },
};

/** The change of a company: the texts are always sent (an empty one clears the field); no RIF. */
export interface UpdateEmpresaDto {
  /**
   * All five fields go out on each update, so a caller fills the untouched ones from the current
   * company, with an empty string where that holds null.
   */
  readonly razonSocial: string;
  readonly telefono: string;
  readonly correo: string;
  readonly direccion: string;
  readonly activo: boolean;
}

export const UpdateEmpresaDto = {
  // Trimming turns a text of blanks into an empty one, so it clears the field too.
  toJson(dto: UpdateEmpresaDto): JsonObject {
    return {
      razonSocial: dto.razonSocial.trim(),
      telefono: dto.telefono.trim(),
      correo: dto.correo.trim(),
      direccion: dto.direccion.trim(),
      activo: dto.activo,
    };
  },
};
