/*
 * Turns the JSON of the sign-in answers into typed read-only values and writes users and scopes
 * back to JSON. Each interface shares its name with a constant holding its conversions, so one
 * import serves as both type and reader. Login and /auth/me answers take their nested user through
 * the same User reader, and a failure inside it fails the whole answer. User and token fields are
 * mostly required, while scope fields fall back to narrow defaults.
 */
import {
  asBoolean,
  asInteger,
  asJsonObject,
  asObjectElement,
  asString,
  optional,
  optionalList,
  required,
} from '../core/json';
import type { JsonObject } from '../core/json';
import type { TokenPair } from '../core/storage/token_storage';
import { UserRole } from './user_role';

export type { TokenPair } from '../core/storage/token_storage';

export interface User {
  readonly id: string;
  readonly nombre: string;
  readonly email: string;
  readonly activo: boolean;
  /** Kept as the server's text. */
  readonly creadoEn: string;
  readonly actualizadoEn: string;
}

export const User = {
  fromJson(value: unknown): User {
    const o = asJsonObject(value, 'user');
    return {
      id: required(o, 'id', asString),
      nombre: required(o, 'nombre', asString),
      email: required(o, 'email', asString),
      activo: required(o, 'activo', asBoolean),
      creadoEn: required(o, 'creadoEn', asString),
      actualizadoEn: required(o, 'actualizadoEn', asString),
    };
  },
  toJson(u: User): JsonObject {
    return {
      id: u.id,
      nombre: u.nombre,
      email: u.email,
      activo: u.activo,
      creadoEn: u.creadoEn,
      actualizadoEn: u.actualizadoEn,
    };
  },
};

/** The user's data scope. */
export interface EffectiveScope {
  /**
   * False when the key is absent, so an incomplete scope does not read as access to everything.
   */
  readonly all: boolean;
  readonly estados: readonly number[];
  readonly municipios: readonly number[];
  readonly vendedores: readonly string[];
  /** Null for the platform's super administrator. */
  readonly empresaId: string | null;
  /**
   * Derived from `rol` on reading: null when that is absent or empty, "desconocido" when the app
   * does not know the text.
   */
  readonly role: UserRole | null;
  /** The raw "rol" as received. */
  readonly rol: string | null;
}

export const EffectiveScope = {
  fromJson(value: unknown): EffectiveScope {
    const o = asJsonObject(value, 'scope');
    const rol = optional(o, 'rol', asString);
    return {
      all: optional(o, 'all', asBoolean, false),
      estados: optionalList(o, 'estados', asInteger),
      municipios: optionalList(o, 'municipios', asInteger),
      vendedores: optionalList(o, 'vendedores', asString),
      empresaId: optional(o, 'empresaId', asString),
      role: UserRole.fromWire(rol),
      rol,
    };
  },
  // Writes no `role` key, because fromJson derives it again from `rol`. A scope with a null `rol`
  // but a role gets that role's wire text instead. The lists are copied, so changing the JSON
  // leaves the scope as it was.
  toJson(s: EffectiveScope): JsonObject {
    return {
      all: s.all,
      estados: [...s.estados],
      municipios: [...s.municipios],
      vendedores: [...s.vendedores],
      empresaId: s.empresaId,
      rol: s.rol ?? (s.role ? UserRole.toWire(s.role) : null),
    };
  },
};

export interface LoginResponse {
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly user: User;
  /**
   * The same two strings as above, grouped in the shape that the repository's login hands to
   * saveTokens.
   */
  readonly tokens: TokenPair;
}

export const LoginResponse = {
  fromJson(value: unknown): LoginResponse {
    const o = asJsonObject(value, 'login');
    const accessToken = required(o, 'accessToken', asString);
    const refreshToken = required(o, 'refreshToken', asString);
    return {
      accessToken,
      refreshToken,
      user: User.fromJson(required(o, 'user', asObjectElement)),
      tokens: { accessToken, refreshToken },
    };
  },
};

export interface RefreshResponse {
  readonly accessToken: string;
  /**
   * Null when the answer carries no new refresh token; the access token is still required.
   */
  readonly refreshToken: string | null;
}

export const RefreshResponse = {
  fromJson(value: unknown): RefreshResponse {
    const o = asJsonObject(value, 'refresh');
    return {
      accessToken: required(o, 'accessToken', asString),
      refreshToken: optional(o, 'refreshToken', asString),
    };
  },
};

export interface MeResponse {
  readonly user: User;
  readonly scope: EffectiveScope;
}

/**
 * The scope itself must be present: an empty object would read as the defaults, but a missing one
 * fails.
 */
export const MeResponse = {
  fromJson(value: unknown): MeResponse {
    const o = asJsonObject(value, 'me');
    return {
      user: User.fromJson(required(o, 'user', asObjectElement)),
      scope: EffectiveScope.fromJson(required(o, 'scope', asObjectElement)),
    };
  },
};
