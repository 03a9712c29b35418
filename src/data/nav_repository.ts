import { read, service } from '../state';
import { apiClientProvider } from './api';
import type { ApiClient } from './api';
import { RouteResult } from './nav_models';
import type { RouteOrigin } from './nav_models';

/** A coordinate as plain decimal text: `String` would write a tiny one in exponent form ("1e-7"). */
export function decimalText(n: number): string {
  const s = String(n);
  if (!/e/i.test(s)) return s;
  return n.toFixed(20).replace(/0+$/, '').replace(/\.$/, '');
}

/** The server's driving route from a point to a store. */
export class NavRepository {
  constructor(private readonly api: ApiClient) {}

  async fetchRoute(origin: RouteOrigin, posId: string): Promise<RouteResult> {
    const query = new URLSearchParams({
      fromLat: decimalText(origin.fromLat),
      fromLng: decimalText(origin.fromLng),
      toPosId: posId,
    });
    return RouteResult.fromJson(await this.api.getJson('/route', query));
  }
}

export const navRepositoryProvider = service<NavRepository>(
  'navRepositoryProvider',
  (store) => new NavRepository(read(store, apiClientProvider)),
);
