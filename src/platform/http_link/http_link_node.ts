// Node's own HTTP stack, for tests and tools that run the client outside the WebView. It sees the
// socket connect, so it can tell a connection that never came up from an answer that never came.
import http from 'node:http';
import https from 'node:https';
import type { ClientRequest, RequestOptions } from 'node:http';
import type { LookupFunction } from 'node:net';
import { getAdapter } from 'axios';
import type { HttpLink } from './http_link';

export interface NodeHttpLinkOptions {
  /** Name resolution used while connecting (a test can stall it to hold the connect phase). */
  lookup?: LookupFunction;
}

export function nodeHttpLink(options: NodeHttpLinkOptions = {}): HttpLink {
  const adapter = getAdapter('http');
  return {
    provesConnect: true,
    send(config, onConnected) {
      const transport = {
        request(opts: RequestOptions, callback: (res: http.IncomingMessage) => void): ClientRequest {
          const lib = opts.protocol === 'https:' ? https : http;
          const req = lib.request(
            { ...opts, ...(options.lookup ? { lookup: options.lookup } : {}) },
            callback,
          );
          req.on('socket', (socket) => {
            const secure = opts.protocol === 'https:';
            if (!socket.connecting && !socket.pending) onConnected();
            else socket.once(secure ? 'secureConnect' : 'connect', onConnected);
          });
          return req;
        },
      };
      return adapter({ ...config, proxy: false, transport } as typeof config);
    },
  } satisfies HttpLink;
}
