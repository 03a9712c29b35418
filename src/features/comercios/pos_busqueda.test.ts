/*
 * Checks which stores a typed text finds and that the search index follows the list it was made
 * from. The table cases go through coincideBusquedaPos, with the typed text first normalised by
 * consultaDe, since the matcher expects a trimmed, lower-cased query. The index cases take the
 * path of a whole list, from indiceDe to filtrarPos, and compare the ids that come out.
 */
import { describe, expect, it } from 'vitest';
import type { PosFeatureProperties } from '../../data/pos_models';
import { coincideBusquedaPos, consultaDe, filtrarPos, indiceDe } from './pos_busqueda';

const props = (nombreComercio: string, rif: string | null): PosFeatureProperties => ({
  id: 'p',
  nombreComercio,
  estadoComercio: 'activo',
  rif,
});

interface Case {
  readonly typed: string;
  readonly nombre: string;
  readonly rif: string | null;
  readonly found: boolean;
}

// What the user types in the field, and whether the store is listed.
const cases: Case[] = [
  { typed: '   ', nombre: 'Bodega', rif: null, found: true },
  { typed: ' BODEGA ', nombre: 'Bodega Sol', rif: null, found: true },
  { typed: 'j123', nombre: 'Bodega', rif: 'J-123', found: true },
  { typed: 'J-12', nombre: 'Bodega', rif: 'J-123', found: true },
  { typed: '12 3', nombre: 'Bodega', rif: 'J-123', found: true },
  { typed: 'j-124', nombre: 'Bodega', rif: 'J-123', found: false },
  { typed: '-', nombre: 'Bodega', rif: 'J-123', found: false },
  { typed: '-', nombre: 'Abasto Hermanos-Pérez', rif: null, found: true },
  { typed: 'cafe', nombre: 'Café Central', rif: null, found: false },
  { typed: 'café', nombre: 'Café Central', rif: null, found: true },
  { typed: 'j123', nombre: 'Bodega', rif: '', found: false },
  { typed: 'j123', nombre: 'Bodega', rif: null, found: false },
];

// Two rows traced: "12 3" is not in "j-123" as written, but reduces to "123", which is in "j123".
// A lone "-" is in "j-123", yet reduces to nothing, which rules the RIF out and leaves only the
// name to match.
describe('coincideBusquedaPos', () => {
  it.each(cases)('"$typed" on $nombre ($rif) → $found', ({ typed, nombre, rif, found }) => {
    expect(coincideBusquedaPos(props(nombre, rif), consultaDe(typed))).toBe(found);
  });
});

describe('indiceDe', () => {
  const feature = (id: string, nombre: string, rif: string | null = null) => ({
    id,
    properties: { ...props(nombre, rif), id },
  });
  const found = (list: ReturnType<typeof feature>[], q: string) =>
    filtrarPos(indiceDe(list), consultaDe(q)).map((f) => f.id);

  it('is worked out once for a held list and anew for each new list', () => {
    const first = [feature('a', 'Bodega Sol'), feature('b', 'Abasto Luna', 'J-123')];
    // toBe rather than toEqual: the second call must return the very same index, not an equal one
    // worked out again.
    expect(indiceDe(first)).toBe(indiceDe(first));
    expect(found(first, 'sol')).toEqual(['a']);
    type Case = [change: string, next: ReturnType<typeof feature>[], q: string, ids: string[]];
    // Each `next` is a new array, even where it reuses unchanged stores. The index is held by the
    // array's identity, so a changed list has to come as a new array to be searched by its new
    // contents.
    const cases: Case[] = [
      ['a store renamed', [feature('a', 'Bodega Mar'), first[1]!], 'sol', []],
      ['a store renamed, found by its new name', [feature('a', 'Bodega Mar'), first[1]!], 'mar', ['a']],
      ['a store added', [...first, feature('c', 'Sol Naciente')], 'sol', ['a', 'c']],
      ['a store gone', [first[1]!], 'sol', []],
      ['a RIF changed', [first[0]!, feature('b', 'Abasto Luna', 'J-999')], 'j123', []],
    ];
    for (const [change, next, q, ids] of cases) {
      expect(indiceDe(next), change).not.toBe(indiceDe(first));
      expect(found(next, q), change).toEqual(ids);
    }
    // The later lists got indexes of their own and left the first one's as it was.
    expect(found(first, 'sol')).toEqual(['a']);
  });
});
