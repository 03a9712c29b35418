import { read, service } from '../state';
import { apiClientProvider } from './api';
import type { ApiClient } from './api';
import { AltaPosDto, AltaPosResponse } from './alta_pos_models';

/** Registers a store online; the outbox hand-off is the registration gateway's. */
export class PosAltaRepository {
  constructor(private readonly api: ApiClient) {}

  /** Fails with the connection's failure, or with a read error when the answer holds no store. */
  async crear(dto: AltaPosDto): Promise<AltaPosResponse> {
    return AltaPosResponse.fromJson(await this.api.postJson('/pos', true, AltaPosDto.toJson(dto)));
  }
}

export const posAltaRepositoryProvider = service<PosAltaRepository>(
  'posAltaRepositoryProvider',
  (store) => new PosAltaRepository(read(store, apiClientProvider)),
);
