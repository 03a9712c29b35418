/*
 * Pins how the chat's models read JSON of doubtful shape: small literal objects go into each
 * reader, and the resulting fields are compared. Channel and reference cases match only the fields
 * they name, so keys left out of an expectation are not checked. The last table covers the id both
 * ends of a direct chat must compute alike.
 */
import { describe, expect, it } from 'vitest';
import {
  ChatCanal,
  ChatContacto,
  ChatMensaje,
  ChatMensajesPage,
  ChatRef,
  canalDirectoPara,
} from './chat_models';

describe('chat models read leniently and never fail', () => {
  // The count is not parsed from text: 3.9 is cut to 3, but '4' falls to 0. Text fields do the
  // opposite and accept 7 or true in their text form.
  it.each<[string, Record<string, unknown>, Partial<ChatCanal>]>([
    ['absent keys', {}, { canal: '', tipo: '', titulo: '', ultimoMensaje: null, noLeidos: 0 }],
    [
      'other types as text, a fraction truncated',
      { canal: 7, titulo: true, noLeidos: 3.9 },
      { canal: '7', titulo: 'true', noLeidos: 3 },
    ],
    [
      'a non-number count and a non-object last message',
      { noLeidos: '4', ultimoMensaje: 'hola' },
      { noLeidos: 0, ultimoMensaje: null },
    ],
    [
      'a last message',
      { ultimoMensaje: { texto: 'ok', creadoEn: '2024-05-02T13:00:00Z' }, interlocutorId: 'u2' },
      { ultimoMensaje: { texto: 'ok', emisorNombre: '', creadoEn: '2024-05-02T13:00:00Z' } },
    ],
  ])('a channel: %s', (_l, json, expected) => {
    expect(ChatCanal.fromJson(json)).toMatchObject(expected);
  });

  // A known tipo outranks the channel's prefix. With an absent or unknown tipo the prefix decides,
  // so 'OTRO' on 'd:a:b' is not a group.
  it.each([
    ['GRUPO', 'd:a:b', true],
    ['DIRECTO', 'g:e1', false],
    [undefined, 'd:a:b', false],
    [undefined, 'g:e1', true],
    ['OTRO', 'd:a:b', false],
  ])('tipo %s on channel %s is a group: %s', (tipo, canal, esGrupo) => {
    expect(ChatCanal.fromJson({ tipo, canal }).esGrupo).toBe(esGrupo);
  });

  // The id takes any value's text form, so 7 becomes '7', while nombre and rif accept only texts
  // and a numeric rif gives null. Controls stay in the id because removing them would name another
  // record.
  it.each<[string, unknown, Partial<ChatRef> | null]>([
    ['not an object', 'COMERCIO:1', null],
    ['an empty id', { tipo: 'COMERCIO', id: '' }, null],
    ['no tipo', { id: 'p1' }, null],
    [
      'a numeric id',
      { tipo: 'COMERCIO', id: 7 },
      { tipo: 'COMERCIO', id: '7', esComercio: true, nombre: null, estatus: '' },
    ],
    [
      'an empty or numeric name, a text lat',
      { tipo: 'PROSPECTO', id: 'p', nombre: '', rif: 5, lat: '10.5', lng: -66 },
      { nombre: null, rif: null, lat: null, lng: -66, esComercio: false },
    ],
    [
      'name and RIF without bidirectional controls, the id as sent',
      { tipo: 'COMERCIO', id: 'p\u202E1', nombre: 'Bodega\u202Efdp.exe', rif: '\u2066J-1\u2069' },
      { id: 'p\u202E1', nombre: 'Bodegafdp.exe', rif: 'J-1' },
    ],
    [
      'a name of controls only is none',
      { tipo: 'COMERCIO', id: 'x', nombre: '\u2066\u2069' },
      { nombre: null },
    ],
    [
      'kept untrimmed',
      { tipo: 'COMERCIO', id: 'x', nombre: ' Bodega ', estatus: 'NO_DISPONIBLE' },
      { nombre: ' Bodega ', noDisponible: true },
    ],
  ])('a reference: %s', (_l, json, expected) => {
    const ref = ChatRef.fromJsonOrNull(json);
    // toMatchObject needs an object to compare with, so the null cases are asserted apart.
    if (expected === null) expect(ref).toBeNull();
    else expect(ref).toMatchObject(expected);
  });

  it('a message keeps creadoEn as sent and parses it on demand', () => {
    const m = ChatMensaje.fromJson({
      id: 1,
      canal: 'g',
      creadoEn: '2024-05-02T13:00:00Z',
      ref: { tipo: 'X' },
    });
    // The reference is null because it has a tipo but no id.
    expect([m.id, m.ref, m.creadoEnFecha?.toISOString()]).toEqual(['1', null, '2024-05-02T13:00:00.000Z']);
    expect(ChatMensaje.fromJson({ creadoEn: 'ayer' }).creadoEnFecha).toBeNull();
  });

  it.each<[unknown, boolean]>([
    [true, true],
    ['true', false],
    [1, false],
    [undefined, false],
  ])('hayMas %j reads %s', (hayMas, expected) => {
    expect(ChatMensajesPage.fromJson({ hayMas }).hayMas).toBe(expected);
  });

  it('a page keeps the object elements of "data" in order; a non-array "data" is empty', () => {
    expect(
      ChatMensajesPage.fromJson({ data: [{ id: 'b' }, 'x', { id: 'a' }] }).data.map((m) => m.id),
    ).toEqual(['b', 'a']);
    expect(ChatMensajesPage.fromJson({ data: { id: 'a' } }).data).toEqual([]);
  });

  it('a contact takes text forms', () => {
    expect(ChatContacto.fromJson({ id: 12, nombre: null })).toEqual({ id: '12', nombre: '', rol: '' });
  });

  // Code units decide the order: 'Z' (90) precedes 'a' (97), and 'u-10' precedes 'u-9' because '1'
  // precedes '9'. A locale-aware or numeric sort would change these ids.
  it.each([
    ['b1', 'a2', 'd:a2:b1'],
    ['a2', 'b1', 'd:a2:b1'],
    ['Z', 'a', 'd:Z:a'],
    ['u-10', 'u-9', 'd:u-10:u-9'],
  ])('the direct channel of %s and %s is %s', (a, b, expected) => {
    expect(canalDirectoPara(a, b)).toBe(expected);
  });
});
