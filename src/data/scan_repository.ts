import { read, service } from '../state';
import { apiClientProvider } from './api';
import type { ApiClient } from './api';
import { CaptacionResult, QrResolveResult } from './scan_models';

/** What the server says about a scanned code. The token goes as a query value, never into the path. */
export class ScanRepository {
  constructor(private readonly api: ApiClient) {}

  async resolve(token: string): Promise<QrResolveResult> {
    return QrResolveResult.fromJson(await this.api.getJson('/qr/resolve', new URLSearchParams({ token })));
  }

  async captacion(token: string): Promise<CaptacionResult> {
    return CaptacionResult.fromJson(await this.api.getJson('/qr/captacion', new URLSearchParams({ token })));
  }
}

export const scanRepositoryProvider = service<ScanRepository>(
  'scanRepositoryProvider',
  (store) => new ScanRepository(read(store, apiClientProvider)),
);
