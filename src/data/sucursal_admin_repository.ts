/*
 * Turns each operation on branches and their contacts into one request and its JSON answer into a
 * model. Bodies are built by the DTOs' `toJson` and answers read by the models' `fromJson`, so
 * field rules live there and not here. The class keeps no state besides the API client: nothing is
 * cached, and a caller that needs a fresh list after a change has to ask for it again.
 */
import { ApiPaths } from './api/api_paths';
import { objectElementsOf } from '../core/json';
import { read, service } from '../state';
import { apiClientProvider } from './api';
import type { ApiClient } from './api';
import { Contacto, ContactoDto } from './contacto';
import { bareArrayOrEmpty } from './list_answers';
import { CreateSucursalDto, SucursalAdmin, SucursalAdminPage, UpdateSucursalDto } from './sucursal_models';

/** The administration of a company's branches and of their contacts. */
export class SucursalAdminRepository {
  constructor(private readonly api: ApiClient) {}

  /** Only the first page is ever asked for. */
  async listar(): Promise<SucursalAdminPage> {
    return SucursalAdminPage.fromJson(await this.api.getJson('/sucursales', { page: 1, size: 50 }));
  }

  async crear(dto: CreateSucursalDto): Promise<SucursalAdmin> {
    return SucursalAdmin.fromJson(
      await this.api.postJson('/sucursales', true, CreateSucursalDto.toJson(dto)),
    );
  }

  /**
   * The DTO leaves a null category or an absent location out of the body but sends blank texts as
   * "", so the patch always carries the texts.
   */
  async actualizar(id: string, dto: UpdateSucursalDto): Promise<SucursalAdmin> {
    const json = await this.api.patchJson(ApiPaths.sucursal(id), UpdateSucursalDto.toJson(dto));
    return SucursalAdmin.fromJson(json);
  }

  async eliminar(id: string): Promise<void> {
    await this.api.connection.delete(ApiPaths.sucursal(id));
  }

  /** A body that is not a bare array is an empty list, not an error. */
  async listarContactos(sucursalId: string): Promise<Contacto[]> {
    const res = await this.api.connection.get(ApiPaths.sucursalContactos(sucursalId));
    // The index passed to `fromJson` is the position among the elements that `objectElementsOf`
    // returns.
    return objectElementsOf(bareArrayOrEmpty(res)).map((o, i) => Contacto.fromJson(o, `[${i}]`));
  }

  async crearContacto(sucursalId: string, dto: ContactoDto): Promise<Contacto> {
    const json = await this.api.postJson(
      ApiPaths.sucursalContactos(sucursalId),
      true,
      ContactoDto.toJson(dto),
    );
    return Contacto.fromJson(json);
  }

  async actualizarContacto(sucursalId: string, contactoId: string, dto: ContactoDto): Promise<Contacto> {
    const path = ApiPaths.sucursalContacto(sucursalId, contactoId);
    return Contacto.fromJson(await this.api.patchJson(path, ContactoDto.toJson(dto)));
  }

  /**
   * A contact is addressed by its branch's id and its own, in that order; both are strings, so the
   * compiler would not notice a swap.
   */
  async eliminarContacto(sucursalId: string, contactoId: string): Promise<void> {
    await this.api.connection.delete(ApiPaths.sucursalContacto(sucursalId, contactoId));
  }
}

export const sucursalAdminRepositoryProvider = service<SucursalAdminRepository>(
  'sucursalAdminRepositoryProvider',
  (store) => new SucursalAdminRepository(read(store, apiClientProvider)),
);
