import { describe, expect, it } from 'vitest';
import { ChatMensaje } from '../../data/chat_models';
import { decodeChatEscribiendo, decodeChatNuevo } from './chat_socket_events';

// What the socket and the REST answers carry is shown in the conversation as it was written.
describe('chat texts without bidirectional controls', () => {
  const mensaje = {
    id: 'm1',
    canal: 'g:1',
    texto: 'Mira \u202Efdp.exe y \u2066esto\u2069',
    emisorNombre: 'Ana\u202E',
    ref: { tipo: 'COMERCIO', id: 'p\u202E1', nombre: 'Bodega\u202Efdp.exe' },
  };

  it.each<[string, () => ChatMensaje | undefined]>([
    ['a message of the list', () => ChatMensaje.fromJson(mensaje)],
    ['a live message', () => decodeChatNuevo({ canal: 'g:1', mensaje })?.mensaje],
  ])('%s', (_label, read) => {
    const m = read();
    expect(m?.texto).toBe('Mira fdp.exe y esto');
    expect(m?.emisorNombre).toBe('Ana');
    expect(m?.ref?.nombre).toBe('Bodegafdp.exe');
    expect(m?.ref?.id).toBe('p\u202E1');
  });

  it("a typing notice's sender name", () => {
    expect(
      decodeChatEscribiendo({ canal: 'g:1', usuarioId: 'u\u20661', nombre: '\u2067Ana\u2069 \u202ELuz' }),
    ).toEqual({
      canal: 'g:1',
      usuarioId: 'u\u20661',
      nombre: 'Ana Luz',
    });
  });
});
