/*
 * Keeps a push service in memory for tests. The five promise-returning methods pass through one
 * common step that records the call and may fail it; the listener methods bypass it and only
 * register callbacks. The test then plays the platform by sending tokens and messages to the
 * registered callbacks, in the order they were added.
 */
import type { PushMessage, PushMessaging, PushUnsubscribe } from './push_messaging';

type Step = 'initialize' | 'requestPermission' | 'getToken' | 'deleteToken' | 'getInitialMessage';

/** A push service the test drives: its token, failures per step, and messages sent by hand. */
export class FakePushMessaging implements PushMessaging {
  token: string | null = 'tok-1';
  initialMessage: PushMessage | null = null;
  /**
   * A step fails for as long as its name is in this set; a test removes the name to let a retry
   * succeed.
   */
  readonly failing = new Set<Step>();
  readonly calls: string[] = [];
  private readonly tokenListeners = new Set<(t: string) => void>();
  private readonly messageListeners = new Set<(m: PushMessage) => void>();
  private readonly openedListeners = new Set<(m: PushMessage) => void>();

  private step(name: Step): void {
    // Recorded before the failure check, so failed attempts count as calls too.
    this.calls.push(name);
    if (this.failing.has(name)) throw new Error(`${name} falló`);
  }

  async initialize(): Promise<void> {
    this.step('initialize');
  }
  async requestPermission(): Promise<void> {
    this.step('requestPermission');
  }
  async getToken(): Promise<string | null> {
    this.step('getToken');
    return this.token;
  }
  async deleteToken(): Promise<void> {
    this.step('deleteToken');
    // Reached only when the step did not fail; a failed deletion leaves the token as it was.
    this.token = null;
  }
  async getInitialMessage(): Promise<PushMessage | null> {
    this.step('getInitialMessage');
    const m = this.initialMessage;
    // The launch message is handed out once: a second call answers null. A failing step leaves it
    // in place for the next try.
    this.initialMessage = null;
    return m;
  }

  onTokenRefresh(listener: (token: string) => void): PushUnsubscribe {
    return listen(this.tokenListeners, listener);
  }
  onMessage(listener: (message: PushMessage) => void): PushUnsubscribe {
    return listen(this.messageListeners, listener);
  }
  onMessageOpened(listener: (message: PushMessage) => void): PushUnsubscribe {
    return listen(this.openedListeners, listener);
  }

  /** The platform hands out a new token. */
  refreshToken(token: string): void {
    // Set before the listeners run, so one that calls getToken already gets the new token.
    this.token = token;
    for (const l of [...this.tokenListeners]) l(token);
  }
  deliver(message: PushMessage): void {
    for (const l of [...this.messageListeners]) l(message);
  }
  open(message: PushMessage): void {
    for (const l of [...this.openedListeners]) l(message);
  }

  /** How many listeners are set, of each kind: token, foreground, opened. */
  get listening(): [number, number, number] {
    return [this.tokenListeners.size, this.messageListeners.size, this.openedListeners.size];
  }
}

/**
 * The set holds the function itself, so adding the same listener twice keeps one entry, and either
 * unsubscribe removes it.
 */
function listen<T>(set: Set<T>, listener: T): PushUnsubscribe {
  set.add(listener);
  return () => set.delete(listener);
}
