import { tokenStorageProvider } from '../../core/storage/token_storage';
import { clockProvider } from '../../core/time/clock';
import type { TimerHandle } from '../../core/time/clock';
import { apiClientProvider, apiClientSettingsProvider } from '../../data/api';
import { codigoErrorDe } from '../../data/sync/pedido_fallo';
import { Posicion, type TrackingVendedor } from '../../data/tracking_models';
import { trackingRepositoryProvider } from '../../data/tracking_repository';
import { rawSocketFactoryProvider } from '../../platform/raw_socket';
import type { RawSocket } from '../../platform/raw_socket';
import { atom, read, service, sessionScoped } from '../../state';
import type { PrimitiveAtom, Store } from '../../state';
import { trackingSocketAddress } from './tracking_socket_address';
import { TrackingState } from './tracking_state';
import type { TrackingStateChanges } from './tracking_state';

export const FIRST_RECONNECT_WAIT_MS = 2_000;
export const MAX_RECONNECT_WAIT_MS = 30_000;
const NORMAL_CLOSURE = 1000;

/** One socket of one connection attempt; `ended` keeps its close from being handled twice. */
interface Channel {
  readonly attempt: number;
  socket: RawSocket | null;
  ended: boolean;
}

/** A position message, or null for anything else (binary, not JSON, not an object, a field missing). */
export function _parsePosicion(message: unknown): Posicion | null {
  if (typeof message !== 'string') return null;
  try {
    return Posicion.fromJson(JSON.parse(message));
  } catch {
    return null;
  }
}

/**
 * The sellers' last positions, loaded once and then kept live over a listen-only socket while the
 * tracking screen is shown. Lives for the sign-in. At most one socket is open: every connection
 * attempt has a number, and a socket of an attempt that is no longer the newest is closed as soon as
 * it is seen. Nothing here logs the socket's address, which carries the access token.
 */
export class TrackingController {
  readonly state: PrimitiveAtom<TrackingState> = atom<TrackingState>(TrackingState.initial);
  private started = false;
  private channel: Channel | null = null;
  private reconnectTimer: TimerHandle | null = null;
  private reconnectWaitMs = FIRST_RECONNECT_WAIT_MS;
  private attempts = 0;

  constructor(private readonly store: Store) {}

  get current(): TrackingState {
    return this.store.get(this.state);
  }

  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    await this._loadInitial();
    await this._connectWs();
  }

  /** Closes the feed and cancels a pending reconnect; the sellers stay for the next opening. */
  stop(): void {
    this.started = false;
    this._teardown();
    this.update({ connection: 'idle' });
  }

  async retry(): Promise<void> {
    await this._loadInitial();
    if (this.started && this.channel === null) await this._connectWs();
  }

  /** Run when the controller is discarded (sign-out). */
  _teardown(): void {
    this.cancelReconnect();
    this._disposeChannel();
  }

  dispose(): void {
    this.started = false;
    this._teardown();
  }

  private async _loadInitial(): Promise<void> {
    this.update({ isLoading: true, clearError: true });
    try {
      const list = await read(this.store, trackingRepositoryProvider).fetchVendedores();
      const vendedores = new Map<string, TrackingVendedor>();
      for (const v of list) vendedores.set(v.vendedorId, v);
      this.update({ vendedores, isLoading: false, clearError: true });
    } catch (e) {
      this.update({ isLoading: false, errorCode: codigoErrorDe(e) });
    }
  }

  private async _connectWs(): Promise<void> {
    if (!this.started) return;
    const attempt = ++this.attempts;
    this.cancelReconnect();
    this.update({ connection: 'connecting' });
    const stale = () => !this.started || attempt !== this.attempts;
    try {
      // Its answer does not matter: a failed refresh leaves the stored token, or none.
      await read(this.store, apiClientProvider).ensureFreshAccessToken();
    } catch {
      // the token read below decides
    }
    if (stale()) return;
    let token: string | null = null;
    try {
      token = await read(this.store, tokenStorageProvider).readAccessToken();
    } catch {
      token = null;
    }
    if (stale()) return;
    if (!token) {
      // Only `retry()` or a new start try again: without a token every attempt would fail alike.
      this.update({ connection: 'disconnected' });
      return;
    }
    this._disposeChannel();
    const channel: Channel = { attempt, socket: null, ended: false };
    this.channel = channel;
    try {
      const url = trackingSocketAddress(read(this.store, apiClientSettingsProvider).baseUrl, token);
      channel.socket = read(this.store, rawSocketFactoryProvider)(url, {
        onOpen: () => this._onOpen(channel),
        onMessage: (data) => this._onMessage(channel, data),
        onError: () => this._onClosed(channel),
        onClose: () => this._onClosed(channel),
      });
    } catch {
      this._onClosed(channel);
    }
  }

  private _onOpen(channel: Channel): void {
    if (channel !== this.channel || !this.started || channel.attempt !== this.attempts) {
      // A stale attempt's socket, or a stop while it was opening: it is not kept.
      closeQuietly(channel.socket);
      if (channel === this.channel) this.channel = null;
      return;
    }
    this.reconnectWaitMs = FIRST_RECONNECT_WAIT_MS;
    this.update({ connection: 'live' });
  }

  private _onMessage(channel: Channel, data: unknown): void {
    if (channel !== this.channel || channel.ended) return;
    const posicion = _parsePosicion(data);
    if (posicion === null) return;
    const vendedores = new Map(this.current.vendedores);
    const known = vendedores.get(posicion.vendedorId);
    vendedores.set(posicion.vendedorId, {
      vendedorId: posicion.vendedorId,
      nombre: known?.nombre ?? '',
      ultima: posicion,
    });
    this.update({ vendedores, connection: 'live' });
  }

  /** An error or the end of a channel; browsers report a failing socket with both, handled once. */
  private _onClosed(channel: Channel): void {
    if (channel.ended || channel !== this.channel) return;
    channel.ended = true;
    this._disposeChannel();
    if (!this.started) {
      this.update({ connection: 'idle' });
      return;
    }
    this.update({ connection: 'disconnected' });
    this.cancelReconnect();
    const clock = read(this.store, clockProvider);
    this.reconnectTimer = clock.setTimeout(() => {
      this.reconnectTimer = null;
      this.reconnectWaitMs = Math.min(this.reconnectWaitMs * 2, MAX_RECONNECT_WAIT_MS);
      void this._connectWs();
    }, this.reconnectWaitMs);
  }

  private _disposeChannel(): void {
    const channel = this.channel;
    this.channel = null;
    if (!channel) return;
    channel.ended = true;
    closeQuietly(channel.socket);
  }

  private cancelReconnect(): void {
    if (this.reconnectTimer !== null) read(this.store, clockProvider).clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
  }

  private update(c: TrackingStateChanges): void {
    const now = this.current;
    const next = TrackingState.copyWith(now, c);
    if (next !== now) this.store.set(this.state, next);
  }
}

function closeQuietly(socket: RawSocket | null): void {
  try {
    socket?.close(NORMAL_CLOSURE);
  } catch {
    // a socket that fails to close is forgotten anyway
  }
}

/** Kept for the whole sign-in, so the sellers show at once when the screen is opened again. */
export const trackingControllerProvider = sessionScoped(
  service<TrackingController>('trackingControllerProvider', (store) => new TrackingController(store), {
    dispose: (c) => c.dispose(),
  }),
);
