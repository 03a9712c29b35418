/*
 * Offers the factory over the browser's WebSocket as a service, and re-exports the socket types
 * beside it.
 */
import { service } from '../../state';
import type { RawSocketFactory } from './raw_socket';
import { browserRawSocketFactory } from './raw_socket_browser';

export type { RawSocket, RawSocketFactory, RawSocketListeners } from './raw_socket';

export const rawSocketFactoryProvider = service<RawSocketFactory>(
  'rawSocketFactoryProvider',
  () => browserRawSocketFactory,
);
