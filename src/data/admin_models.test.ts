/*
 * Feeds hand-written JSON values to the `fromJson` readers of the administration models and checks
 * what comes out. No server or store takes part: each case in the table is a label, a function
 * that does one read, and the expected result. One runner at the end goes through the table and
 * either compares the value or expects a `JsonReadError`. Together the cases draw the line between
 * input that is tolerated, such as absent keys and stray list elements, and input that rejects the
 * whole answer.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../core/json';
import { AdminUser, AsignacionTerritorial, Grupo, PaginatedUsers, QrBatchResponse } from './admin_models';

/**
 * The read is wrapped in a function so that a reader that throws does so inside its own test, not
 * while the table is being built.
 */
type Case = [label: string, read: () => unknown, expected: unknown];

/**
 * Marks a case that must throw. The runner compares with this text, so no case can use 'fails' as
 * an ordinary expected value.
 */
const fails = 'fails' as const;

describe('reading the administration answers', () => {
  // List elements that are not objects are skipped, but an object that cannot be read is not: 'x'
  // and null vanish from a users page, while `{ id: 'b', activo: 1 }` rejects user 'a' with it.
  // Keys the models drop are still checked, which is why `rol: 3` fails a user. A batch item's
  // `url` is the exception: 5 or an empty text reads as null.
  const cases: Case[] = [
    [
      'a user with only an id takes the defaults',
      () => AdminUser.fromJson({ id: 'u1' }),
      {
        id: 'u1',
        nombre: '',
        email: '',
        activo: true,
        numeroIdentificacion: null,
        nombres: null,
        apellidos: null,
        telefono: null,
        color: null,
        empresaId: null,
        grupoIds: [],
      },
    ],
    ['a null activo is active', () => AdminUser.fromJson({ id: 'u1', activo: null }).activo, true],
    [
      'group ids keep only the texts',
      () => AdminUser.fromJson({ id: 'u1', grupoIds: [7, 'g1', null, { id: 'g2' }, 'g3'] }).grupoIds,
      ['g1', 'g3'],
    ],
    ['a user without id', () => AdminUser.fromJson({ nombre: 'Ana' }), fails],
    ['a user with a numeric id', () => AdminUser.fromJson({ id: 12 }), fails],
    ['activo as text', () => AdminUser.fromJson({ id: 'u1', activo: 'true' }), fails],
    ['group ids that are not a list', () => AdminUser.fromJson({ id: 'u1', grupoIds: 'g1' }), fails],
    ['a discarded key of the wrong type', () => AdminUser.fromJson({ id: 'u1', rol: 3 }), fails],
    [
      'a users page skips non-objects',
      () =>
        PaginatedUsers.fromJson({ data: [{ id: 'a' }, 'x', null, { id: 'b' }], total: 2 }).data.map(
          (u) => u.id,
        ),
      ['a', 'b'],
    ],
    ['a users page whose total is text', () => PaginatedUsers.fromJson({ data: [], total: '2' }), fails],
    [
      'one bad user fails the whole page',
      () => PaginatedUsers.fromJson({ data: [{ id: 'a' }, { id: 'b', activo: 1 }] }),
      fails,
    ],
    [
      'an unknown group role is a seller group',
      () => Grupo.fromJson({ id: 'g', rol: 'SUPERVISOR_VENTAS' }).rol,
      'vendedor',
    ],
    ['a group without role is a seller group', () => Grupo.fromJson({ id: 'g' }).rol, 'vendedor'],
    [
      'a zone coordinator group',
      () => Grupo.fromJson({ id: 'g', rol: 'COORDINADOR_ZONA' }).rol,
      'coordinadorZona',
    ],
    ['a group role that is not text', () => Grupo.fromJson({ id: 'g', rol: 1 }), fails],
    [
      'children nest to any depth and skip non-objects',
      () =>
        Grupo.fromJson({
          id: 'a',
          children: [{ id: 'b', parentId: 'a', children: [{ id: 'c', parentId: 'b' }, 5] }, 'x'],
        }),
      {
        id: 'a',
        nombre: '',
        parentId: null,
        rol: 'vendedor',
        children: [
          {
            id: 'b',
            nombre: '',
            parentId: 'a',
            rol: 'vendedor',
            children: [{ id: 'c', nombre: '', parentId: 'b', rol: 'vendedor', children: [] }],
          },
        ],
      },
    ],
    [
      'a grandchild without id fails the tree',
      () => Grupo.fromJson({ id: 'a', children: [{ id: 'b', children: [{}] }] }),
      fails,
    ],
    [
      'a territory keeps its state and municipality, truncated',
      () => AsignacionTerritorial.fromJson({ id: 't', grupoId: 'g', estadoId: 24.8, municipioId: null }),
      { estadoId: 24, municipioId: null },
    ],
    ['a territory without id', () => AsignacionTerritorial.fromJson({ estadoId: 24 }), fails],
    [
      'a batch truncates its count and keeps only non-empty text urls',
      () =>
        QrBatchResponse.fromJson({
          lote: 'L1',
          cantidad: 12.9,
          items: [{ url: 'https://x.test/1', token: 'T1' }, { url: '' }, { url: 5, token: 'T3' }, 'x'],
          exportPdfUrl: '/p.pdf',
        }),
      {
        lote: 'L1',
        cantidad: 12,
        items: [
          { url: 'https://x.test/1', token: 'T1' },
          { url: null, token: '' },
          { url: null, token: 'T3' },
        ],
      },
    ],
    ['an empty batch answer', () => QrBatchResponse.fromJson({}), { lote: '', cantidad: 0, items: [] }],
    ['a batch whose count is text', () => QrBatchResponse.fromJson({ cantidad: '3' }), fails],
  ];

  it.each(cases)('%s', (_label, run, expected) => {
    // `run` is handed over uncalled, because `toThrow` has to make the call itself to catch the
    // error. Naming the class keeps an unrelated TypeError from passing as a rejected answer.
    if (expected === fails) expect(run).toThrow(JsonReadError);
    else expect(run()).toEqual(expected);
  });
});
