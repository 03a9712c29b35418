import { service } from '../state';

/**
 * Push registration of the signed-in device. The session calls it at sign-in, at a refused refresh
 * and at sign-out; until push messaging is wired in, every call is a quiet no-op.
 */
export interface PushService {
  /** Starts push for the signed-in user (permission, token registration, listeners); never throws. */
  init(): Promise<void>;
  /** Stops listening without touching the server's registration (a refused refresh). */
  detener(): Promise<void>;
  /** Stops listening, removes the device's registration on the server and forgets the device token. */
  unregister(): Promise<void>;
}

export class NoopPushService implements PushService {
  async init(): Promise<void> {}
  async detener(): Promise<void> {}
  async unregister(): Promise<void> {}
}

export const pushServiceProvider = service<PushService>('pushServiceProvider', () => new NoopPushService());
