import { io } from 'socket.io-client';
import type { EventSocket, EventSocketFactory, EventSocketListener } from './event_socket';

// The library's own connect-on-create, reconnection and connection sharing stay off: the caller
// decides when to connect and how long to wait before trying again.
export const browserEventSocketFactory: EventSocketFactory = (origin, options) => {
  const socket = io(origin, {
    path: options.path,
    transports: [...options.transports],
    auth: { token: options.auth.token },
    autoConnect: false,
    reconnection: false,
    forceNew: true,
    // Without it the client gives up when the first transport fails and never tries the next one,
    // so a network that blocks WebSocket would never see the chat live.
    tryAllTransports: true,
  });
  return {
    get connected() {
      return socket.connected;
    },
    on: (event: string, listener: EventSocketListener) => {
      socket.on(event, listener);
    },
    off: () => {
      socket.off();
    },
    connect: () => {
      socket.connect();
    },
    disconnect: () => {
      socket.disconnect();
    },
    emit: (event, data) => {
      socket.emit(event, data);
    },
  } satisfies EventSocket;
};
