/*
 * Checks the pure rules behind the user form by calling them directly with literal inputs, without
 * a screen, a store or a server. Scope cases run one scope through the offered roles, the company
 * field and the password field together, since all three depend on it. Edit cases start from one
 * stored user and a form that matches it, override a few fields and compare the JSON that results.
 * They therefore cover UpdateUserDto.toJson as well as editarUsuarioDto.
 */
import { describe, expect, it } from 'vitest';
import { UpdateUserDto } from '../../data/admin_dtos';
import type { AdminUser, Rol } from '../../data/admin_models';
import type { EffectiveScope } from '../../data/auth_models';
import type { UserRole } from '../../data/user_role';
import { lookupAppLocalizations } from '../../l10n';
import {
  editarUsuarioDto,
  hexToColor,
  leerRolesActivos,
  muestraEmpresa,
  muestraPasswordEdicion,
  rolInicial,
  rolesPermitidos,
  validarPassword,
} from './user_form_rules';
import type { UserFormValues } from './user_form_rules';

const t = lookupAppLocalizations('es');

/**
 * Leaving `empresaId` out gives a scope inside company 'e1'. An explicit null is not replaced by
 * the default, which is how the platform administrator and technical staff cases get a scope
 * without a company.
 */
function scope(all: boolean, role: UserRole | null, empresaId: string | null = 'e1'): EffectiveScope {
  return { all, role, empresaId, estados: [], municipios: [], vendedores: [], rol: null };
}

describe('what the scope offers', () => {
  // `activos` holds wire names such as 'COORDINADOR_ZONA', while `roles` holds the app's own names
  // in the order expected; null `activos` stands for profiles not known.
  type Case = {
    label: string;
    scope: EffectiveScope | null;
    activos: string[] | null;
    roles: Rol[];
    empresa: boolean;
    passwordOnEdit: boolean;
  };
  const cases: Case[] = [
    {
      label: 'a company administrator, profiles unknown',
      scope: scope(true, 'administrador'),
      activos: null,
      roles: ['administrador', 'coordinadorZona', 'vendedor', 'operadorCampo'],
      empresa: false,
      passwordOnEdit: true,
    },
    {
      label: 'a company administrator, two roles switched on',
      scope: scope(true, 'administrador'),
      activos: ['VENDEDOR', 'COORDINADOR_ZONA'],
      roles: ['coordinadorZona', 'vendedor'],
      empresa: false,
      passwordOnEdit: true,
    },
    {
      label: 'no role switched on',
      scope: scope(true, 'administrador'),
      activos: [],
      roles: ['vendedor'],
      empresa: false,
      passwordOnEdit: true,
    },
    {
      label: 'only a role the scope may not give',
      scope: scope(false, 'vendedor'),
      activos: ['ADMINISTRADOR'],
      roles: ['vendedor'],
      empresa: false,
      passwordOnEdit: false,
    },
    {
      label: 'technical staff without all',
      scope: scope(false, 'tecnologia', null),
      activos: null,
      roles: ['coordinadorZona', 'vendedor', 'operadorCampo'],
      empresa: false,
      passwordOnEdit: true,
    },
    {
      label: 'an administrator without all',
      scope: scope(false, 'administrador'),
      activos: null,
      roles: ['vendedor', 'operadorCampo'],
      empresa: false,
      passwordOnEdit: false,
    },
    {
      label: 'the platform administrator',
      scope: scope(true, 'administrador', null),
      activos: ['OPERADOR_CAMPO'],
      roles: ['operadorCampo'],
      empresa: true,
      passwordOnEdit: true,
    },
    {
      label: 'no scope',
      scope: null,
      activos: null,
      roles: ['vendedor'],
      empresa: false,
      passwordOnEdit: false,
    },
  ];
  it.each(cases)('$label', (c) => {
    // The comparison is order-sensitive: the filter keeps the scope's order, so 'VENDEDOR',
    // 'COORDINADOR_ZONA' comes back as coordinadorZona, vendedor.
    expect(rolesPermitidos(c.scope, c.activos === null ? null : new Set(c.activos))).toEqual(c.roles);
    expect(muestraEmpresa(c.scope)).toBe(c.empresa);
    expect(muestraPasswordEdicion(c.scope)).toBe(c.passwordOnEdit);
  });

  it('a new user starts as a seller when offered, else on the first role offered', () => {
    expect(rolInicial(['coordinadorZona', 'vendedor'])).toBe('vendedor');
    expect(rolInicial(['operadorCampo', 'coordinadorZona'])).toBe('operadorCampo');
  });

  // An empty set and null lead to opposite offers. With the empty set rolesPermitidos drops the
  // whole base list and falls back to the seller, while with null it keeps the base list
  // unfiltered.
  it.each<[string, unknown, string[] | null]>([
    ['texts only', { roles: ['VENDEDOR', 3, null, 'ADMINISTRADOR'] }, ['VENDEDOR', 'ADMINISTRADOR']],
    ['absent roles is an empty filter', {}, []],
    ['null roles is an empty filter', { roles: null }, []],
    ['roles that are not a list lift the filter', { roles: 'VENDEDOR' }, null],
  ])('the switched-on roles: %s', (_l, answer, expected) => {
    const read = leerRolesActivos(answer as Record<string, never>);
    // Null is kept apart because spreading it would throw, and because it must not be mistaken for
    // an empty set.
    expect(read === null ? null : [...read]).toEqual(expected);
  });
});

describe('hexToColor', () => {
  // Length decides how digits are read. 'ed1c24' has six, so FF is put in front and it is opaque;
  // '801B873F' brings its own alpha of 0x80; 'FF' is just the number 255, which leaves alpha, red
  // and green at 0 and blue at 0xff. 'rojo' fails the hexadecimal check and gives the fallback
  // blue.
  it.each<[string, [number, number, number, number]]>([
    ['#2EA3F2', [0xff, 0x2e, 0xa3, 0xf2]],
    ['ed1c24', [0xff, 0xed, 0x1c, 0x24]],
    [' #111827 ', [0xff, 0x11, 0x18, 0x27]],
    ['##1B873F', [0xff, 0x1b, 0x87, 0x3f]],
    ['801B873F', [0x80, 0x1b, 0x87, 0x3f]],
    ['FF', [0, 0, 0, 0xff]],
    ['rojo', [0xff, 0x2e, 0xa3, 0xf2]],
    ['', [0xff, 0x2e, 0xa3, 0xf2]],
  ])('%j', (text, [alpha, red, green, blue]) => {
    expect(hexToColor(text)).toEqual({ alpha, red, green, blue });
  });
});

describe('the password field', () => {
  // The limit sits between 7 and 8 code units and applies to edits alone, so the three characters
  // of 'abc' pass for a new user.
  it.each<[string, string, boolean, string | null]>([
    ['an untouched edit', '', true, null],
    ['one character on edit', 'a', true, t.profilePasswordLength],
    ['seven characters on edit', '1234567', true, t.profilePasswordLength],
    ['eight characters on edit', '12345678', true, null],
    // Four emoji are eight UTF-16 code units.
    ['four emoji on edit', '😀😀😀😀', true, null],
    ['an empty new password', '', false, t.commonRequiredField],
    ['a short new password', 'abc', false, null],
  ])('%s', (_l, value, esEdicion, expected) => {
    expect(validarPassword(t, value, esEdicion)).toBe(expected);
  });
});

describe('the body of an edit', () => {
  // The stored e-mail is already in normalised form. editarUsuarioDto normalises just the form's
  // side before comparing, so capitals here would make an unchanged address count as changed.
  const user: AdminUser = {
    id: 'u-1',
    nombre: 'Bruno Baja',
    email: 'bruno@zelvo.test',
    activo: true,
    numeroIdentificacion: null,
    nombres: 'Bruno',
    apellidos: 'Baja',
    telefono: null,
    color: '#F59E0B',
    empresaId: 'e1',
    grupoIds: ['g-1'],
  };
  const values: UserFormValues = {
    ident: '',
    nombres: ' Bruno ',
    apellidos: 'Baja',
    telefono: '',
    email: 'bruno@zelvo.test',
    password: '',
    activo: true,
    rol: null,
    grupoId: 'g-1',
    empresaId: 'e1',
    color: '#F59E0B',
  };
  // A null `grupoRol` can be passed on purpose, because the default seller group replaces only
  // undefined.
  const body = (v: Partial<UserFormValues>, conEmpresa = false, grupoRol: Rol | null = 'vendedor') =>
    UpdateUserDto.toJson(editarUsuarioDto({ ...values, ...v }, user, conEmpresa, grupoRol));
  // Colour and `activo` are sent even when unchanged. The blank identification and telephone of
  // the form do not appear in the expected body.
  const untouched = {
    nombre: 'Bruno Baja',
    nombres: 'Bruno',
    apellidos: 'Baja',
    color: '#F59E0B',
    activo: true,
  };

  // The password keeps its outer spaces, unlike the names and the e-mail. With both names blank
  // the joined name is empty, so the stored 'Bruno Baja' is sent and the two separate name keys
  // are left out.
  it.each<[string, Partial<UserFormValues>, Record<string, unknown>]>([
    ['nothing changed', {}, untouched],
    ['the e-mail in other case and with spaces', { email: '  BRUNO@Zelvo.TEST ' }, untouched],
    ['a new e-mail, normalised', { email: ' Otro@Zelvo.test' }, { ...untouched, email: 'otro@zelvo.test' }],
    ['a new password, as typed', { password: ' clave nueva ' }, { ...untouched, password: ' clave nueva ' }],
    [
      'names left blank keep the stored full name',
      { nombres: ' ', apellidos: '' },
      { nombre: 'Bruno Baja', color: '#F59E0B', activo: true },
    ],
  ])('%s', (_l, v, expected) => {
    expect(body(v)).toEqual(expected);
  });

  // A company change needs both conditions: `conEmpresa` true and an id other than the stored
  // 'e1'. The last check has a new id but no right to pick a company, so the key stays out.
  it('sends the colour only for a seller group, and the company only when changed', () => {
    expect(body({}, false, 'coordinadorZona')).not.toHaveProperty('color');
    expect(body({}, false, null)).not.toHaveProperty('color');
    expect(body({ empresaId: 'e1' }, true)).not.toHaveProperty('empresaId');
    expect(body({ empresaId: 'e2' }, true)).toMatchObject({ empresaId: 'e2' });
    expect(body({ empresaId: 'e2' }, false)).not.toHaveProperty('empresaId');
  });
});
