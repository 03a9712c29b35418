import type { AxiosAdapter, AxiosHeaders, InternalAxiosRequestConfig } from 'axios';
import type { HttpLink } from './http_link';

/** A body whose upload is followed by its progress (a photo), which only XMLHttpRequest reports. */
function uploadsWithProgress(data: unknown): boolean {
  return (
    (typeof FormData !== 'undefined' && data instanceof FormData) ||
    (typeof Blob !== 'undefined' && data instanceof Blob) ||
    data instanceof ArrayBuffer ||
    ArrayBuffer.isView(data)
  );
}

/**
 * The WebView's network stack. It cannot see the connection itself; upload progress (handled above
 * this layer) is the only sign that a request left the device before its answer starts. Requests go
 * through fetch with `cache: 'no-store'`, so no answer of the server is kept in the browser's HTTP
 * cache; uploads keep XMLHttpRequest for their progress (the browser keeps no answer to a POST). The
 * HTTP library's adapters are taken at the first request, which loads the library anyway.
 */
export function browserHttpLink(): HttpLink {
  let adapters: Promise<{ fetch: AxiosAdapter; xhr: AxiosAdapter; headers: typeof AxiosHeaders }> | null =
    null;
  const load = () => {
    adapters ??= import('axios').then(
      ({ getAdapter, AxiosHeaders }) => ({
        fetch: getAdapter('fetch'),
        xhr: getAdapter('xhr'),
        headers: AxiosHeaders,
      }),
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
      const { fetch, xhr, headers } = await load();
      if (uploadsWithProgress(config.data)) return xhr(config);
      // A streamed body (what upload progress needs under fetch) is refused over HTTP/1.1.
      const { onUploadProgress: _, ...rest } = config;
      const sent: InternalAxiosRequestConfig = {
        ...rest,
        // The browser's own, as XMLHttpRequest sends: one of the library's would be one more header
        // a server on another origin must allow.
        headers: headers.from(config.headers).set('User-Agent', false),
        fetchOptions: { ...config.fetchOptions, cache: 'no-store' },
      };
      return fetch(sent);
    },
  } satisfies HttpLink;
}
