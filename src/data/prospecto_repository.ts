import { pathSegment } from './api/api_paths';
import { objectElementsOf } from '../core/json';
import type { JsonObject } from '../core/json';
import { read, service } from '../state';
import { apiClientProvider } from './api';
import type { ApiClient } from './api';
import { requireBareArray } from './list_answers';
import {
  ConvertirProspectoDto,
  ConvertirProspectoResponse,
  CrearProspectoDto,
  Prospecto,
  ProspectoCercano,
  ProspectoPage,
} from './prospecto_models';

const PAGE_SIZE = 50;

// Lead ids reach these paths from a link's query too, so each one is a single encoded segment.
const _ProspectoPaths = {
  byId: (id: string) => `/prospectos/${pathSegment(id)}`,
  convertir: (id: string) => `/prospectos/${pathSegment(id)}/convertir`,
};

/** REST access to leads. */
export class ProspectoRepository {
  constructor(private readonly api: ApiClient) {}

  /** One page of the pending leads; the caller pages. */
  async listar(page: number): Promise<ProspectoPage> {
    const json = await this.api.getJson('/prospectos', { estado: 'PENDIENTE', page, size: PAGE_SIZE });
    return ProspectoPage.fromJson(json);
  }

  /** The pending leads as a GeoJSON feature collection, unchanged, for the map's source. */
  geojson(): Promise<JsonObject> {
    return this.api.getJson('/prospectos/geojson', { estado: 'PENDIENTE' });
  }

  async obtener(id: string): Promise<Prospecto> {
    return Prospecto.fromJson(await this.api.getJson(_ProspectoPaths.byId(id)));
  }

  async crear(dto: CrearProspectoDto): Promise<Prospecto> {
    return Prospecto.fromJson(await this.api.postJson('/prospectos', true, CrearProspectoDto.toJson(dto)));
  }

  /** The pending leads near a point, in the server's order (it decides what is near). */
  async cercanos(lat: number, lng: number): Promise<ProspectoCercano[]> {
    const res = await this.api.connection.get('/prospectos/cercanos', {
      params: { lat: String(lat), lng: String(lng) },
    });
    return objectElementsOf(requireBareArray(res)).map((o, i) => ProspectoCercano.fromJson(o, `[${i}]`));
  }

  async convertir(id: string, dto: ConvertirProspectoDto): Promise<ConvertirProspectoResponse> {
    const json = await this.api.postJson(
      _ProspectoPaths.convertir(id),
      true,
      ConvertirProspectoDto.toJson(dto),
    );
    return ConvertirProspectoResponse.fromJson(json);
  }
}

export const prospectoRepositoryProvider = service<ProspectoRepository>(
  'prospectoRepositoryProvider',
  (store) => new ProspectoRepository(read(store, apiClientProvider)),
);
