import { Broadcast } from '../../core/stream/broadcast';
import type { Stream } from '../../core/stream/stream';
import { clockProvider } from '../../core/time/clock';
import type { Clock, TimerHandle } from '../../core/time/clock';
import { tokenStorageProvider } from '../../core/storage/token_storage';
import type { TokenStorage } from '../../core/storage/token_storage';
import { apiClientProvider, apiClientSettingsProvider } from '../../data/api';
import type { ApiClient } from '../../data/api';
import { eventSocketFactoryProvider } from '../../platform/event_socket';
import type { EventSocket, EventSocketFactory } from '../../platform/event_socket';
import { read, service, sessionScoped } from '../../state';
import { decodeChatActividad, decodeChatEscribiendo, decodeChatNuevo } from './chat_socket_events';
import type { ChatEscribiendoEvent, ChatNuevoEvent } from './chat_socket_events';

export const CHAT_SOCKET_PATH = '/ws/eventos';
const FIRST_BACKOFF_MS = 2_000;
const MAX_BACKOFF_MS = 30_000;
const TYPING_EVERY_MS = 2_000;

/** What the service needs besides the HTTP client and the token storage. */
export interface ChatSocketPlatform {
  readonly socketFactory: EventSocketFactory;
  readonly clock: Clock;
  /** The server's origin (scheme, host and port). */
  readonly origin: string;
}

/** The origin of the API's base address; the address itself when it has none. */
export function chatSocketOrigin(apiBaseUrl: string): string {
  try {
    const origin = new URL(apiBaseUrl).origin;
    return origin === 'null' ? apiBaseUrl : origin;
  } catch {
    return apiBaseUrl;
  }
}

/**
 * The sign-in's one live chat connection. Once asked for it stays up, reconnecting with its own
 * backoff, until it is disposed at sign-out; screens see only the edges on `conexion`, `conectado`
 * and the events. No failure of the connection is logged or reported (the handshake carries the token).
 */
export class ChatSocketService {
  private readonly _nuevos = new Broadcast<ChatNuevoEvent>();
  private readonly _actividad = new Broadcast<string>();
  private readonly _escribiendo = new Broadcast<ChatEscribiendoEvent>();
  private readonly _conexion = new Broadcast<boolean>();
  private _socket: EventSocket | null = null;
  private _reconnectTimer: TimerHandle | null = null;
  private _backoff = FIRST_BACKOFF_MS;
  private _connecting = false;
  private _disposed = false;
  private _connected = false;
  private _canal: string | null = null;
  // Before any clock reading, so the first notice always goes out.
  private _lastTypingSent = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly api: Pick<ApiClient, 'ensureFreshAccessToken'>,
    private readonly tokens: Pick<TokenStorage, 'readAccessToken'>,
    private readonly platform: ChatSocketPlatform,
  ) {}

  /** "chat:nuevo" of every channel. */
  get nuevos(): Stream<ChatNuevoEvent> {
    return this._nuevos;
  }

  /** Ids of channels that changed ("chat:actividad"). */
  get actividad(): Stream<string> {
    return this._actividad;
  }

  /** "chat:escribiendo" of every channel. */
  get escribiendo(): Stream<ChatEscribiendoEvent> {
    return this._escribiendo;
  }

  /** Edges only: true when connected, false when a connection was lost; never twice the same. */
  get conexion(): Stream<boolean> {
    return this._conexion;
  }

  /** The channel of the open conversation. */
  get canal(): string | null {
    return this._canal;
  }

  /** A socket still handshaking counts as not connected. */
  get conectado(): boolean {
    return this._socket?.connected === true;
  }

  async ensureConnected(): Promise<void> {
    if (this._disposed || this._connecting || this.conectado) return;
    await this._connect();
  }

  /** Makes `canal` the open channel; it is joined now if connected, else once the connection stands. */
  joinCanal(canal: string): void {
    if (this._disposed) return;
    this._canal = canal;
    if (this.conectado) this._socket?.emit('chat:join', { canal });
    else void this.ensureConnected();
  }

  /** Forgets the open channel if it is `canal`; the server is not told. */
  salirDeCanal(canal: string): void {
    if (this._canal === canal) this._canal = null;
  }

  /** A typing notice for the open channel, at most one every 2 s over all channels. */
  emitEscribiendo(canal: string): void {
    if (this._disposed || canal === '' || canal !== this._canal || !this.conectado) return;
    const now = this.platform.clock.now();
    if (now - this._lastTypingSent < TYPING_EVERY_MS) return;
    this._lastTypingSent = now;
    this._socket?.emit('chat:escribiendo', { canal });
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this.cancelReconnect();
    this._disposeSocket();
    this._nuevos.close();
    this._actividad.close();
    this._escribiendo.close();
    this._conexion.close();
  }

  private async _connect(): Promise<void> {
    if (this._disposed) return;
    this._connecting = true;
    this.cancelReconnect();
    try {
      // Its answer does not matter: a failed refresh leaves the stored token, or none.
      await this.api.ensureFreshAccessToken();
      const token = await this.tokens.readAccessToken();
      if (this._disposed) return;
      if (!token) {
        this._scheduleReconnect();
        return;
      }
      // No await from here to the end: overlapping runs never hold two sockets.
      this._disposeSocket();
      const socket = this.platform.socketFactory(this.platform.origin, {
        path: CHAT_SOCKET_PATH,
        transports: ['websocket', 'polling'],
        auth: { token },
      });
      this._socket = socket;
      socket.on('connect', () => this._onConnected(socket));
      socket.on('disconnect', () => this._onClosed(socket));
      socket.on('connect_error', () => this._onClosed(socket));
      socket.on('chat:nuevo', (data) =>
        this.whenCurrent(socket, () => this.deliver(this._nuevos, decodeChatNuevo(data))),
      );
      socket.on('chat:actividad', (data) =>
        this.whenCurrent(socket, () => this.deliver(this._actividad, decodeChatActividad(data))),
      );
      socket.on('chat:escribiendo', (data) =>
        this.whenCurrent(socket, () => this.deliver(this._escribiendo, decodeChatEscribiendo(data))),
      );
      socket.connect();
    } catch {
      this._scheduleReconnect();
    } finally {
      this._connecting = false;
    }
  }

  private _scheduleReconnect(): void {
    if (this._disposed) return;
    this.cancelReconnect();
    this._reconnectTimer = this.platform.clock.setTimeout(() => {
      this._reconnectTimer = null;
      this._backoff = Math.min(Math.max(Math.trunc(this._backoff) * 2, 0), MAX_BACKOFF_MS);
      void this._connect();
    }, this._backoff);
  }

  private _onConnected(socket: EventSocket): void {
    if (this._disposed || socket !== this._socket) return;
    this._backoff = FIRST_BACKOFF_MS;
    if (!this._connected) {
      this._connected = true;
      this._conexion.add(true);
    }
    // Only the open channel, and again after every reconnect.
    if (this._canal !== null) socket.emit('chat:join', { canal: this._canal });
  }

  private _onClosed(socket: EventSocket): void {
    if (this._disposed || socket !== this._socket) return;
    if (this._connected) {
      this._connected = false;
      this._conexion.add(false);
    }
    this._scheduleReconnect();
  }

  /**
   * Takes the socket out first and removes its listeners before disconnecting it: the client reports
   * the disconnect of a connected socket at once, which must not count as the current connection's loss.
   */
  private _disposeSocket(): void {
    const socket = this._socket;
    this._socket = null;
    if (!socket) return;
    try {
      socket.off();
      socket.disconnect();
    } catch {
      // a socket that fails to close is forgotten anyway
    }
  }

  private cancelReconnect(): void {
    if (this._reconnectTimer !== null) this.platform.clock.clearTimeout(this._reconnectTimer);
    this._reconnectTimer = null;
  }

  /** Events of a socket that is no longer the current one are ignored. */
  private whenCurrent(socket: EventSocket, handle: () => void): void {
    if (this._disposed || socket !== this._socket) return;
    try {
      handle();
    } catch {
      // a malformed event is dropped without a trace
    }
  }

  private deliver<T>(stream: Broadcast<T>, value: T | null): void {
    if (value !== null) stream.add(value);
  }
}

export const chatSocketProvider = sessionScoped(
  service<ChatSocketService>(
    'chatSocketProvider',
    (store) =>
      new ChatSocketService(read(store, apiClientProvider), read(store, tokenStorageProvider), {
        socketFactory: read(store, eventSocketFactoryProvider),
        clock: read(store, clockProvider),
        origin: chatSocketOrigin(read(store, apiClientSettingsProvider).baseUrl),
      }),
    { dispose: (s) => s.dispose() },
  ),
);
