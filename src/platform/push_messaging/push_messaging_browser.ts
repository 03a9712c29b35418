import type { PushMessage, PushMessaging, PushUnsubscribe } from './push_messaging';

/**
 * The web app has no push service of its own: the server registers Android devices only, so the
 * browser reports push as unavailable and the app runs without it.
 */
export class BrowserPushMessaging implements PushMessaging {
  async initialize(): Promise<void> {
    throw new Error('mensajería push no disponible en el navegador');
  }
  async requestPermission(): Promise<void> {}
  async getToken(): Promise<string | null> {
    return null;
  }
  async deleteToken(): Promise<void> {}
  onTokenRefresh(): PushUnsubscribe {
    return () => {};
  }
  onMessage(): PushUnsubscribe {
    return () => {};
  }
  onMessageOpened(): PushUnsubscribe {
    return () => {};
  }
  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }
}
