/*
 * Serves the current announcements, the ladder of ranks, the caller's own rank and the images of
 * both kinds to signed-in users. Reset fills one shared state object from the fixtures, and the
 * handlers only read it, so a test changes an answer by editing that object after the reset.
 * Images live in maps apart from the rows they belong to, joined by id.
 */
import { anunciosFixture, escaleraFixture, insigniaPng, miRangoFixture } from '../fixtures/cartelera';
import type { StandIn } from '../stand_in';
import { notFound, signedIn } from './signed_in';

export interface CarteleraState {
  anuncios: Record<string, unknown>[];
  escalera: Record<string, unknown>;
  /** Base64 of the images by announcement id. */
  imagenesAnuncio: Map<string, string>;
  /** Base64 of the image badges by rank id. */
  insignias: Map<string, string>;
}

const KEY = 'cartelera';

export function carteleraState(standIn: StandIn): CarteleraState {
  return standIn.state.get(KEY) as CarteleraState;
}

function freshState(): CarteleraState {
  return {
    anuncios: anunciosFixture(),
    escalera: escaleraFixture(),
    imagenesAnuncio: new Map([['an-1', insigniaPng([0x3f, 0x51, 0xb5], 96)]]),
    insignias: new Map([['nv-oro', insigniaPng([0xff, 0xc1, 0x07])]]),
  };
}

/**
 * A ladder without niveles counts as empty, so a badge request then ends in not found instead of
 * throwing.
 */
const niveles = (s: CarteleraState) => (s.escalera.niveles ?? []) as Record<string, unknown>[];

export function registerCartelera(standIn: StandIn): void {
  standIn.onReset(() => standIn.state.set(KEY, freshState()));

  standIn.route(
    'GET',
    '/anuncios/vigentes',
    signedIn(({ standIn: si }) => ({ body: carteleraState(si).anuncios.filter((a) => a.vigente === true) })),
  );

  standIn.route(
    'GET',
    '/anuncios/:id/imagen',
    signedIn(({ params, standIn: si }) => {
      const s = carteleraState(si);
      if (!s.anuncios.some((a) => a.id === params.id)) return notFound('El anuncio');
      // A known announcement without an image answers null, while not found is kept for an unknown
      // id. Of the seeds, only an-1 has an image.
      return { body: { dataBase64: s.imagenesAnuncio.get(params.id ?? '') ?? null } };
    }),
  );

  standIn.route(
    'GET',
    '/niveles',
    signedIn(({ standIn: si }) => ({ body: carteleraState(si).escalera })),
  );

  // The rank is worked out from the user id alone, so editing escalera in the state is not passed
  // on to this answer.
  standIn.route(
    'GET',
    '/niveles/mi-rango',
    signedIn((_ctx, user) => ({ body: miRangoFixture(user.id) })),
  );

  standIn.route(
    'GET',
    '/niveles/:id/insignia',
    signedIn(({ params, standIn: si }) => {
      const s = carteleraState(si);
      if (!niveles(s).some((n) => n.id === params.id)) return notFound('El nivel');
      return { body: { dataBase64: s.insignias.get(params.id ?? '') ?? null } };
    }),
  );
}
