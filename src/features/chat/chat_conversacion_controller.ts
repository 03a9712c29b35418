import type { ChatMensaje, ChatMensajesPage, ChatRefInput } from '../../data/chat_models';
import { chatRepositoryProvider } from '../../data/chat_repository';
import type { ChatRepository } from '../../data/chat_repository';
import { codigoErrorDe } from '../../data/sync/pedido_fallo';
import { atom, family, read, service, sessionScoped } from '../../state';
import type { Atom, PrimitiveAtom, Store } from '../../state';
import { _fusionar } from './chat_fusionar';
import { ChatConversacionState } from './chat_conversacion_state';
import type { ChatConversacionCopy } from './chat_conversacion_state';

/**
 * A page oldest first, as every list here runs. A message without an id cannot be told apart from
 * another one without an id, so it is never held.
 */
function enOrden(page: ChatMensajesPage): ChatMensaje[] {
  return page.data.filter((m) => m.id !== '').reverse();
}

/**
 * The messages of one channel while the user reads and writes in it. Every answer is merged into
 * the list held when it arrives, so answers that cross never remove each other's messages.
 */
export class ChatConversacionController {
  readonly state: PrimitiveAtom<ChatConversacionState> = atom<ChatConversacionState>(
    ChatConversacionState.initial,
  );

  constructor(
    private readonly store: Store,
    readonly canal: string,
  ) {}

  get current(): ChatConversacionState {
    return this.store.get(this.state);
  }

  /** The newest page; with a spinner only when nothing is shown yet. */
  async cargarInicial(): Promise<void> {
    this.update({ cargando: this.current.vacio, clearError: true });
    try {
      const page = await this.repo.mensajes(this.canal);
      const recientes = enOrden(page);
      // Merged into what is held when the answer comes, also on a first load: a message that arrived
      // live or a send confirmed meanwhile is not in the page, and nothing would read it again.
      const held = this.current.mensajes;
      this.update({
        mensajes: held.length === 0 ? Object.freeze(recientes) : _fusionar(held, recientes),
        cargando: false,
        hayMas: page.hayMas,
      });
    } catch (e) {
      this.update({ cargando: false, errorCode: codigoErrorDe(e) });
    }
  }

  /** The page before the oldest message held; the held copies win over the page's. */
  async cargarAnteriores(): Promise<void> {
    const s = this.current;
    if (s.cargandoAnteriores || !s.hayMas || s.vacio) return;
    this.update({ cargandoAnteriores: true, clearError: true });
    try {
      // The oldest one's time exactly as the server sent it.
      const page = await this.repo.mensajes(this.canal, s.mensajes[0]!.creadoEn);
      this.update({
        mensajes: _fusionar(enOrden(page), this.current.mensajes),
        cargandoAnteriores: false,
        hayMas: page.hayMas,
      });
    } catch (e) {
      this.update({ cargandoAnteriores: false, errorCode: codigoErrorDe(e) });
    }
  }

  /** The newest page merged in quietly (a poll, a reconnection); failures change nothing. */
  async recargarNuevos(): Promise<void> {
    try {
      const page = await this.repo.mensajes(this.canal);
      const held = this.current.mensajes;
      // A newest page says nothing about older history already paged.
      this.update({
        mensajes: _fusionar(held, enOrden(page)),
        ...(held.length === 0 ? { hayMas: page.hayMas } : {}),
      });
    } catch {
      // the next poll or reconnection tries again
    }
  }

  /** A message of this channel that came by the event connection. */
  agregarEntrante(mensaje: ChatMensaje): void {
    // One without an id would collapse with every other such message: the newest page is asked instead.
    if (mensaje.id === '') {
      void this.recargarNuevos();
      return;
    }
    this.update({ mensajes: _fusionar(this.current.mensajes, [mensaje]) });
  }

  /** Sends the trimmed text; false when there is nothing to send, a send is running, or it failed. */
  async enviar(texto: string, ref: ChatRefInput | null = null): Promise<boolean> {
    const trimmed = texto.trim();
    if (trimmed === '' || this.current.enviando) return false;
    this.update({ enviando: true, clearError: true });
    try {
      const mensaje = await this.repo.enviar(this.canal, trimmed, ref);
      if (mensaje.id === '') {
        this.update({ enviando: false });
        void this.recargarNuevos();
      } else {
        // Held once even when the event connection brought it first.
        this.update({ enviando: false, mensajes: _fusionar(this.current.mensajes, [mensaje]) });
      }
      return true;
    } catch (e) {
      this.update({ enviando: false, errorCode: codigoErrorDe(e) });
      return false;
    }
  }

  /** Tells the server the user has read the channel; never fails. */
  async marcarLeido(): Promise<void> {
    try {
      await this.repo.marcarLeido(this.canal);
    } catch {
      // the counts catch up at their next load
    }
  }

  private get repo(): ChatRepository {
    return read(this.store, chatRepositoryProvider);
  }

  private update(c: ChatConversacionCopy): void {
    const now = this.current;
    const next = now.copyWith(c);
    if (next !== now) this.store.set(this.state, next);
  }
}

/**
 * One controller per channel id, kept for the whole sign-in so a channel opened again shows its
 * messages at once; the sign-out drops them all.
 */
export const chatConversacionControllerProvider = sessionScoped(
  family<string, Atom<ChatConversacionController>>(
    'chatConversacionControllerProvider',
    (canal) =>
      service<ChatConversacionController>(
        `chatConversacionControllerProvider(${canal})`,
        (store) => new ChatConversacionController(store, canal),
      ).atom,
  ),
);

/** The controller of one channel in this store. */
export function chatConversacionController(store: Store, canal: string): ChatConversacionController {
  return store.get(chatConversacionControllerProvider(canal));
}
