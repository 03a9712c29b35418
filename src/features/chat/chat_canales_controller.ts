import { clockProvider } from '../../core/time/clock';
import type { Clock, TimerHandle } from '../../core/time/clock';
import { chatRepositoryProvider } from '../../data/chat_repository';
import { codigoErrorDe } from '../../data/sync/pedido_fallo';
import { atom, read, service, sessionScoped } from '../../state';
import type { PrimitiveAtom, Store } from '../../state';
import { ChatCanalesState } from './chat_canales_state';
import type { ChatCanalesCopy } from './chat_canales_state';

const RELOAD_WINDOW_MS = 3_000;

/** The channel list; it outlives its screen so the list shows at once when the screen opens again. */
export class ChatCanalesController {
  readonly state: PrimitiveAtom<ChatCanalesState> = atom<ChatCanalesState>(ChatCanalesState.initial);
  // Before any clock reading, so the first throttled reload runs at once.
  private _ultimaCarga = Number.NEGATIVE_INFINITY;
  private _recargaPendiente: TimerHandle | null = null;
  private _disposed = false;
  private readonly clock: Clock;

  constructor(private readonly store: Store) {
    this.clock = read(store, clockProvider);
  }

  get current(): ChatCanalesState {
    return this.store.get(this.state);
  }

  /** Loads now; a failure keeps the list held and records its code. Loads are not serialized. */
  async cargar(): Promise<void> {
    this._ultimaCarga = this.clock.now();
    this.update({ cargando: true, clearError: true });
    try {
      const canales = await read(this.store, chatRepositoryProvider).canales();
      this.update({ cargando: false, canales });
    } catch (e) {
      this.update({ cargando: false, errorCode: codigoErrorDe(e) });
    }
  }

  /**
   * For bursts of live events: at most one load in any 3 s after a load started (direct ones count
   * too); every call inside the window collapses into one load at its end.
   */
  refrescarThrottled(): void {
    if (this._recargaPendiente !== null) return;
    const elapsed = this.clock.now() - this._ultimaCarga;
    if (elapsed >= RELOAD_WINDOW_MS) {
      void this.cargar();
      return;
    }
    // A clock set back makes elapsed negative, and the wait longer than the window.
    this._recargaPendiente = this.clock.setTimeout(() => {
      this._recargaPendiente = null;
      void this.cargar();
    }, RELOAD_WINDOW_MS - elapsed);
  }

  /** At sign-out: the list is let go at once, and a load still on its way changes nothing. */
  dispose(): void {
    this._disposed = true;
    if (this._recargaPendiente !== null) this.clock.clearTimeout(this._recargaPendiente);
    this._recargaPendiente = null;
    this.store.set(this.state, ChatCanalesState.initial);
  }

  private update(c: ChatCanalesCopy): void {
    if (this._disposed) return;
    const now = this.current;
    const next = now.copyWith(c);
    if (next !== now) this.store.set(this.state, next);
  }
}

export const chatCanalesControllerProvider = sessionScoped(
  service<ChatCanalesController>(
    'chatCanalesControllerProvider',
    (store) => new ChatCanalesController(store),
    { dispose: (c) => c.dispose() },
  ),
);
