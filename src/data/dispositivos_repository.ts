import { read, service } from '../state';
import { apiClientProvider } from './api';
import type { ApiClient } from './api';

const PATH = '/dispositivos';

/** This device's push token on the server. */
export class DispositivosRepository {
  constructor(private readonly api: ApiClient) {}

  async registrar(token: string): Promise<void> {
    await this.api.postJson(PATH, true, { token, plataforma: 'ANDROID' });
  }

  /** The token goes in the DELETE's body, never in its path or query. */
  async eliminar(token: string): Promise<void> {
    await this.api.connection.delete(PATH, { data: { token } });
  }
}

export const dispositivosRepositoryProvider = service<DispositivosRepository>(
  'dispositivosRepositoryProvider',
  (store) => new DispositivosRepository(read(store, apiClientProvider)),
);
