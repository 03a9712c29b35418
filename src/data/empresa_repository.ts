/*
 * Sends company and contact requests through the shared API client and reads the answers into
 * models. Nothing is cached and no failure is caught here, so a refused request or an unreadable
 * answer rejects the caller's promise. Methods that expect an object use the client's JSON
 * helpers; listing contacts and deleting go to the connection directly.
 */
import { ApiPaths } from './api/api_paths';
import { objectElementsOf } from '../core/json';
import { read, service } from '../state';
import { apiClientProvider } from './api';
import type { ApiClient } from './api';
import { Contacto, ContactoDto } from './contacto';
import { CreateEmpresaDto, Empresa, EmpresaPage, UpdateEmpresaDto } from './empresa_models';
import { bareArrayOrEmpty } from './list_answers';

/** REST access to companies and their contacts. */
export class EmpresaRepository {
  constructor(private readonly api: ApiClient) {}

  /** Only the first page is ever asked for. */
  async listar(): Promise<EmpresaPage> {
    // Companies beyond the first 50 are not in `data`.
    return EmpresaPage.fromJson(await this.api.getJson('/empresas', { page: 1, size: 50 }));
  }

  async obtener(id: string): Promise<Empresa> {
    return Empresa.fromJson(await this.api.getJson(ApiPaths.empresa(id)));
  }

  async crear(dto: CreateEmpresaDto): Promise<Empresa> {
    // The result is read from the server's answer, not copied from the form, so it carries the id
    // given there.
    return Empresa.fromJson(await this.api.postJson('/empresas', true, CreateEmpresaDto.toJson(dto)));
  }

  async actualizar(id: string, dto: UpdateEmpresaDto): Promise<Empresa> {
    return Empresa.fromJson(await this.api.patchJson(ApiPaths.empresa(id), UpdateEmpresaDto.toJson(dto)));
  }

  /** A body that is not a bare array is an empty list, not an error. */
  async listarContactos(empresaId: string): Promise<Contacto[]> {
    // The raw response is needed because this answer is a bare array, not an object.
    const res = await this.api.connection.get(ApiPaths.empresaContactos(empresaId));
    // The index labels each contact by its place, as `[0]` or `[1]`. One contact that does not
    // read, such as one with a numeric id, rejects the whole list.
    return objectElementsOf(bareArrayOrEmpty(res)).map((o, i) => Contacto.fromJson(o, `[${i}]`));
  }

  async crearContacto(empresaId: string, dto: ContactoDto): Promise<Contacto> {
    const json = await this.api.postJson(ApiPaths.empresaContactos(empresaId), true, ContactoDto.toJson(dto));
    return Contacto.fromJson(json);
  }

  async actualizarContacto(empresaId: string, contactoId: string, dto: ContactoDto): Promise<Contacto> {
    const path = ApiPaths.empresaContacto(empresaId, contactoId);
    // The body is built as for a new contact, so a blank position is left out, whereas a company
    // update sends its blank texts.
    return Contacto.fromJson(await this.api.patchJson(path, ContactoDto.toJson(dto)));
  }

  async eliminarContacto(empresaId: string, contactoId: string): Promise<void> {
    await this.api.connection.delete(ApiPaths.empresaContacto(empresaId, contactoId));
  }
}

export const empresaRepositoryProvider = service<EmpresaRepository>(
  'empresaRepositoryProvider',
  (store) => new EmpresaRepository(read(store, apiClientProvider)),
);
