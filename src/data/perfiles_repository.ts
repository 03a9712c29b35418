/*
 * Asks the server for the signed-in user's effective profile and hands back its hidden keys as a
 * set of texts, through a repository built on the store's API client.
 */
import { read, service } from '../state';
import { optionalList } from '../core/json';
import type { ElementReader } from '../core/json';
import { apiClientProvider } from './api';
import type { ApiClient } from './api';

/** A list element in its text form (5 → "5"). */
const asTextForm: ElementReader<string> = (v) =>
  typeof v === 'string' ? v : v !== null && typeof v === 'object' ? JSON.stringify(v) : String(v);

export class PerfilesRepository {
  constructor(private readonly api: ApiClient) {}

  /** The keys the signed-in user's profile hides. */
  async efectivo(): Promise<Set<string>> {
    const json = await this.api.getJson('/perfiles/efectivo');
    // Elements become text before the set is built, so 5 and "5" collapse into one entry.
    return new Set(optionalList(json, 'hidden', asTextForm));
  }
}

export const perfilesRepositoryProvider = service<PerfilesRepository>(
  'perfilesRepositoryProvider',
  (store) => new PerfilesRepository(read(store, apiClientProvider)),
);
