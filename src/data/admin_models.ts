import {
  JsonReadError,
  asJsonObject,
  asBoolean,
  asString,
  asTruncatedInteger,
  optional,
  optionalObjectList,
  required,
} from '../core/json';
import type { ElementReader, JsonObject } from '../core/json';

// Keys the models do not keep are still read, so a value of the wrong type fails the answer as the
// server's contract says; `discard` is that check.
function discard(o: JsonObject, key: string, reader: ElementReader<unknown>): void {
  optional(o, key, reader);
}

const text = (o: JsonObject, key: string): string | null => optional(o, key, asString);

/** A list of texts: absent or null is empty, elements of other kinds are skipped, a non-list fails. */
function textList(o: JsonObject, key: string): string[] {
  const v = o[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new JsonReadError(`${key}: se esperaba lista`);
  return v.filter((e): e is string => typeof e === 'string');
}

/** The role a group carries; not the signed-in user's `UserRole`. */
export type Rol = 'vendedor' | 'operadorCampo' | 'coordinadorZona' | 'administrador';

const ROL_WIRE: ReadonlyArray<readonly [Rol, string]> = [
  ['vendedor', 'VENDEDOR'],
  ['operadorCampo', 'OPERADOR_CAMPO'],
  ['coordinadorZona', 'COORDINADOR_ZONA'],
  ['administrador', 'ADMINISTRADOR'],
];

export const Rol = {
  /** An unknown or missing text is a seller group, the least privileged. */
  fromWire(wire: string | null | undefined): Rol {
    return ROL_WIRE.find(([, w]) => w === wire)?.[0] ?? 'vendedor';
  },
  toWire(rol: Rol): string {
    return ROL_WIRE.find(([r]) => r === rol)![1];
  },
};

/** One user row of the administration list. */
export interface AdminUser {
  readonly id: string;
  /** The full name. */
  readonly nombre: string;
  readonly email: string;
  readonly activo: boolean;
  readonly numeroIdentificacion: string | null;
  readonly nombres: string | null;
  readonly apellidos: string | null;
  readonly telefono: string | null;
  /** A seller colour such as "#2EA3F2". */
  readonly color: string | null;
  readonly empresaId: string | null;
  /** The user's groups, in the server's order. */
  readonly grupoIds: readonly string[];
}

export const AdminUser = {
  fromJson(value: unknown, where = 'usuario'): AdminUser {
    const o = asJsonObject(value, where);
    const user: AdminUser = {
      id: required(o, 'id', asString),
      nombre: optional(o, 'nombre', asString, ''),
      email: optional(o, 'email', asString, ''),
      activo: optional(o, 'activo', asBoolean, true),
      numeroIdentificacion: text(o, 'numeroIdentificacion'),
      nombres: text(o, 'nombres'),
      apellidos: text(o, 'apellidos'),
      telefono: text(o, 'telefono'),
      color: text(o, 'color'),
      empresaId: text(o, 'empresaId'),
      grupoIds: textList(o, 'grupoIds'),
    };
    for (const key of ['rol', 'creadoEn', 'actualizadoEn']) discard(o, key, asString);
    return user;
  },
};

/** The first page of the user list; the paging figures are not kept. */
export interface PaginatedUsers {
  readonly data: readonly AdminUser[];
}

export const PaginatedUsers = {
  fromJson(o: JsonObject): PaginatedUsers {
    const data = optionalObjectList(o, 'data', AdminUser.fromJson);
    for (const key of ['page', 'size', 'total']) discard(o, key, asTruncatedInteger);
    return { data };
  },
};

/** A group of the company hierarchy; in the tree, roots carry their descendants in `children`. */
export interface Grupo {
  readonly id: string;
  readonly nombre: string;
  /** None for a root group. */
  readonly parentId: string | null;
  readonly rol: Rol;
  readonly children: readonly Grupo[];
}

export const Grupo = {
  fromJson(value: unknown, where = 'grupo'): Grupo {
    const o = asJsonObject(value, where);
    const grupo: Grupo = {
      id: required(o, 'id', asString),
      nombre: optional(o, 'nombre', asString, ''),
      parentId: text(o, 'parentId'),
      rol: Rol.fromWire(text(o, 'rol')),
      children: optionalObjectList(o, 'children', Grupo.fromJson),
    };
    discard(o, 'path', asString);
    discard(o, 'creadoEn', asString);
    return grupo;
  },
};

/** One territory of a group: a whole state when there is no municipality. */
export interface AsignacionTerritorial {
  readonly estadoId: number | null;
  readonly municipioId: number | null;
}

export const AsignacionTerritorial = {
  fromJson(value: unknown, where = 'asignacion'): AsignacionTerritorial {
    const o = asJsonObject(value, where);
    required(o, 'id', asString);
    discard(o, 'grupoId', asString);
    return {
      estadoId: optional(o, 'estadoId', asTruncatedInteger),
      municipioId: optional(o, 'municipioId', asTruncatedInteger),
    };
  },
};

/** One generated capture code. */
export interface QrBatchItem {
  /** Only a non-empty text; anything else is none and never fails the read. */
  readonly url: string | null;
  readonly token: string;
}

export const QrBatchItem = {
  fromJson(value: unknown, where = 'item'): QrBatchItem {
    const o = asJsonObject(value, where);
    const url = typeof o.url === 'string' && o.url !== '' ? o.url : null;
    discard(o, 'id', asString);
    discard(o, 'lote', asString);
    return { url, token: optional(o, 'token', asString, '') };
  },
};

export interface QrBatchResponse {
  readonly lote: string;
  readonly cantidad: number;
  readonly items: readonly QrBatchItem[];
}

export const QrBatchResponse = {
  fromJson(o: JsonObject): QrBatchResponse {
    const res: QrBatchResponse = {
      lote: optional(o, 'lote', asString, ''),
      cantidad: optional(o, 'cantidad', asTruncatedInteger, 0),
      items: optionalObjectList(o, 'items', QrBatchItem.fromJson),
    };
    discard(o, 'exportCsvUrl', asString);
    discard(o, 'exportPdfUrl', asString);
    return res;
  },
};
