import {
  asString,
  asTruncatedInteger,
  isJsonObject,
  objectElementsOf,
  optional,
  required,
} from '../core/json';
import type { JsonObject } from '../core/json';
import { read, service } from '../state';
import { apiClientProvider } from './api';
import type { ApiClient } from './api';
import { bareArrayOrEmpty } from './list_answers';

/** One node of the geography tree: a region, a state or a municipality. */
export interface GeoNodo {
  readonly id: number;
  readonly nombre: string;
  /** For a state, the region it belongs to, when the server gives it. */
  readonly regionId: number | null;
}

export const GeoNodo = {
  fromJson(o: JsonObject): GeoNodo {
    return {
      id: required(o, 'id', asTruncatedInteger),
      nombre: optional(o, 'nombre', asString, ''),
      regionId: optional(o, 'regionId', asTruncatedInteger),
    };
  },

  /** Nodes are the same node when their ids are. */
  equals(a: GeoNodo, b: GeoNodo): boolean {
    return a.id === b.id;
  },
};

/** The region, state and municipality of a point, as far as the server found them. */
export interface ReverseGeo {
  readonly regionId: number | null;
  readonly estadoId: number | null;
  readonly municipioId: number | null;
}

export const ReverseGeo = {
  fromJson(o: JsonObject): ReverseGeo {
    return {
      regionId: optional(o, 'regionId', asTruncatedInteger),
      estadoId: optional(o, 'estadoId', asTruncatedInteger),
      municipioId: optional(o, 'municipioId', asTruncatedInteger),
    };
  },
};

/** The geography of store registration and lead conversion, level by level. */
export class GeoRepository {
  constructor(private readonly api: ApiClient) {}

  /** False only when the server says so plainly; regions are the norm, so any doubt keeps them. */
  async regionesActivas(): Promise<boolean> {
    try {
      const res = await this.api.connection.get('/geo/regiones-activas');
      const data: unknown = res.data;
      return !(isJsonObject(data) && data.regionesActivas === false);
    } catch (e) {
      console.debug(`GeoRepository: regiones-activas sin respuesta (${String(e)}); se asumen activas.`);
      return true;
    }
  }

  regiones(): Promise<GeoNodo[]> {
    return this.nodos('/geo/regiones', { paisId: 1 });
  }

  estados(regionId: number): Promise<GeoNodo[]> {
    return this.nodos('/geo/estados', { regionId });
  }

  estadosTodos(): Promise<GeoNodo[]> {
    return this.nodos('/geo/estados');
  }

  municipios(estadoId: number): Promise<GeoNodo[]> {
    return this.nodos('/geo/municipios', { estadoId });
  }

  async reverse(lat: number, lng: number): Promise<ReverseGeo> {
    return ReverseGeo.fromJson(
      await this.api.getJson('/geo/reverse', { lat: String(lat), lng: String(lng) }),
    );
  }

  /** An answer that is not an array (an error object, a wrapped list) is an empty level, not a failure. */
  private async nodos(path: string, query?: Record<string, number>): Promise<GeoNodo[]> {
    const res = await this.api.connection.get(path, { params: query });
    return objectElementsOf(bareArrayOrEmpty(res)).map(GeoNodo.fromJson);
  }
}

export const geoRepositoryProvider = service<GeoRepository>(
  'geoRepositoryProvider',
  (store) => new GeoRepository(read(store, apiClientProvider)),
);
