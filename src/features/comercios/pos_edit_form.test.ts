/*
 * Checks the rules between a store record, the values the edit sheet holds and the update it
 * sends, without rendering anything. Cases open the values from a fixture with valoresIniciales,
 * lay an edit over them where needed, and then look at the request body, the options or the error
 * messages. The administrator flag is a plain argument here, so the role rules need no session.
 */
import { describe, expect, it } from 'vitest';
import { posCafeAvila, posFixtures } from '../../../test/server/fixtures/pos';
import type { CategoriaCliente } from '../../data/categoria_models';
import { PuntoVenta } from '../../data/pos_models';
import { PosActualizacion } from '../../data/pos_repository';
import { lookupAppLocalizations } from '../../l10n';
import {
  actualizacionDe,
  conRif,
  opcionesCategoria,
  validarEdicion,
  valoresIniciales,
} from './pos_edit_form';
import type { PosEditValues } from './pos_edit_form';

const t = lookupAppLocalizations('es');
/**
 * An id that no fixture has spreads as nothing, and fromJson would then receive just the
 * overrides, so check the id first when a case fails oddly.
 */
const record = (id: string, over: Record<string, unknown> = {}) =>
  PuntoVenta.fromJson({ ...[...posFixtures(), posCafeAvila()].find((r) => r.id === id)!, ...over });
// pos-4: category MAYORISTA, 30 days, a limit of 150.
const cafe = record('pos-4');

/** The body the server would receive, as JSON text keys and values. */
const body = (pos: PuntoVenta, edit: Partial<PosEditValues>, admin: boolean) =>
  PosActualizacion.toJson(actualizacionDe(pos, { ...valoresIniciales(pos), ...edit }, admin));

/**
 * An edit is laid over the opening values, and sent lists what the three administrative keys must
 * hold in the body.
 */
interface Case {
  readonly name: string;
  readonly edit: Partial<PosEditValues>;
  readonly admin: boolean;
  readonly sent: Record<string, unknown>;
}

/**
 * An empty sent means that the three fields carry nothing, which differs from null, the value that
 * clears a field. For example, "150" parses to 150, equals the record's limit and is left out,
 * while emptied days parse to null, differ from 30 and go as null. "045" goes as the number 45.
 */
const cases: Case[] = [
  {
    name: 'a seller changing every administrative field sends none of them',
    edit: { categoria: null, diasCredito: '', limiteCredito: '99' },
    admin: false,
    sent: {},
  },
  { name: 'an administrator who changes nothing sends none of them', edit: {}, admin: true, sent: {} },
  {
    name: '150 typed as "150" is the limit the store has',
    edit: { limiteCredito: '150' },
    admin: true,
    sent: {},
  },
  { name: 'emptied days clear them', edit: { diasCredito: '' }, admin: true, sent: { diasCredito: null } },
  {
    name: '"Sin categoría" clears the category',
    edit: { categoria: null },
    admin: true,
    sent: { categoria: null },
  },
  {
    name: 'changed values are sent as values',
    edit: { categoria: 'CONTADO', diasCredito: '045', limiteCredito: '200.5' },
    admin: true,
    sent: { categoria: 'CONTADO', diasCredito: 45, limiteCreditoUsd: 200.5 },
  },
];

describe('the update the edit sheet sends', () => {
  it.each(cases)('$name', ({ edit, admin, sent }) => {
    const json = body(cafe, edit, admin);
    // The general fields, such as the name, are filled in for any user, so they are taken out
    // before comparing.
    const administrative = Object.fromEntries(
      Object.entries(json).filter(([k]) => ['categoria', 'diasCredito', 'limiteCreditoUsd'].includes(k)),
    );
    expect(administrative).toEqual(sent);
  });

  it('never sends the customer code, also when a RIF rewrote it', () => {
    // The code is the RIF without its hyphens, and it takes the place of the one the record had.
    // Even a code that was just rewritten must stay out of the body.
    const v = conRif(valoresIniciales(record('pos-1')), 'V-11111111-1');
    expect(v.codCliente).toBe('V111111111');
    const json = PosActualizacion.toJson(actualizacionDe(record('pos-1'), v, true));
    expect(Object.keys(json)).not.toContain('codCliente');
  });
});

describe('the sheet opening values', () => {
  it('shows a limit with two decimals and the days as digits', () => {
    // The record holds the numbers 150 and 30; the sheet works on text, and the update parses it
    // back before comparing.
    expect(valoresIniciales(cafe)).toMatchObject({ limiteCredito: '150.00', diasCredito: '30' });
  });

  // The three sources in order: the record's own code, else one derived from the RIF with its
  // letter in upper case, else empty.
  it.each([
    { over: { codCliente: 'C-0001' }, cod: 'C-0001' },
    { over: { codCliente: null, rif: 'j-12345678-9' }, cod: 'J123456789' },
    { over: { codCliente: null, rif: null }, cod: '' },
  ])('customer code $cod', ({ over, cod }) => {
    expect(valoresIniciales(record('pos-1', over)).codCliente).toBe(cod);
  });
});

describe('the category options', () => {
  // opcionesCategoria reads the code and the name; the other fields are there to satisfy the type.
  const cat = (codigo: string, nombre: string): CategoriaCliente => ({
    codigo,
    nombre,
    orden: 0,
    diasCredito: null,
    limiteCreditoUsd: null,
    tienePolitica: null,
  });
  const list = [cat('CONTADO', 'Contado'), cat('MAYORISTA', 'Mayorista')];
  // Reduced to pairs of code and name, so that the order and the labels are compared too.
  const codes = (cats: CategoriaCliente[], actual: string | null) =>
    opcionesCategoria(cats, actual, t.posEditSinCategoria).map((o) => [o.codigo, o.nombre]);

  // The "Sin categoría" row depends on there being something to choose or something held. BODEGA,
  // which the list lacks, has no name to show, so its code stands in for the name.
  it.each([
    { name: 'none loaded and none held: no row', cats: [], actual: null, out: [] },
    {
      name: 'a known code',
      cats: list,
      actual: 'MAYORISTA',
      out: [
        [null, 'Sin categoría'],
        ['CONTADO', 'Contado'],
        ['MAYORISTA', 'Mayorista'],
      ],
    },
    {
      name: 'a code the list lacks stays as the last option',
      cats: list,
      actual: 'BODEGA',
      out: [
        [null, 'Sin categoría'],
        ['CONTADO', 'Contado'],
        ['MAYORISTA', 'Mayorista'],
        ['BODEGA', 'BODEGA'],
      ],
    },
    {
      name: 'a list that did not load keeps the held code',
      cats: [],
      actual: 'BODEGA',
      out: [
        [null, 'Sin categoría'],
        ['BODEGA', 'BODEGA'],
      ],
    },
  ])('$name', ({ cats, actual, out }) => {
    expect(codes(cats, actual)).toEqual(out);
  });
});

describe('the checks on saving', () => {
  // These values must pass all the checks by themselves, since the cases below expect errors for
  // the edited fields alone.
  const base = valoresIniciales(cafe);
  it.each([
    { edit: { nombre: '  ' }, admin: false, errors: { nombre: 'Este campo es obligatorio' } },
    {
      edit: { diasCredito: '400' },
      admin: true,
      errors: { diasCredito: 'Escriba un número entero de 0 a 365' },
    },
    // Hidden from a seller, so it cannot block their save.
    { edit: { diasCredito: '400' }, admin: false, errors: {} },
    {
      edit: { limiteCredito: '1.234', rif: 'X-1', correo: 'a@b', telefono: '12' },
      admin: true,
      errors: {
        limiteCredito: 'Escriba un monto con dos decimales como máximo',
        rif: 'RIF inválido (ej. J-12345678-9)',
        correo: 'Correo electrónico inválido',
        telefono: 'Teléfono inválido',
      },
    },
  ])('$edit (admin $admin)', ({ edit, admin, errors }) => {
    // Fields that pass must leave no key behind, because the sheet counts the keys to decide
    // whether it may save.
    expect(validarEdicion(t, { ...base, ...edit }, admin)).toEqual(errors);
  });
});
