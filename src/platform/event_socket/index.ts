/*
 * Provides the factory, not a socket: each call to it makes a new unconnected one for the origin
 * and options given.
 */
import { service } from '../../state';
import type { EventSocketFactory } from './event_socket';
import { browserEventSocketFactory } from './event_socket_browser';

export type {
  EventSocket,
  EventSocketFactory,
  EventSocketListener,
  EventSocketOptions,
} from './event_socket';

export const eventSocketFactoryProvider = service<EventSocketFactory>(
  'eventSocketFactoryProvider',
  () => browserEventSocketFactory,
);
