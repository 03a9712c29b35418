/*
 * Checks the two pure functions that turn a server answer, an error code and the user's roles into
 * the scan page's next action. Answers are built from JSON in the server's form, so the parsing of
 * the models is exercised along with the decision. Two tables cover store codes and capture codes
 * with hand-made roles. A last group takes its permissions from the role matrix instead, to pin
 * which one wins when a role holds both.
 */
import { describe, expect, it } from 'vitest';
import { CaptacionResult, QrResolveResult } from '../../data/scan_models';
import type { EffectiveScope } from '../../data/auth_models';
import type { UserRole } from '../../data/user_role';
import { puedeAltaComercio, puedeCapturarProspecto } from '../auth/role_matrix';
import { accionDeCaptacion, accionDeResultado } from './scan_decisions';
import type { ScanAction, ScanRoles } from './scan_decisions';

/**
 * The base the other roles spread from: a seller with each flag off. The role and the flags are
 * set independently, so a row can show which of them a decision really reads.
 */
const nobody: ScanRoles = {
  role: 'vendedor',
  isCompanyAdmin: false,
  isSuperAdmin: false,
  puedeAltaComercio: false,
  puedeCapturarProspecto: false,
};
const seller: ScanRoles = { ...nobody, puedeAltaComercio: true };
/**
 * Administrator by role alone, with both permission flags off. That is enough to register a free
 * store code, but a free capture code looks at the flags and gives `captureNotAllowed`.
 */
const admin: ScanRoles = { ...nobody, role: 'administrador' };
const campo: ScanRoles = { ...nobody, role: 'operadorCampo', puedeCapturarProspecto: true };

/**
 * Parsing maps the server's upper-case words to the lower-case kinds the decisions switch on, such
 * as "FICHA" to "ficha".
 */
const store = (json: Record<string, unknown>) => QrResolveResult.fromJson(json);
const capture = (json: Record<string, unknown>) => CaptacionResult.fromJson(json);

describe('the action for a store code', () => {
  // The paths also pin the escaping. In a path segment "p/1" becomes "p%2F1", so the slash can't
  // add a segment; in a query "a b" becomes "a+b". The seller row has `puedeAltaComercio` set and
  // is still refused, because a free store code asks for an administrator.
  it.each<[string, QrResolveResult | null, string | null, ScanRoles, ScanAction]>([
    [
      'a store of the user',
      store({ accion: 'FICHA', pos: { id: 'p/1' } }),
      null,
      nobody,
      { kind: 'navigate', path: '/pos/p%2F1' },
    ],
    ['a record without an id', store({ accion: 'FICHA' }), null, admin, { kind: 'reject', code: null }],
    [
      'a free code, administrator role',
      store({ accion: 'ALTA', token: 'a b' }),
      null,
      admin,
      { kind: 'navigate', path: '/pos/new?qrToken=a+b' },
    ],
    [
      'a free code, company administrator',
      store({ accion: 'ALTA', token: 't' }),
      null,
      { ...nobody, isCompanyAdmin: true },
      { kind: 'navigate', path: '/pos/new?qrToken=t' },
    ],
    [
      'a free code, platform administrator',
      store({ accion: 'ALTA', token: 't' }),
      null,
      { ...nobody, isSuperAdmin: true },
      { kind: 'navigate', path: '/pos/new?qrToken=t' },
    ],
    [
      'a free code, a seller who may register stores',
      store({ accion: 'ALTA', token: 't' }),
      null,
      seller,
      { kind: 'altaNotAllowed' },
    ],
    [
      'a free code without a token',
      store({ accion: 'ALTA', token: '' }),
      null,
      admin,
      { kind: 'reject', code: null },
    ],
    [
      "another seller's store",
      store({ accion: 'AJENO', nombreComercio: 'El Sol', ajenoDeGrupo: true }),
      null,
      admin,
      { kind: 'foreign', deGrupo: true, nombre: 'El Sol' },
    ],
    [
      'a refusal after a signature check',
      QrResolveResult.rechazo,
      'QR_SIGNATURE_INVALID',
      admin,
      { kind: 'reject', code: 'QR_SIGNATURE_INVALID' },
    ],
    ['no answer', null, 'NETWORK_ERROR', admin, { kind: 'reject', code: 'NETWORK_ERROR' }],
  ])('%s', (_name, result, code, roles, action) => {
    expect(accionDeResultado(result, code, roles)).toEqual(action);
  });
});

describe('the action for a capture code', () => {
  // State words are matched by case: "libre" is not "LIBRE", counts as unknown and ends as
  // `cancelled`, even for a seller who could register the store. A missing `posAjenoDeGrupo` reads
  // as false in the foreign-store row.
  it.each<[string, CaptacionResult | null, ScanRoles, ScanAction]>([
    ['no answer', null, admin, { kind: 'reject', code: 'NETWORK_ERROR' }],
    ['a cancelled code', capture({ estado: 'ANULADO' }), admin, { kind: 'cancelled' }],
    ['an unknown state', capture({ estado: 'libre' }), seller, { kind: 'cancelled' }],
    [
      'a store of the user',
      capture({ estado: 'CONVERTIDO', posId: 'pos-2' }),
      nobody,
      { kind: 'navigate', path: '/pos/pos-2' },
    ],
    [
      "another's store",
      capture({ estado: 'CONVERTIDO', posId: 'pos-2', posAjeno: true }),
      nobody,
      { kind: 'foreign', deGrupo: false, nombre: null },
    ],
    [
      'converted without a store id',
      capture({ estado: 'CONVERTIDO' }),
      nobody,
      { kind: 'reject', code: 'QR_NOT_FOUND' },
    ],
    [
      'free, a seller who may register stores',
      capture({ estado: 'LIBRE', token: 'C 1' }),
      seller,
      { kind: 'navigate', path: '/pos/new?qrToken=C+1' },
    ],
    [
      'free, a field operator',
      capture({ estado: 'LIBRE', token: 'C1' }),
      campo,
      { kind: 'navigate', path: '/prospectos/new?qrToken=C1' },
    ],
    [
      'free, neither permission',
      capture({ estado: 'LIBRE', token: 'C1' }),
      admin,
      { kind: 'captureNotAllowed' },
    ],
    [
      'held by a lead, field operator',
      capture({ estado: 'CAPTADO', prospectoId: 'pr-1' }),
      campo,
      { kind: 'leadSheet', prospectoId: 'pr-1' },
    ],
    [
      'held by a lead, another role',
      capture({ estado: 'CAPTADO', prospectoId: 'pr 1' }),
      seller,
      { kind: 'convert', path: '/prospectos/convertir?prospectoId=pr+1' },
    ],
    [
      'held, without a lead id',
      capture({ estado: 'CAPTADO' }),
      campo,
      { kind: 'reject', code: 'QR_NOT_FOUND' },
    ],
  ])('%s', (_name, result, roles, action) => {
    // The same error code is passed for each row, yet it appears in the action only when there is
    // no answer. An answer that lacks its store or lead id is rejected with "QR_NOT_FOUND"
    // instead.
    expect(accionDeCaptacion(result, 'NETWORK_ERROR', roles)).toEqual(action);
  });
});

describe('a free capture code for a role that may both register stores and capture leads', () => {
  // Both permissions come from the functions of the role matrix, so a change there reaches this
  // test. The administrator flags stay false, as the capture decision doesn't read them.
  const rolesOf = (role: UserRole): ScanRoles => {
    const scope: EffectiveScope = {
      all: false,
      estados: [],
      municipios: [],
      vendedores: [],
      empresaId: 'e-1',
      role,
      rol: null,
    };
    return {
      role,
      isCompanyAdmin: false,
      isSuperAdmin: false,
      puedeAltaComercio: puedeAltaComercio(scope),
      puedeCapturarProspecto: puedeCapturarProspecto(scope),
    };
  };

  it.each<UserRole>(['administrador', 'coordinadorZona', 'vendedor'])('%s: registration wins', (role) => {
    const roles = rolesOf(role);
    // Asserted first because the order of the two checks matters only when both permissions hold.
    // If a role lost one of them, the path below could still match without showing that
    // registration wins.
    expect([roles.puedeAltaComercio, roles.puedeCapturarProspecto]).toEqual([true, true]);
    expect(accionDeCaptacion(capture({ estado: 'LIBRE', token: 'C1' }), null, roles)).toEqual({
      kind: 'navigate',
      path: '/pos/new?qrToken=C1',
    });
  });
});
