import type { AxiosResponse } from 'axios';
import { read, service } from '../state';
import { ApiError, ApiException, apiClientProvider } from './api';
import type { ApiClient } from './api';
import { Posicion, TrackingVendedor } from './tracking_models';

/** The supervisors' reads of the sellers' positions. */
export class TrackingRepository {
  constructor(private readonly api: ApiClient) {}

  /** The sellers of the scope with their last position, in the order received. */
  async fetchVendedores(): Promise<TrackingVendedor[]> {
    return (await this._getJsonArray('/tracking/vendedores')).map((v) => TrackingVendedor.fromJson(v));
  }

  /** One seller's positions between two instants (ISO 8601 texts), in the order received. */
  async fetchHistory(vendedorId: string, from: string, to: string): Promise<Posicion[]> {
    const query = new URLSearchParams({ vendedorId, from, to });
    return (await this._getJsonArray('/tracking/history', query)).map((p) => Posicion.fromJson(p));
  }

  /** A body that is not a JSON array is unreadable: "INTERNAL_ERROR", no message, no status. */
  private async _getJsonArray(path: string, query?: URLSearchParams): Promise<unknown[]> {
    const res: AxiosResponse = await this.api.connection.get(path, { params: query });
    const data: unknown = res.data;
    if (!Array.isArray(data)) throw new ApiException(new ApiError('INTERNAL_ERROR'));
    return data;
  }
}

export const trackingRepositoryProvider = service<TrackingRepository>(
  'trackingRepositoryProvider',
  (store) => new TrackingRepository(read(store, apiClientProvider)),
);
