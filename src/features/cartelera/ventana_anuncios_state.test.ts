/*
 * Checks the two pure functions behind the announcements window: which announcements it lists and
 * in what order, and whether it should open for a given user. The second depends on the first, as
 * an empty list keeps the window closed.
 */
import { describe, expect, it } from 'vitest';
import { Anuncio } from '../../data/cartelera_models';
import { anunciosDeLaVentana, debeAbrirVentanaAnuncios } from './ventana_anuncios_state';

const anuncio = (id: string, extra: Record<string, unknown> = {}) =>
  Anuncio.fromJson({ id, titulo: id, vigente: true, ...extra });

describe('the announcements window', () => {
  it('shows the current ones with text, highest priority first, ties in the server’s order', () => {
    // `old` and `blank` have the highest priority, so either would lead the list if it slipped
    // through the filter; their image does not make up for being out of date or lacking text.
    const list = [
      anuncio('C', { prioridad: 1 }),
      anuncio('A', { prioridad: 5 }),
      anuncio('old', { prioridad: 9, vigente: false, tieneImagen: true }),
      anuncio('B', { prioridad: 5 }),
      anuncio('blank', { prioridad: 9, titulo: ' ', cuerpo: '', tieneImagen: true }),
    ];
    expect(anunciosDeLaVentana(list).map((a) => a.id)).toEqual(['A', 'B', 'C']);
  });

  type Case = {
    name: string;
    user: string | null;
    section: boolean;
    /**
     * The id of the user the window was last opened for. It blocks that same user only, so `u2`
     * still gets the window after `u1`.
     */
    shownFor: string | null;
    list: Anuncio[];
    open: boolean;
  };
  const one = [anuncio('A')];
  const cases: Case[] = [
    {
      name: 'a signed-in user not yet shown',
      user: 'u1',
      section: true,
      shownFor: null,
      list: one,
      open: true,
    },
    {
      name: 'another user than the one shown',
      user: 'u2',
      section: true,
      shownFor: 'u1',
      list: one,
      open: true,
    },
    { name: 'the user already shown', user: 'u1', section: true, shownFor: 'u1', list: one, open: false },
    { name: 'nobody signed in', user: null, section: true, shownFor: null, list: one, open: false },
    {
      name: 'a user without the section',
      user: 'u1',
      section: false,
      shownFor: null,
      list: one,
      open: false,
    },
    {
      name: 'nothing with text',
      user: 'u1',
      section: true,
      shownFor: null,
      list: [anuncio('x', { titulo: '', vigente: true })],
      open: false,
    },
  ];
  it.each(cases)('opens for $name: $open', ({ user, section, shownFor, list, open }) => {
    expect(debeAbrirVentanaAnuncios(list, user, section, shownFor)).toBe(open);
  });
});
