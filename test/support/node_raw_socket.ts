// The tracking socket in Vitest: Node 20 has no global WebSocket, so the `ws` client plays the
// browser's, behind the same factory the app uses.
import WebSocket from 'ws';
import { webSocketFactory } from '../../src/platform/raw_socket/raw_socket_browser';
import type { WebSocketConstructor } from '../../src/platform/raw_socket/raw_socket_browser';

export const nodeRawSocketFactory = webSocketFactory(WebSocket as unknown as WebSocketConstructor);
