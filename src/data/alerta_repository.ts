import { pathSegment } from './api/api_paths';
import { asTruncatedInteger, optional } from '../core/json';
import { read, service } from '../state';
import { apiClientProvider } from './api';
import type { ApiClient } from './api';
import { Alerta, AlertaPage } from './alerta_models';

const _AlertaPaths = {
  leer: (id: string) => `/alertas/${pathSegment(id)}/leer`,
};

/** The alerts of the user's company; the server raises them, the app shows them. */
export class AlertaRepository {
  constructor(private readonly api: ApiClient) {}

  /** Only the first page is ever asked for. */
  async listar(): Promise<AlertaPage> {
    return AlertaPage.fromJson(await this.api.getJson('/alertas', { page: 1, size: 50 }));
  }

  async conteoNoLeidas(): Promise<number> {
    const json = await this.api.getJson('/alertas/conteo');
    return optional(json, 'noLeidas', asTruncatedInteger, 0);
  }

  async marcarLeida(id: string): Promise<Alerta> {
    return Alerta.fromJson(await this.api.patchJson(_AlertaPaths.leer(id)));
  }
}

export const alertaRepositoryProvider = service<AlertaRepository>(
  'alertaRepositoryProvider',
  (store) => new AlertaRepository(read(store, apiClientProvider)),
);
