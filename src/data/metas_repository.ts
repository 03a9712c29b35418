import { read, service } from '../state';
import { apiClientProvider } from './api';
import type { ApiClient } from './api';
import { MetasPagina } from './metas_models';

/** The open goals of the period; no cache. */
export class MetasRepository {
  constructor(private readonly api: ApiClient) {}

  /** The first 50 open, current goals; a body that is not an object reads as none. */
  async activas(): Promise<MetasPagina> {
    const query = new URLSearchParams({ estado: 'ABIERTA', vigentes: 'true', page: '1', size: '50' });
    return MetasPagina.fromJson(await this.api.getJson('/metas', query));
  }
}

export const metasRepositoryProvider = service<MetasRepository>(
  'metasRepositoryProvider',
  (store) => new MetasRepository(read(store, apiClientProvider)),
);
