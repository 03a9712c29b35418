/*
 * Reads and changes the alert settings through one path, using GET and PATCH. Both methods return
 * the settings as the server answered them.
 */
import { read, service } from '../state';
import { apiClientProvider } from './api';
import type { ApiClient } from './api';
import { AlertasConfig, UpdateAlertasConfigDto } from './alerta_models';

const PATH = '/alertas/config';

/** The company's alert settings (the administrator's settings screen). */
export class AlertasConfigRepository {
  constructor(private readonly api: ApiClient) {}

  async obtener(): Promise<AlertasConfig> {
    return AlertasConfig.fromJson(await this.api.getJson(PATH));
  }

  async actualizar(dto: UpdateAlertasConfigDto): Promise<AlertasConfig> {
    // A caller can take the returned settings as the new state without calling obtener again,
    // including a dias or radioM it left unset.
    return AlertasConfig.fromJson(await this.api.patchJson(PATH, UpdateAlertasConfigDto.toJson(dto)));
  }
}

export const alertasConfigRepositoryProvider = service<AlertasConfigRepository>(
  'alertasConfigRepositoryProvider',
  (store) => new AlertasConfigRepository(read(store, apiClientProvider)),
);
