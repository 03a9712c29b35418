import { ChatMensaje } from '../../src/data/chat_models';

/** "id@minute:text": a message at 13:mm on 2 May 2024 (UTC); "@?" has no usable date. */
export function m(spec: string): ChatMensaje {
  const [, id, at, texto] = /^([^@]*)@([^:]*):?(.*)$/.exec(spec)!;
  const creadoEn = at === '?' ? 'ayer' : `2024-05-02T13:${at!.padStart(2, '0')}:00.000Z`;
  return ChatMensaje.fromJson({ id, texto: texto || id, creadoEn });
}
export const list = (specs: string) => (specs === '' ? [] : specs.split(' ').map(m));
export const show = (ms: readonly ChatMensaje[]) => ms.map((x) => `${x.id}:${x.texto}`).join(' ');
