import type { AxiosAdapter } from 'axios';
import type { HttpLink } from './http_link';

/**
 * The WebView's network stack. It cannot see the connection itself; upload progress (handled above
 * this layer) is the only sign that a request left the device before its answer starts. Requests go
 * through fetch with `cache: 'no-store'`, so no answer of the server is kept in the browser's HTTP
 * cache; the writes keep XMLHttpRequest, with its upload progress (the browser keeps no answer to
 * them). The HTTP library's adapters are taken at the first request, which loads the library anyway.
 */
export function browserHttpLink(): HttpLink {
  let adapters: Promise<[fetch: AxiosAdapter, xhr: AxiosAdapter]> | null = null;
  const load = () => {
    adapters ??= import('axios').then(
      ({ getAdapter }) => [getAdapter('fetch'), getAdapter('xhr')],
      (e: unknown) => {
        adapters = null;
        throw e;
      },
    );
    return adapters;
  };
  return {
    provesConnect: false,
    send: async (config) => {
      const [fetch, xhr] = await load();
      // Only a GET's answer is ever kept by the browser's cache; the writes stay on XMLHttpRequest.
      if ((config.method ?? 'get').toLowerCase() !== 'get') return xhr(config);
      // The browser's own User-Agent, as XMLHttpRequest sends: the library's would be one more header
      // a server on another origin must allow. No upload progress: under fetch it needs a streamed
      // body, which is refused over HTTP/1.1.
      config.headers.set('User-Agent', false);
      return fetch({
        ...config,
        onUploadProgress: undefined,
        fetchOptions: { ...config.fetchOptions, cache: 'no-store' },
      });
    },
  } satisfies HttpLink;
}
