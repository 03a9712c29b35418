/*
 * Ties the push-messaging interface to its browser implementation under a service name; importers
 * see only types and the provider.
 */
import { service } from '../../state';
import type { PushMessaging } from './push_messaging';
import { BrowserPushMessaging } from './push_messaging_browser';

export type { PushMessage, PushMessaging, PushUnsubscribe } from './push_messaging';

export const pushMessagingProvider = service<PushMessaging>(
  'pushMessagingProvider',
  () => new BrowserPushMessaging() satisfies PushMessaging,
);
