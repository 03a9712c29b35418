/*
 * Checks how the sign-in answers are read from JSON and written back: role texts, the data scope,
 * the user, and the login and /auth/me answers. The cases separate values that have a fallback,
 * such as an absent scope list, from values that must fail the whole read with JsonReadError.
 * Tests that meet an unknown role replace console.warn with a spy, and the shared afterEach puts
 * the real one back before the next test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { JsonReadError } from '../core/json';
import { EffectiveScope, LoginResponse, MeResponse, User } from './auth_models';
import { UserRole } from './user_role';

/**
 * A complete valid user; the failing User cases change one key of it, so the error can come from
 * that key alone.
 */
const user = {
  id: 'u1',
  nombre: 'Ana',
  email: 'ana@x.test',
  activo: true,
  creadoEn: '2024-01-01T00:00:00Z',
  actualizadoEn: '2024-01-02T00:00:00Z',
};

afterEach(() => vi.restoreAllMocks());

describe('UserRole.fromWire', () => {
  it('maps exactly, and logs an unknown text once', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(UserRole.fromWire('VENDEDOR')).toBe('vendedor');
    // Lower case is the app's own value, not the wire text, so the exact match does not find it.
    // Reading it twice must still leave one warning.
    expect(UserRole.fromWire('vendedor')).toBe('desconocido');
    expect(UserRole.fromWire('vendedor')).toBe('desconocido');
    expect(UserRole.fromWire('')).toBeNull();
    expect(UserRole.fromWire(null)).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith(
      '[UserRole] El servidor devolvió el rol "vendedor", que esta versión de la app no conoce. Se aplica el mínimo seguro (UserRole.desconocido); actualiza la app o añade el rol a UserRole y a role_matrix.',
    );
  });
});

describe('EffectiveScope', () => {
  it.each([
    ['absent', {}, null, null],
    ['empty', { rol: '' }, null, ''],
    ['known', { rol: 'GERENCIA' }, 'gerencia', 'GERENCIA'],
    ['unknown', { rol: 'NUEVO_ROL' }, 'desconocido', 'NUEVO_ROL'],
  ])('"rol" %s: role and written-back "rol"', (_l, json, role, written) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const scope = EffectiveScope.fromJson(json);
    expect(scope.role).toBe(role);
    // The raw text wins over the role: "NUEVO_ROL" is written back unchanged although its role is
    // "desconocido", and an empty text stays empty because toJson falls back on null only.
    expect(EffectiveScope.toJson(scope).rol).toBe(written);
  });

  it('defaults the absent lists and writes every key', () => {
    expect(EffectiveScope.toJson(EffectiveScope.fromJson({}))).toEqual({
      all: false,
      estados: [],
      municipios: [],
      vendedores: [],
      empresaId: null,
      rol: null,
    });
  });

  // Defaults cover absent keys, not wrong types: one bad element refuses the whole scope.
  it.each([
    ['a text state id', { estados: ['1'] }],
    ['a fractional municipality id', { municipios: [1.5] }],
    ['a numeric seller id', { vendedores: [5] }],
    ['"all" as a text', { all: 'true' }],
  ])('%s fails the read', (_l, json) => {
    expect(() => EffectiveScope.fromJson(json)).toThrow(JsonReadError);
  });
});

describe('answers', () => {
  // The spread leaves `email` present but undefined, and that must count as missing.
  it.each([
    ['a missing key of User', () => User.fromJson({ ...user, email: undefined })],
    ['a null "actualizadoEn"', () => User.fromJson({ ...user, actualizadoEn: null })],
    ['"activo" as a number', () => User.fromJson({ ...user, activo: 1 })],
    ['a login without refreshToken', () => LoginResponse.fromJson({ accessToken: 'a', user })],
    ['a /auth/me without scope', () => MeResponse.fromJson({ user })],
  ])('%s fails the read', (_l, run) => {
    expect(run).toThrow(JsonReadError);
  });

  it('login gives its token pair', () => {
    const r = LoginResponse.fromJson({ accessToken: 'a', refreshToken: 'r', user });
    expect(r.tokens).toEqual({ accessToken: 'a', refreshToken: 'r' });
    expect(User.toJson(r.user)).toEqual(user);
  });
});
