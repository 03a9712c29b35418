import { read, service } from '../state';
import { apiClientProvider } from './api';
import type { ApiClient } from './api';
import { StatsDashboard } from './stats_dashboard';

/** The home summary's figures; the server decides their scope from the user's role. */
export class StatsRepository {
  constructor(private readonly api: ApiClient) {}

  async dashboard(): Promise<StatsDashboard> {
    return StatsDashboard.fromJson(await this.api.getJson('/stats/dashboard'));
  }
}

export const statsRepositoryProvider = service<StatsRepository>(
  'statsRepositoryProvider',
  (store) => new StatsRepository(read(store, apiClientProvider)),
);
