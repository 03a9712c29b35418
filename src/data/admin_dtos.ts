import type { JsonObject } from '../core/json';
import { Rol } from './admin_models';
import { putIfNotBlank } from './request_body';

// The bodies of the administration requests. Key order is part of what the server receives, so
// each `toJson` writes its keys in one fixed order.

const given = <T>(v: T | null | undefined): v is T => v !== undefined && v !== null;

function putIfNotEmpty(body: JsonObject, key: string, value: string | null | undefined): void {
  if (given(value) && value !== '') body[key] = value;
}

function putPersonalTexts(body: JsonObject, dto: PersonalTexts): void {
  putIfNotBlank(body, 'nombres', dto.nombres);
  putIfNotBlank(body, 'apellidos', dto.apellidos);
  putIfNotBlank(body, 'numeroIdentificacion', dto.numeroIdentificacion);
  putIfNotBlank(body, 'telefono', dto.telefono);
}

interface PersonalTexts {
  readonly nombres?: string | null;
  readonly apellidos?: string | null;
  readonly numeroIdentificacion?: string | null;
  readonly telefono?: string | null;
}

/** A new user. There is no role: the groups a user joins decide it. */
export interface CreateUserDto extends PersonalTexts {
  /** The full name. */
  readonly nombre: string;
  /** Already normalised by the form. */
  readonly email: string;
  /** Sent exactly as typed. */
  readonly password: string;
  readonly color?: string | null;
  readonly grupoIds?: readonly string[] | null;
  readonly empresaId?: string | null;
  readonly activo: boolean;
}

export const CreateUserDto = {
  toJson(dto: CreateUserDto): JsonObject {
    const body: JsonObject = { nombre: dto.nombre.trim(), email: dto.email, password: dto.password };
    putPersonalTexts(body, dto);
    putIfNotEmpty(body, 'color', dto.color);
    if (given(dto.grupoIds) && dto.grupoIds.length > 0) body.grupoIds = [...dto.grupoIds];
    putIfNotEmpty(body, 'empresaId', dto.empresaId);
    body.activo = dto.activo;
    return body;
  },
};

/** A change of a user: only what is given is sent; a blank optional text is never sent. */
export interface UpdateUserDto extends PersonalTexts {
  readonly nombre?: string | null;
  readonly email?: string | null;
  readonly password?: string | null;
  readonly color?: string | null;
  readonly empresaId?: string | null;
  readonly activo: boolean;
}

export const UpdateUserDto = {
  toJson(dto: UpdateUserDto): JsonObject {
    const body: JsonObject = {};
    if (given(dto.nombre)) body.nombre = dto.nombre.trim();
    putPersonalTexts(body, dto);
    if (given(dto.email)) body.email = dto.email;
    putIfNotEmpty(body, 'password', dto.password);
    putIfNotEmpty(body, 'color', dto.color);
    putIfNotEmpty(body, 'empresaId', dto.empresaId);
    body.activo = dto.activo;
    return body;
  },
};

export interface MembershipDto {
  readonly groupId: string;
}

export const MembershipDto = {
  toJson(dto: MembershipDto): JsonObject {
    return { groupId: dto.groupId };
  },
};

export interface CreateGroupDto {
  readonly nombre: string;
  readonly rol: Rol;
  /** None creates a root group. */
  readonly parentId?: string | null;
}

export const CreateGroupDto = {
  toJson(dto: CreateGroupDto): JsonObject {
    const body: JsonObject = { nombre: dto.nombre.trim(), rol: Rol.toWire(dto.rol) };
    if (given(dto.parentId)) body.parentId = dto.parentId;
    return body;
  },
};

export interface UpdateGroupDto {
  readonly nombre?: string | null;
  readonly parentId?: string | null;
  /** Makes the group a root: "parentId" goes as an explicit null, whatever `parentId` holds. */
  readonly clearParent?: boolean;
}

export const UpdateGroupDto = {
  toJson(dto: UpdateGroupDto): JsonObject {
    const body: JsonObject = {};
    if (given(dto.nombre)) body.nombre = dto.nombre.trim();
    if (dto.clearParent === true) body.parentId = null;
    else if (given(dto.parentId)) body.parentId = dto.parentId;
    return body;
  },
};

/** A state, or one municipality of it. */
export interface AssignTerritoryDto {
  readonly estadoId?: number | null;
  readonly municipioId?: number | null;
}

export const AssignTerritoryDto = {
  toJson(dto: AssignTerritoryDto): JsonObject {
    const body: JsonObject = {};
    if (given(dto.estadoId)) body.estadoId = dto.estadoId;
    if (given(dto.municipioId)) body.municipioId = dto.municipioId;
    return body;
  },
};

export interface QrBatchDto {
  readonly cantidad: number;
  readonly lote: string;
}

export const QrBatchDto = {
  toJson(dto: QrBatchDto): JsonObject {
    return { cantidad: dto.cantidad, lote: dto.lote.trim() };
  },
};
