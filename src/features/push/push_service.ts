import { chatPresenceAtom } from '../../core/seams/chat_presence';
import { l10nOf } from '../../core/i18n/use_l10n';
import { dispositivosRepositoryProvider } from '../../data/dispositivos_repository';
import { pushMessagingProvider } from '../../platform/push_messaging';
import type { PushMessage, PushMessaging, PushUnsubscribe } from '../../platform/push_messaging';
import { snackbarHostProvider } from '../../core/nav/snackbar_host';
import { AppRoutes } from '../../core/nav/app_paths';
import { read, service } from '../../state';
import type { Store } from '../../state';
import { pushNavigatorProvider } from './push_seams';

/** A data key in its text form; empty when absent. */
function dataText(message: PushMessage, key: string): string {
  const v = message.data?.[key];
  return v === undefined || v === null ? '' : String(v);
}

/** The channel of a chat message, or null when the message is not one the app acts on. */
function chatCanal(message: PushMessage): string | null {
  if (dataText(message, 'tipo') !== 'chat') return null;
  const canal = dataText(message, 'canal');
  return canal === '' ? null : canal;
}

/** Push registration of the signed-in device, as the session uses it. */
export interface PushService {
  /** Sets push up for the current sign-in (permission, token registration, listeners); never throws. */
  init(): Promise<void>;
  /** Stops listening and forgets the token; the server keeps the device registered (a refused refresh). */
  detener(): Promise<void>;
  /** Stops, removes this device's registration on the server and deletes the device token. */
  unregister(): Promise<void>;
}

/**
 * The session starts it after each sign-in and stops it at sign-out. No failure of push reaches
 * the user or the session; each one is logged and the step ends.
 */
export class DevicePushService implements PushService {
  private initTried = false;
  private available = false;
  private started = false;
  private registeredToken: string | null = null;
  private subscriptions: PushUnsubscribe[] = [];
  private initDone: Promise<void> | null = null;
  /** Counts the stops: an `init` still running when push is stopped sets nothing more up. */
  private generation = 0;

  constructor(private readonly store: Store) {}

  private get messaging(): PushMessaging {
    return read(this.store, pushMessagingProvider);
  }

  /** Whether the push service could be set up in this run of the app (known after the first `init`). */
  get isAvailable(): boolean {
    return this.available;
  }

  get isStarted(): boolean {
    return this.started;
  }

  get token(): string | null {
    return this.registeredToken;
  }

  async init(): Promise<void> {
    if (this.started) return;
    // A stop while the service is still being set up ends this sign-in's start as well.
    const generation = this.generation;
    if (!(await this.ensureInitialized())) return;
    if (this.started || generation !== this.generation) return;
    this.started = true;
    const current = () => generation === this.generation;
    const m = this.messaging;
    try {
      await m.requestPermission();
      if (!current()) return;
      const token = await m.getToken();
      if (!current()) return;
      if (token) await this.register(token, current);
      if (!current()) return;
      this.subscriptions.push(
        m.onTokenRefresh(
          (t) => void this.register(t, current),
          () => {},
        ),
      );
      this.subscriptions.push(m.onMessage((msg) => void this.onForeground(msg)));
      this.subscriptions.push(m.onMessageOpened((msg) => void this.onOpened(msg)));
      const initial = await m.getInitialMessage();
      if (initial && current()) await this.onOpened(initial);
    } catch (e) {
      console.warn(`PushService.init: push deshabilitado (${String(e)})`);
    }
  }

  async detener(): Promise<void> {
    this.generation += 1;
    for (const stop of this.subscriptions.splice(0)) {
      try {
        stop();
      } catch {
        // a subscription that cannot be cancelled is forgotten anyway
      }
    }
    this.registeredToken = null;
    this.started = false;
  }

  async unregister(): Promise<void> {
    const token = this.registeredToken;
    await this.detener();
    if (!this.available) return;
    if (token) {
      try {
        await read(this.store, dispositivosRepositoryProvider).eliminar(token);
      } catch (e) {
        console.warn(`PushService.unregister: DELETE /dispositivos falló (${String(e)})`);
      }
    }
    try {
      await this.messaging.deleteToken();
    } catch (e) {
      console.warn(`PushService.unregister: no se pudo borrar el token del dispositivo (${String(e)})`);
    }
  }

  /** The first call of the run sets the service up; later calls reuse the outcome. */
  private ensureInitialized(): Promise<boolean> {
    if (!this.initTried) {
      this.initTried = true;
      this.initDone = this.messaging.initialize().then(
        () => {
          this.available = true;
        },
        (e: unknown) => {
          this.available = false;
          console.warn(`PushService: mensajería push no configurada; push deshabilitado (${String(e)})`);
        },
      );
    }
    return (this.initDone ?? Promise.resolve()).then(() => this.available);
  }

  private async register(token: string, current: () => boolean): Promise<void> {
    try {
      await read(this.store, dispositivosRepositoryProvider).registrar(token);
      if (current()) this.registeredToken = token;
    } catch (e) {
      console.warn(`PushService: registro de dispositivo falló (${String(e)})`);
    }
  }

  private async onForeground(message: PushMessage): Promise<void> {
    try {
      const canal = chatCanal(message);
      if (canal === null) return;
      const chat = await this.store.get(chatPresenceAtom).load();
      if (chat.canalActual() === canal) return;
      chat.refrescarContadores();
      const snacks = read(this.store, snackbarHostProvider);
      if (!snacks.attached) return;
      const title = message.notification?.title?.trim() ?? '';
      const texts = l10nOf(this.store);
      snacks.show(title !== '' ? title : texts.pushNewMessage);
    } catch (e) {
      console.warn(`PushService: aviso en primer plano falló (${String(e)})`);
    }
  }

  private async onOpened(message: PushMessage): Promise<void> {
    try {
      const canal = chatCanal(message);
      if (canal === null) return;
      await read(this.store, pushNavigatorProvider).push(AppRoutes.mensajesConversacionPath(canal));
    } catch (e) {
      console.warn(`PushService: navegación desde notificación falló (${String(e)})`);
    }
  }
}

export const pushServiceProvider = service<PushService>(
  'pushServiceProvider',
  (store) => new DevicePushService(store),
);
