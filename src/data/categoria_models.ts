import { asBoolean, asJsonObject, asNumber, asString, asTruncatedInteger, optional } from '../core/json';
import type { JsonObject } from '../core/json';
import { putIfNotBlank } from './request_body';

/** Where a category's icon comes from: a library icon's name, or an image URL. */
export type IconoTipo = 'libreria' | 'imagen';

export const IconoTipo = {
  values: ['libreria', 'imagen'] as const,
  toWire(t: IconoTipo): string {
    return t === 'imagen' ? 'IMAGEN' : 'LIBRERIA';
  },
  /** Exact comparison; an absent or unknown text is libreria. */
  fromWire(text: string | null | undefined): IconoTipo {
    return text === 'IMAGEN' ? 'imagen' : 'libreria';
  },
};

const text = (o: JsonObject, key: string) => optional(o, key, asString);

/** A branch category. */
export interface CategoriaSucursal {
  readonly id: string;
  readonly nombre: string;
  readonly iconoTipo: IconoTipo;
  readonly activo: boolean | null;
  readonly empresaId: string | null;
  readonly iconoValor: string | null;
  /** The colour as the administrator typed it. */
  readonly color: string | null;
}

export const CategoriaSucursal = {
  fromJson(value: unknown, where = 'categoria'): CategoriaSucursal {
    const o = asJsonObject(value, where);
    return {
      id: optional(o, 'id', asString, ''),
      nombre: optional(o, 'nombre', asString, ''),
      iconoTipo: IconoTipo.fromWire(text(o, 'iconoTipo')),
      activo: optional(o, 'activo', asBoolean),
      empresaId: text(o, 'empresaId'),
      iconoValor: text(o, 'iconoValor'),
      color: text(o, 'color'),
    };
  },
};

export interface CategoriaSucursalDto {
  readonly nombre: string;
  readonly iconoTipo: IconoTipo;
  readonly iconoValor?: string | null;
  readonly color?: string | null;
}

export const CategoriaSucursalDto = {
  toJson(dto: CategoriaSucursalDto): JsonObject {
    const body: JsonObject = { nombre: dto.nombre.trim(), iconoTipo: IconoTipo.toWire(dto.iconoTipo) };
    putIfNotBlank(body, 'iconoValor', dto.iconoValor);
    putIfNotBlank(body, 'color', dto.color);
    return body;
  },
};

/** A customer category a store can be given, with its credit terms. */
export interface CategoriaCliente {
  /** The value stored on a store. */
  readonly codigo: string;
  /** The label shown. */
  readonly nombre: string;
  /** The display position. */
  readonly orden: number;
  readonly diasCredito: number | null;
  readonly limiteCreditoUsd: number | null;
  readonly tienePolitica: boolean | null;
}

export const CategoriaCliente = {
  fromJson(value: unknown, where = 'categoriaCliente'): CategoriaCliente {
    const o = asJsonObject(value, where);
    return {
      codigo: optional(o, 'codigo', asString, ''),
      nombre: optional(o, 'nombre', asString, ''),
      orden: optional(o, 'orden', asTruncatedInteger, 0),
      diasCredito: optional(o, 'diasCredito', asTruncatedInteger),
      limiteCreditoUsd: optional(o, 'limiteCreditoUsd', asNumber),
      tienePolitica: optional(o, 'tienePolitica', asBoolean),
    };
  },
};
