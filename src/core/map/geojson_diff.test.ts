/*
 * Runs geoJsonDiff on pairs of small store collections and checks which ids are removed, which
 * features are added, and when the answer is null. One table drives a single test body, which
 * stops early for the null cases and otherwise compares ids in order. The fixtures build fresh
 * objects on each call, so equal stores match by value and not by reference.
 */
import { describe, expect, it } from 'vitest';
import { geoJsonDiff } from './geojson_diff';

type F = { id?: unknown; lng?: number; estado?: string };
/**
 * An undefined id leaves the top-level key out altogether, which is what makes the diff answer
 * null for the whole pair.
 */
const feature = ({ id, lng = -66.9, estado = 'ACTIVO' }: F) => ({
  type: 'Feature',
  ...(id === undefined ? {} : { id }),
  geometry: { type: 'Point', coordinates: [lng, 10.5] },
  properties: { id, estadoComercio: estado },
});
const fc = (...fs: F[]) => ({ type: 'FeatureCollection', features: fs.map(feature) });
/**
 * Four stores put the limit at 4 / 2 = 2: swapping d for e counts one gone plus one added, exactly
 * 2, and still gives a diff.
 */
const four = [{ id: 'a' }, { id: 'b' }, { id: 'c' }, { id: 'd' }];

interface Case {
  name: string;
  before: unknown;
  after: unknown;
  /**
   * Null means the diff itself must be null, and `added` is then left out.
   */
  remove: Array<string | number> | null;
  added?: unknown[];
}

const cases: Case[] = [
  { name: 'the same stores, parsed again', before: fc(...four), after: fc(...four), remove: [], added: [] },
  {
    name: 'a store whose state changed is replaced',
    before: fc(...four),
    after: fc({ id: 'a' }, { id: 'b', estado: 'INACTIVO' }, { id: 'c' }, { id: 'd' }),
    remove: ['b'],
    added: ['b'],
  },
  {
    name: 'a store that moved is replaced',
    before: fc(...four),
    after: fc({ id: 'a' }, { id: 'b' }, { id: 'c', lng: -67 }, { id: 'd' }),
    remove: ['c'],
    added: ['c'],
  },
  {
    name: 'one store gone and one new',
    before: fc(...four),
    after: fc({ id: 'a' }, { id: 'b' }, { id: 'c' }, { id: 'e' }),
    remove: ['d'],
    added: ['e'],
  },
  {
    name: 'numeric ids',
    before: fc({ id: 1 }, { id: 2 }),
    after: fc({ id: 1 }, { id: 2 }),
    remove: [],
    added: [],
  },
  {
    name: 'a feature without id',
    before: fc(...four),
    after: fc({ id: 'a' }, {}, { id: 'c' }),
    remove: null,
  },
  { name: 'a repeated id', before: fc(...four), after: fc(...four, { id: 'a' }), remove: null },
  {
    name: 'most stores changed',
    before: fc(...four),
    after: fc({ id: 'w' }, { id: 'x' }, { id: 'c' }),
    remove: null,
  },
  { name: 'no collection before', before: null, after: fc(...four), remove: null },
];

describe('changes between two store collections', () => {
  it.each(cases)('$name', ({ before, after, remove, added }) => {
    const diff = geoJsonDiff(before, after);
    if (remove === null) {
      expect(diff).toBeNull();
      return;
    }
    expect(diff?.remove).toEqual(remove);
    // A changed store shows up in both lists, since it is removed and added again under the same
    // id.
    expect(diff?.add.map((f) => (f as { id: unknown }).id)).toEqual(added);
  });

  it('hands on the new answer features themselves, not copies', () => {
    // One change among three stores stays under the limit of 1.5, so a diff exists to look into.
    const after = fc({ id: 'a' }, { id: 'b' }, { id: 'c', estado: 'INACTIVO' });
    const diff = geoJsonDiff(fc({ id: 'a' }, { id: 'b' }, { id: 'c' }), after);
    expect(diff?.add[0]).toBe(after.features[2]);
  });
});
