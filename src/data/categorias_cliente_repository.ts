import { isJsonObject, optional, asListOf, objectElementsOf } from '../core/json';
import { read, service } from '../state';
import { apiClientProvider } from './api';
import type { ApiClient } from './api';
import { CategoriaCliente } from './categoria_models';

/**
 * The elements of the answer: a bare array, or the "data" array of an object (none when "data" is
 * absent; a "data" that is not an array fails the read); any other body gives none.
 */
function elementsOf(body: unknown): unknown[] {
  if (Array.isArray(body)) return body;
  if (isJsonObject(body))
    return optional(
      body,
      'data',
      asListOf((v) => v),
      [] as unknown[],
    );
  return [];
}

/** The customer categories a store can be given, with their credit terms. */
export class CategoriasClienteRepository {
  constructor(private readonly api: ApiClient) {}

  /** In display order (orden ascending). */
  async listar(): Promise<CategoriaCliente[]> {
    const res = await this.api.connection.get('/categorias-cliente');
    const list = objectElementsOf(elementsOf(res.data)).map((o, i) => CategoriaCliente.fromJson(o, `[${i}]`));
    return list.sort((a, b) => a.orden - b.orden);
  }
}

export const categoriasClienteRepositoryProvider = service<CategoriasClienteRepository>(
  'categoriasClienteRepositoryProvider',
  (store) => new CategoriasClienteRepository(read(store, apiClientProvider)),
);
