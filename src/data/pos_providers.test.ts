/*
 * Checks when the store list and the contact lists are loaded, kept, dropped and loaded again,
 * using fake repositories put in place through overrides. Each test makes its own app store and
 * adds it to a shared array that is emptied after the test. Loads are observed through call
 * counters or through the identity of the returned list. Dropping an unwatched value takes a timer
 * turn, so tests that rely on it wait between unsubscribing and reading again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createAppStore, disposeStore, overrideWith, resetSessionScope } from '../state';
import type { Store } from '../state';
import type { PosContactoRepository } from './pos_contacto_repository';
import type { PosGeoJsonReader } from './pos_geojson_reader';
import { posContactoRepositoryProvider } from './pos_contacto_repository';
import type { PosContacto, PosFeature, PosFilters } from './pos_models';
import { PosFeatureCollection } from './pos_models';
import { posContactosProvider, posListProvider } from './pos_providers';
import type { PosRepository } from './pos_repository';
import { posRepositoryProvider } from './pos_repository';
import { refreshValue } from './released_when_unwatched';

/**
 * The name doubles as the id.
 */
const store = (nombre: string): PosFeature => ({
  id: nombre,
  properties: { id: nombre, nombreComercio: nombre, estadoComercio: 'activo', rif: null },
});

/** A repository that answers the given names and counts its calls. */
function fakeRepos(names: string[]) {
  // Contact calls are kept as ids rather than a count, so a test can tell which store was loaded
  // and in what order.
  const calls = { geojson: 0, contactos: [] as string[] };
  const pos = {
    fetchGeoJson: async (_f?: PosFilters) => {
      calls.geojson += 1;
      // Makes a new collection on each call and ignores the reader, so these fakes never give back
      // an earlier list: a repeated load shows in the counter.
      return { ...PosFeatureCollection.empty, features: names.map(store) };
    },
  } as unknown as PosRepository;
  const contactos = {
    list: async (posId: string): Promise<PosContacto[]> => {
      calls.contactos.push(posId);
      return [
        { id: `c-${calls.contactos.length}`, nombre: 'Rosa', cargo: null, telefono: null, correo: null },
      ];
    },
  } as unknown as PosContactoRepository;
  const s = createAppStore({
    overrides: [
      overrideWith(posRepositoryProvider, pos),
      overrideWith(posContactoRepositoryProvider, contactos),
    ],
  });
  // `stores` is declared further down, which works because this function runs only inside tests,
  // after the module has been evaluated.
  stores.push(s);
  return { store: s, calls };
}

const stores: Store[] = [];
afterEach(() => {
  // `splice(0)` empties the array as it hands out its stores, so none is disposed a second time
  // after a later test.
  for (const s of stores.splice(0)) disposeStore(s);
});

const names = async (s: Store) => (await s.get(posListProvider)).map((f) => f.properties.nombreComercio);
/**
 * A zero timer runs after the pending promise callbacks, giving the delayed drop of an unwatched
 * value time to happen.
 */
const settle = () => new Promise((ok) => setTimeout(ok, 0));

/** GeoJSON text of stores by name, each at the same point. */
const answerOf = (list: readonly string[]) =>
  JSON.stringify({
    type: 'FeatureCollection',
    features: list.map((n) => ({
      type: 'Feature',
      id: n,
      geometry: { type: 'Point', coordinates: [-66.9, 10.5] },
      properties: { id: n, nombreComercio: n, estadoComercio: 'ACTIVO', rif: null },
    })),
  });

describe('posListProvider', () => {
  it('an answer equal to the last one gives back the same list; a changed one a new list', async () => {
    let answer = answerOf(['Bodega', 'Abasto']);
    // Hands the text to the reader the provider passes in, so the real reader decides whether the
    // previous collection can be reused.
    const pos = {
      fetchGeoJson: (_f: PosFilters, reader: PosGeoJsonReader) => reader.read(answer),
    } as unknown as PosRepository;
    const s = createAppStore({ overrides: [overrideWith(posRepositoryProvider, pos)] });
    stores.push(s);
    const first = await s.get(posListProvider);
    refreshValue(s, posListProvider);
    // The equal text yields the same collection, and the sorted list is remembered per collection,
    // hence the very same array.
    expect(await s.get(posListProvider)).toBe(first);
    answer = answerOf(['Bodega', 'Abasto', 'Café']);
    refreshValue(s, posListProvider);
    const changed = await s.get(posListProvider);
    expect(changed).not.toBe(first);
    expect(changed.map((f) => f.id)).toEqual(['Abasto', 'Bodega', 'Café']);
    // A new sign-in starts from no list, even for the same answer.
    resetSessionScope(s);
    // The reset discards the reader, so the same text is read into a new collection and sorted
    // into a new list.
    expect(await s.get(posListProvider)).not.toBe(changed);
  });

  // Lower-casing puts "cafetería" before "Zeta"; by raw code units "Z" (90) would precede "c"
  // (99). "á" is 225, above "z" at 122, so "Árbol" ends last where a Spanish locale would put it
  // first.
  it('sorts by lower-cased code units, not by locale', async () => {
    const { store: s } = fakeRepos(['Zeta', 'cafetería', 'Árbol', 'Bodega']);
    expect(await names(s)).toEqual(['Bodega', 'cafetería', 'Zeta', 'Árbol']);
  });

  it('is fetched again once its last watcher has left, and kept while one watches', async () => {
    const { store: s, calls } = fakeRepos(['Bodega']);
    const stop = s.sub(posListProvider, () => {});
    await s.get(posListProvider);
    await s.get(posListProvider);
    expect(calls.geojson).toBe(1);
    stop();
    await settle();
    const again = s.sub(posListProvider, () => {});
    await s.get(posListProvider);
    expect(calls.geojson).toBe(2);
    again();
  });

  it('a watcher that leaves and comes straight back keeps the value', async () => {
    const { store: s, calls } = fakeRepos(['Bodega']);
    // Subscribes and leaves in one statement. The next watcher arrives before any timer can run,
    // so the value is still there and the count stays at 1.
    s.sub(posListProvider, () => {})();
    const stop = s.sub(posListProvider, () => {});
    await settle();
    await s.get(posListProvider);
    expect(calls.geojson).toBe(1);
    stop();
  });

  it('a refresh loads again at once; the sign-out reset waits for the watcher to leave', async () => {
    const { store: s, calls } = fakeRepos(['Bodega']);
    const stop = s.sub(posListProvider, () => {});
    await s.get(posListProvider);
    refreshValue(s, posListProvider);
    await s.get(posListProvider);
    expect(calls.geojson).toBe(2);
    // A value still being watched outlives the reset, so the next read finds it and the count
    // stays at 2.
    resetSessionScope(s);
    await s.get(posListProvider);
    expect(calls.geojson).toBe(2);
    stop();
    await settle();
    await s.get(posListProvider);
    expect(calls.geojson).toBe(3);
  });

  it('a value read without a watcher is dropped by the sign-out reset', async () => {
    const { store: s, calls } = fakeRepos(['Bodega']);
    await s.get(posListProvider);
    await s.get(posListProvider);
    // With nobody watching, the release takes effect without a wait, and the read that follows
    // makes the second load.
    resetSessionScope(s);
    await s.get(posListProvider);
    expect(calls.geojson).toBe(2);
  });
});

describe('posContactosProvider', () => {
  it('holds one list per store, dropped when unwatched and by the sign-out reset', async () => {
    const { store: s, calls } = fakeRepos([]);
    const stop = s.sub(posContactosProvider('pos-1'), () => {});
    await s.get(posContactosProvider('pos-1'));
    await s.get(posContactosProvider('pos-2'));
    await s.get(posContactosProvider('pos-1'));
    // The second read of "pos-1" adds no call: its list is held apart from that of "pos-2".
    expect(calls.contactos).toEqual(['pos-1', 'pos-2']);
    stop();
    await settle();
    await s.get(posContactosProvider('pos-1'));
    // The reset goes through every store id the family has handed out, so "pos-2", which never had
    // a watcher, is loaded again as well.
    resetSessionScope(s);
    await s.get(posContactosProvider('pos-2'));
    expect(calls.contactos).toEqual(['pos-1', 'pos-2', 'pos-1', 'pos-2']);
  });
});
