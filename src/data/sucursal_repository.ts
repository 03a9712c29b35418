/*
 * Fetches the branch layer in a single request and parses the answer before handing it over;
 * nothing is cached, and no failure is caught here, so the caller must handle both kinds.
 */
import { read, service } from '../state';
import { apiClientProvider } from './api';
import type { ApiClient } from './api';
import { SucursalFeatureCollection } from './sucursal_models';

/** The branches as a GeoJSON layer for the map. */
export class SucursalRepository {
  constructor(private readonly api: ApiClient) {}

  async fetchGeoJson(): Promise<SucursalFeatureCollection> {
    return SucursalFeatureCollection.fromJson(await this.api.getJson('/sucursales/geojson'));
  }
}

export const sucursalRepositoryProvider = service<SucursalRepository>(
  'sucursalRepositoryProvider',
  (store) => new SucursalRepository(read(store, apiClientProvider)),
);
