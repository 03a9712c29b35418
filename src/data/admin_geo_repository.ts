import { asString, asTruncatedInteger, objectElementsOf, optional, required } from '../core/json';
import type { JsonObject } from '../core/json';
import { read, service } from '../state';
import { apiClientProvider } from './api';
import type { ApiClient } from './api';
import { bareArrayOrEmpty } from './list_answers';

/** A region, state or municipality offered when a territory is assigned to a group. */
export interface GeoNodo {
  readonly id: number;
  readonly nombre: string;
}

export const GeoNodo = {
  /** A node without a numeric "id" fails the whole lookup. */
  fromJson(o: JsonObject): GeoNodo {
    return { id: required(o, 'id', asTruncatedInteger), nombre: optional(o, 'nombre', asString, '') };
  },

  equals(a: GeoNodo, b: GeoNodo): boolean {
    return a.id === b.id;
  },
};

/** The geography lookups of the territories sheet, level by level. */
export class AdminGeoRepository {
  constructor(private readonly api: ApiClient) {}

  regiones(): Promise<GeoNodo[]> {
    return this._getNodos('/geo/regiones', { paisId: 1 });
  }

  estados(regionId: number): Promise<GeoNodo[]> {
    return this._getNodos('/geo/estados', { regionId });
  }

  municipios(estadoId: number): Promise<GeoNodo[]> {
    return this._getNodos('/geo/municipios', { estadoId });
  }

  /** An answer that is not an array is an empty level; elements that are not objects are skipped. */
  private async _getNodos(path: string, query: Record<string, number>): Promise<GeoNodo[]> {
    const res = await this.api.connection.get(path, { params: query });
    return objectElementsOf(bareArrayOrEmpty(res)).map(GeoNodo.fromJson);
  }
}

export const adminGeoRepositoryProvider = service<AdminGeoRepository>(
  'adminGeoRepositoryProvider',
  (store) => new AdminGeoRepository(read(store, apiClientProvider)),
);
