import { family, registerSessionScoped } from '../state';
import type { Family } from '../state';
import { posContactoRepositoryProvider } from './pos_contacto_repository';
import { PosGeoJsonReader } from './pos_geojson_reader';
import { PosFilters } from './pos_models';
import type { PosContacto, PosFeature, PosFeatureCollection } from './pos_models';
import { posRepositoryProvider } from './pos_repository';
import { releasedWhenUnwatched } from './released_when_unwatched';
import type { ReleasedWhenUnwatched } from './released_when_unwatched';

/**
 * By lower-cased name in plain code-unit order (an accented initial such as "Árbol" comes after "z"),
 * so every store list shows the same order on every device, whatever language it runs in.
 */
export function sortByNombreComercio(features: readonly PosFeature[]): PosFeature[] {
  const keyed = features.map((f) => ({ f, k: f.properties.nombreComercio.toLowerCase() }));
  keyed.sort((a, b) => (a.k < b.k ? -1 : a.k > b.k ? 1 : 0));
  return keyed.map((e) => e.f);
}

// Kept for the sign-in: an answer equal to the last one gives back the same list, and with it
// everything its screens worked out from it (the search index).
let listReader: PosGeoJsonReader | null = null;
const sorted = new WeakMap<PosFeatureCollection, PosFeature[]>();

/** Every store of the user's scope, sorted by name: the one store list of the app. */
export const posListProvider = releasedWhenUnwatched('posListProvider', async (get) => {
  listReader ??= new PosGeoJsonReader();
  const collection = await get(posRepositoryProvider.atom).fetchGeoJson(PosFilters.DEFAULT, listReader);
  let list = sorted.get(collection);
  if (!list) {
    list = sortByNombreComercio(collection.features);
    sorted.set(collection, list);
  }
  return list;
});

/** The extra contacts of one store. */
export const posContactosProvider: Family<string, ReleasedWhenUnwatched<PosContacto[]>> = family(
  'posContactosProvider',
  (posId: string) =>
    releasedWhenUnwatched(`posContactosProvider(${posId})`, (get) =>
      get(posContactoRepositoryProvider.atom).list(posId),
    ),
);

registerSessionScoped('posListProvider', {
  kind: 'custom',
  name: 'posListProvider',
  reset: (store) => {
    listReader = null;
    store.set(posListProvider, 'release');
  },
});

registerSessionScoped('posContactosProvider', {
  kind: 'custom',
  name: 'posContactosProvider',
  reset: (store) => {
    for (const posId of posContactosProvider.params()) store.set(posContactosProvider(posId), 'release');
  },
});
