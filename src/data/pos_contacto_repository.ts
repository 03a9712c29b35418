import { pathSegment } from './api/api_paths';
import { isJsonObject } from '../core/json';
import type { JsonObject } from '../core/json';
import { read, service } from '../state';
import { apiClientProvider } from './api';
import type { ApiClient } from './api';
import { ContactoDto } from './contacto';
import { PosContacto } from './pos_models';

// Both ids come from the record's route and the list the server gave; each is one encoded segment.
const _ContactoPaths = {
  list: (posId: string) => `/pos/${pathSegment(posId)}/contactos`,
  member: (posId: string, id: string) => `/pos/${pathSegment(posId)}/contactos/${pathSegment(id)}`,
};

/** The list answer as an array, bare or under "data"; any other shape is an empty list. */
function listOf(data: unknown): unknown[] {
  if (Array.isArray(data)) return data;
  if (isJsonObject(data) && Array.isArray(data.data)) return data.data;
  return [];
}

/** REST access to a store's extra contacts. */
export class PosContactoRepository {
  constructor(private readonly api: ApiClient) {}

  async list(posId: string): Promise<PosContacto[]> {
    const res = await this.api.connection.get(_ContactoPaths.list(posId));
    return listOf(res.data).filter(isJsonObject).map(PosContacto.fromJson);
  }

  async create(
    posId: string,
    nombre: string,
    cargo: string,
    telefono: string,
    correo: string,
  ): Promise<JsonObject> {
    const body = ContactoDto.toJson({ nombre, cargo, telefono, correo });
    return await this.api.postJson(_ContactoPaths.list(posId), true, body);
  }

  async update(
    posId: string,
    id: string,
    nombre: string,
    cargo: string,
    telefono: string,
    correo: string,
  ): Promise<JsonObject> {
    const body = ContactoDto.toJson({ nombre, cargo, telefono, correo });
    return await this.api.patchJson(_ContactoPaths.member(posId, id), body);
  }

  async delete(posId: string, id: string): Promise<void> {
    await this.api.connection.delete(_ContactoPaths.member(posId, id));
  }
}

export const posContactoRepositoryProvider = service<PosContactoRepository>(
  'posContactoRepositoryProvider',
  (store) => new PosContactoRepository(read(store, apiClientProvider)),
);
