import { pathSegment } from './api/api_paths';
import { objectElementsOf } from '../core/json';
import { read, service } from '../state';
import { apiClientProvider } from './api';
import type { ApiClient } from './api';
import { ChatCanal, ChatContacto, ChatMensaje, ChatMensajesPage, ChatRefInput } from './chat_models';
import type { JsonObject } from '../core/json';
import { requireBareArray } from './list_answers';

const PAGE_SIZE = 50;

const mensajesPath = (canal: string) => `/chat/canales/${pathSegment(canal)}/mensajes`;

/** REST access to the company chat (the live socket is elsewhere). */
export class ChatRepository {
  constructor(private readonly api: ApiClient) {}

  async canales(): Promise<ChatCanal[]> {
    const res = await this.api.connection.get('/chat/canales');
    return objectElementsOf(requireBareArray(res)).map(ChatCanal.fromJson);
  }

  async contactos(): Promise<ChatContacto[]> {
    const res = await this.api.connection.get('/chat/contactos');
    return objectElementsOf(requireBareArray(res)).map(ChatContacto.fromJson);
  }

  /** The latest messages, or those before `beforeIso` (the creadoEn of the oldest one shown). */
  async mensajes(canal: string, beforeIso?: string | null): Promise<ChatMensajesPage> {
    const query: Record<string, string | number> = {};
    if (beforeIso) query.before = beforeIso;
    query.size = PAGE_SIZE;
    return ChatMensajesPage.fromJson(await this.api.getJson(mensajesPath(canal), query));
  }

  /**
   * Sends `texto` as given (callers trim it) and answers the stored message. A 2xx answer whose body is
   * not an object still means the server stored it: it gives an empty message (no id), which the
   * conversation answers by reading the newest page, rather than a failure the user would send again.
   */
  async enviar(canal: string, texto: string, ref?: ChatRefInput | null): Promise<ChatMensaje> {
    const body: JsonObject = { texto };
    if (ref) body.ref = ChatRefInput.toJson(ref);
    return ChatMensaje.fromJson(await this.api.postJson(mensajesPath(canal), true, body));
  }

  async marcarLeido(canal: string): Promise<void> {
    await this.api.postJson(`/chat/canales/${pathSegment(canal)}/leido`, true);
  }
}

export const chatRepositoryProvider = service<ChatRepository>(
  'chatRepositoryProvider',
  (store) => new ChatRepository(read(store, apiClientProvider)),
);
