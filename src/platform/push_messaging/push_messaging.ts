/** A message from the push service: its data map and, when it has one, the notification's title. */
export interface PushMessage {
  readonly data: Readonly<Record<string, unknown>>;
  readonly notification?: { readonly title?: string | null } | null;
}

/** The answer stops listening. */
export type PushUnsubscribe = () => void;

/**
 * The platform's push-messaging service. The notices shown while the app is in the background
 * belong to the platform; the app only reads the messages.
 */
export interface PushMessaging {
  /** Sets the service up from the platform's configuration; rejects when push is not available. */
  initialize(): Promise<void>;
  /** Asks for the notification permission. */
  requestPermission(): Promise<void>;
  /** This device's push token, or null when it has none. */
  getToken(): Promise<string | null>;
  deleteToken(): Promise<void>;
  onTokenRefresh(listener: (token: string) => void, onError?: (e: unknown) => void): PushUnsubscribe;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): PushUnsubscribe;
  /** Notifications the user tapped while the app was running in the background. */
  onMessageOpened(listener: (message: PushMessage) => void): PushUnsubscribe;
  /** The notification that launched the app, if it was launched from one. */
  getInitialMessage(): Promise<PushMessage | null>;
}
