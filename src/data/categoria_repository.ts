import { ApiPaths } from './api/api_paths';
import { optionalObjectList } from '../core/json';
import { read, service } from '../state';
import { apiClientProvider } from './api';
import type { ApiClient } from './api';
import { CategoriaSucursal, CategoriaSucursalDto } from './categoria_models';

const PATH = '/categorias-sucursal';

/** The branch categories, each with a name, an icon and a colour. */
export class CategoriaRepository {
  constructor(private readonly api: ApiClient) {}

  /** The categories under "data"; a bare-array answer reads as {} here and so gives none. */
  async listar(): Promise<CategoriaSucursal[]> {
    return optionalObjectList(await this.api.getJson(PATH), 'data', CategoriaSucursal.fromJson);
  }

  async crear(dto: CategoriaSucursalDto): Promise<CategoriaSucursal> {
    return CategoriaSucursal.fromJson(await this.api.postJson(PATH, true, CategoriaSucursalDto.toJson(dto)));
  }

  async actualizar(id: string, dto: CategoriaSucursalDto): Promise<CategoriaSucursal> {
    const json = await this.api.patchJson(ApiPaths.categoriaSucursal(id), CategoriaSucursalDto.toJson(dto));
    return CategoriaSucursal.fromJson(json);
  }

  /** The server refuses with "CONFLICT" while branches still use the category. */
  async eliminar(id: string): Promise<void> {
    await this.api.connection.delete(ApiPaths.categoriaSucursal(id));
  }
}

export const categoriaRepositoryProvider = service<CategoriaRepository>(
  'categoriaRepositoryProvider',
  (store) => new CategoriaRepository(read(store, apiClientProvider)),
);
