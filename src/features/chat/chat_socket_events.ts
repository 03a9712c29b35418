import { isJsonObject, textForm, visibleTextForm } from '../../core/json';
import type { JsonObject } from '../../core/json';
import { ChatMensaje } from '../../data/chat_models';

/** A message posted in a channel. */
export interface ChatNuevoEvent {
  /** Never empty. */
  readonly canal: string;
  readonly mensaje: ChatMensaje;
}

/** Somebody is typing in a channel. */
export interface ChatEscribiendoEvent {
  /** Never empty. */
  readonly canal: string;
  /** The typing user; never empty. */
  readonly usuarioId: string;
  /** That user's display name, possibly empty. */
  readonly nombre: string;
}

/** The event's object: the data itself, or the first element of a list. */
function objectOf(data: unknown): JsonObject | null {
  if (isJsonObject(data)) return data;
  if (Array.isArray(data) && data.length > 0 && isJsonObject(data[0])) return data[0];
  return null;
}

export function decodeChatNuevo(data: unknown): ChatNuevoEvent | null {
  const o = objectOf(data);
  if (!o) return null;
  const canal = textForm(o.canal);
  if (canal === '' || !isJsonObject(o.mensaje)) return null;
  return { canal, mensaje: ChatMensaje.fromJson(o.mensaje) };
}

/** The channel that changed, or null. */
export function decodeChatActividad(data: unknown): string | null {
  const canal = textForm(objectOf(data)?.canal);
  return canal === '' ? null : canal;
}

export function decodeChatEscribiendo(data: unknown): ChatEscribiendoEvent | null {
  const o = objectOf(data);
  if (!o) return null;
  const canal = textForm(o.canal);
  const usuarioId = textForm(o.usuarioId);
  if (canal === '' || usuarioId === '') return null;
  return { canal, usuarioId, nombre: visibleTextForm(o.nombre) };
}
