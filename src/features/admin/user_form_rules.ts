import type { CreateUserDto, UpdateUserDto } from '../../data/admin_dtos';
import { Rol } from '../../data/admin_models';
import type { AdminUser } from '../../data/admin_models';
import type { EffectiveScope } from '../../data/auth_models';
import type { JsonObject } from '../../core/json';
import { normalizeEmail } from '../../core/format/normalize_email';
import type { AppLocalizations } from '../../l10n';

// The rules of the user form that do not depend on how it is drawn: which fields exist for a scope,
// which roles are offered, the validators and the request bodies.

/** The seller colours offered, in this order. */
export const SELLER_COLORS = [
  '#2EA3F2',
  '#ED1C24',
  '#1B873F',
  '#F59E0B',
  '#8B5CF6',
  '#EC4899',
  '#06B6D4',
  '#64748B',
  '#0EA5E9',
  '#111827',
] as const;

export const DEFAULT_SELLER_COLOR = SELLER_COLORS[0];

/** The platform administrator (a scope without a company) picks the user's company, except technical staff. */
export function muestraEmpresa(scope: EffectiveScope | null): boolean {
  return scope !== null && scope.empresaId === null && scope.role !== 'tecnologia';
}

/** Whether an existing user's password may be set from the form. */
export function muestraPasswordEdicion(scope: EffectiveScope | null): boolean {
  return scope !== null && (scope.all || scope.role === 'tecnologia');
}

/**
 * The roles a new user may be given: those of the scope, kept to the ones the profiles have switched
 * on when that is known (`activos` null means unknown: no filter). Never empty: a seller at least.
 */
export function rolesPermitidos(scope: EffectiveScope | null, activos: ReadonlySet<string> | null): Rol[] {
  if (scope === null) return ['vendedor'];
  const base: Rol[] = scope.all
    ? ['administrador', 'coordinadorZona', 'vendedor', 'operadorCampo']
    : scope.role === 'tecnologia'
      ? ['coordinadorZona', 'vendedor', 'operadorCampo']
      : ['vendedor', 'operadorCampo'];
  const kept = activos === null ? base : base.filter((r) => activos.has(Rol.toWire(r)));
  return kept.length > 0 ? kept : ['vendedor'];
}

/** The role a new user starts with once the offer is known. */
export function rolInicial(offered: readonly Rol[]): Rol {
  return offered.includes('vendedor') ? 'vendedor' : offered[0]!;
}

/** The switched-on roles of an answer of "/perfiles/activos"; null (no filter) when "roles" is not a list. */
export function leerRolesActivos(answer: JsonObject): Set<string> | null {
  const roles = answer.roles;
  if (roles === undefined || roles === null) return new Set();
  if (!Array.isArray(roles)) return null;
  return new Set(roles.filter((r): r is string => typeof r === 'string'));
}

export function rolLabel(t: AppLocalizations, rol: Rol): string {
  switch (rol) {
    case 'vendedor':
      return t.roleVendedor;
    case 'operadorCampo':
      return t.roleOperadorCampo;
    case 'coordinadorZona':
      return t.roleCoordinadorZona;
    case 'administrador':
      return t.roleAdministrador;
  }
}

export interface Argb {
  readonly alpha: number;
  readonly red: number;
  readonly green: number;
  readonly blue: number;
}

const FALLBACK: Argb = { alpha: 0xff, red: 0x2e, green: 0xa3, blue: 0xf2 };

/**
 * A stored colour text: every "#" dropped, six digits taken as opaque, otherwise read as alpha, red,
 * green and blue from the high byte down. Anything that is not hexadecimal is the default blue.
 */
export function hexToColor(text: string): Argb {
  let hex = text.replaceAll('#', '').trim();
  if (hex.length === 6) hex = `FF${hex}`;
  if (!/^[0-9a-fA-F]{1,16}$/.test(hex)) return FALLBACK;
  const v = Number(BigInt(`0x${hex}`) & 0xffffffffn);
  return { alpha: (v >>> 24) & 0xff, red: (v >>> 16) & 0xff, green: (v >>> 8) & 0xff, blue: v & 0xff };
}

export function cssColor(c: Argb): string {
  return `rgba(${c.red}, ${c.green}, ${c.blue}, ${Math.round((c.alpha / 255) * 1000) / 1000})`;
}

export function validarRequerido(t: AppLocalizations, value: string): string | null {
  return value.trim() === '' ? t.commonRequiredField : null;
}

export function validarEmail(t: AppLocalizations, value: string): string | null {
  if (value.trim() === '') return t.commonRequiredField;
  return value.includes('@') ? null : t.commonInvalidValue;
}

/** A new user needs some password; an edit may leave it empty (unchanged) but not shorter than 8 code units. */
export function validarPassword(t: AppLocalizations, value: string, esEdicion: boolean): string | null {
  if (!esEdicion) return value === '' ? t.commonRequiredField : null;
  return value.length > 0 && value.length < 8 ? t.profilePasswordLength : null;
}

/** What the form holds when it is saved. */
export interface UserFormValues {
  readonly ident: string;
  readonly nombres: string;
  readonly apellidos: string;
  readonly telefono: string;
  readonly email: string;
  readonly password: string;
  readonly activo: boolean;
  readonly rol: Rol | null;
  readonly grupoId: string | null;
  readonly empresaId: string | null;
  readonly color: string;
}

function fullName(v: UserFormValues): string {
  return `${v.nombres.trim()} ${v.apellidos.trim()}`.trim();
}

/** A new user. The role is not sent: it only decided the groups and the colour offered. */
export function crearUsuarioDto(v: UserFormValues, conEmpresa: boolean): CreateUserDto {
  return {
    nombre: fullName(v),
    email: normalizeEmail(v.email),
    password: v.password,
    nombres: v.nombres.trim(),
    apellidos: v.apellidos.trim(),
    numeroIdentificacion: v.ident.trim(),
    telefono: v.telefono.trim(),
    color: v.rol === 'vendedor' ? v.color : null,
    grupoIds: v.grupoId ? [v.grupoId] : null,
    empresaId: conEmpresa ? v.empresaId : null,
    activo: v.activo,
  };
}

/**
 * A change of `user`: the e-mail only when it differs once normalised, the password only when typed,
 * the company only when changed, the colour only for a seller group (`grupoRol`).
 */
export function editarUsuarioDto(
  v: UserFormValues,
  user: AdminUser,
  conEmpresa: boolean,
  grupoRol: Rol | null,
): UpdateUserDto {
  const email = normalizeEmail(v.email);
  const nombre = fullName(v);
  return {
    nombre: nombre === '' ? user.nombre : nombre,
    email: email === user.email ? null : email,
    password: v.password === '' ? null : v.password,
    nombres: v.nombres.trim(),
    apellidos: v.apellidos.trim(),
    numeroIdentificacion: v.ident.trim(),
    telefono: v.telefono.trim(),
    color: grupoRol === 'vendedor' ? v.color : null,
    empresaId: conEmpresa && v.empresaId && v.empresaId !== user.empresaId ? v.empresaId : null,
    activo: v.activo,
  };
}
