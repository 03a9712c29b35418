import { getAdapter } from 'axios';
import type { HttpLink } from './http_link';

/**
 * XMLHttpRequest in the WebView. It cannot see the connection itself; upload progress (handled above
 * this layer) is the only sign that a request left the device before its answer starts.
 */
export function browserHttpLink(): HttpLink {
  const adapter = getAdapter(typeof XMLHttpRequest !== 'undefined' ? 'xhr' : ['http', 'fetch']);
  return {
    provesConnect: false,
    send: (config) => adapter(config),
  } satisfies HttpLink;
}
