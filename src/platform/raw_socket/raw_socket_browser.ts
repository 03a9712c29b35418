import type { RawSocket, RawSocketFactory, RawSocketListeners } from './raw_socket';

/** What the factory needs of a WebSocket: the browser's and the `ws` package's both have it. */
export interface WebSocketLike {
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
  close(code?: number): void;
}

export type WebSocketConstructor = new (url: string) => WebSocketLike;

/** A factory over a WebSocket class; listeners are detached at `close`, so nothing arrives after it. */
export function webSocketFactory(Ctor: WebSocketConstructor): RawSocketFactory {
  return (url: string, listeners: RawSocketListeners): RawSocket => {
    const ws = new Ctor(url);
    let live = true;
    const when = (f: () => void) => () => {
      if (live) f();
    };
    ws.onopen = when(() => listeners.onOpen());
    ws.onmessage = (e) => {
      if (live) listeners.onMessage(e.data);
    };
    ws.onerror = when(() => listeners.onError());
    ws.onclose = when(() => {
      live = false;
      listeners.onClose();
    });
    return {
      close(code: number) {
        live = false;
        // Kept as no-ops rather than removed: a socket closed while opening still reports an error,
        // which some implementations throw when nobody listens.
        ws.onopen = ws.onmessage = ws.onerror = ws.onclose = () => {};
        ws.close(code);
      },
    };
  };
}

export const browserRawSocketFactory: RawSocketFactory = (url, listeners) => {
  const Ctor = globalThis.WebSocket as unknown as WebSocketConstructor | undefined;
  if (!Ctor) throw new Error('WebSocket is not available');
  return webSocketFactory(Ctor)(url, listeners);
};
