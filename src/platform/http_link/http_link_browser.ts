import type { AxiosAdapter } from 'axios';
import type { HttpLink } from './http_link';

/**
 * XMLHttpRequest in the WebView. It cannot see the connection itself; upload progress (handled above
 * this layer) is the only sign that a request left the device before its answer starts. The HTTP
 * library's adapter is taken at the first request, which loads the library anyway.
 */
export function browserHttpLink(): HttpLink {
  let adapter: Promise<AxiosAdapter> | null = null;
  const load = () => {
    adapter ??= import('axios').then(
      ({ getAdapter }) => getAdapter(typeof XMLHttpRequest !== 'undefined' ? 'xhr' : ['http', 'fetch']),
      (e: unknown) => {
        adapter = null;
        throw e;
      },
    );
    return adapter;
  };
  return {
    provesConnect: false,
    send: async (config) => (await load())(config),
  } satisfies HttpLink;
}
