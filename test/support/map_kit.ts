// Test helpers only: repositories whose answers the test releases one by one, in any order.
import { createAppStore, overrideWith } from '../../src/state';
import type { Store } from '../../src/state';
import type { JsonObject } from '../../src/core/json';
import { PosFeatureCollection } from '../../src/data/pos_models';
import type { Municipio, PosFilters } from '../../src/data/pos_models';
import { posRepositoryProvider } from '../../src/data/pos_repository';
import type { PosRepository } from '../../src/data/pos_repository';
import { prospectoRepositoryProvider } from '../../src/data/prospecto_repository';
import type { ProspectoRepository } from '../../src/data/prospecto_repository';
import { SucursalFeatureCollection } from '../../src/data/sucursal_models';
import { sucursalRepositoryProvider } from '../../src/data/sucursal_repository';
import type { SucursalRepository } from '../../src/data/sucursal_repository';

/**
 * `resolve` and `reject` are those of the promise the caller holds, so only the first of them to
 * run counts.
 */
export interface Pending<T, A = unknown> {
  readonly args: A;
  resolve(value: T): void;
  reject(e: unknown): void;
}

/** Each call waits until the test answers it. */
export class Calls<T, A = unknown> {
  /**
   * Answered calls stay in the list, so an index keeps pointing at the same call and `count` is
   * the number of calls made so far, not of those still open.
   */
  readonly pending: Pending<T, A>[] = [];
  call(args: A): Promise<T> {
    // The promise callback runs at once, so the call is already listed when `call` returns.
    return new Promise<T>((resolve, reject) => this.pending.push({ args, resolve, reject }));
  }
  get count(): number {
    return this.pending.length;
  }
  at(i: number): Pending<T, A> {
    const p = this.pending[i];
    // Asking for a call that has not been made fails here with its index, not later on an
    // undefined value.
    if (!p) throw new Error(`no call ${i}`);
    return p;
  }
}

/**
 * `storesOf('a', 'b')` gives two features at the same point, each with its id as its name too;
 * without ids the collection is empty.
 */
export const storesOf = (...ids: string[]): PosFeatureCollection =>
  PosFeatureCollection.fromJson({
    type: 'FeatureCollection',
    features: ids.map((id) => ({
      type: 'Feature',
      geometry: { type: 'Point', coordinates: [-66.9, 10.5] },
      properties: { id, nombreComercio: id, estadoComercio: 'ACTIVO' },
    })),
  });

export const branchesOf = (features: JsonObject[]): SucursalFeatureCollection =>
  SucursalFeatureCollection.fromJson({ type: 'FeatureCollection', features });

export interface MapKit {
  store: Store;
  geo: Calls<PosFeatureCollection, PosFilters>;
  municipios: Calls<Municipio[], number>;
  prospectos: Calls<JsonObject>;
  sucursales: Calls<SucursalFeatureCollection>;
}

export function mapKit(): MapKit {
  const geo = new Calls<PosFeatureCollection, PosFilters>();
  const municipios = new Calls<Municipio[], number>();
  const prospectos = new Calls<JsonObject>();
  const sucursales = new Calls<SucursalFeatureCollection>();
  // The cast hides that just these three methods exist: code that calls another one gets a
  // TypeError. `fetchEstados` needs no answer from the test and resolves to an empty list.
  const pos = {
    fetchGeoJson: (f: PosFilters) => geo.call(f),
    fetchMunicipios: (id: number) => municipios.call(id),
    fetchEstados: async () => [],
  } as unknown as PosRepository;
  const store = createAppStore({
    overrides: [
      overrideWith(posRepositoryProvider, pos),
      overrideWith(prospectoRepositoryProvider, {
        // Arguments are not recorded here: `args` is null whatever the caller passed.
        geojson: () => prospectos.call(null),
      } as unknown as ProspectoRepository),
      overrideWith(sucursalRepositoryProvider, {
        fetchGeoJson: () => sucursales.call(null),
      } as unknown as SucursalRepository),
    ],
  });
  return { store, geo, municipios, prospectos, sucursales };
}

/** Lets pending promise callbacks run. */
export const settle = async (): Promise<void> => {
  // Each await lets the microtasks queued so far run, so a chain needing more than five turns is
  // not finished after one call. Timers and I/O do not run in between.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};
