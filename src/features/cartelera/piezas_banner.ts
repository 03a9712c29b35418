import { atom } from '../../state';
import type { Atom } from '../../state';
import type { Anuncio, EscaleraCartel } from '../../data/cartelera_models';
import { homeSectionsProvider } from '../auth/permission_providers';
import type { HomeSection } from '../auth/role_matrix';
import { anunciosVigentesValor, escaleraNivelesValor } from './cartelera_providers';
import { descartesCarteleraState } from './descartes_cartelera';

export interface PiezaAnuncio {
  readonly tipo: 'anuncio';
  readonly anuncio: Anuncio;
}

export interface PiezaNiveles {
  readonly tipo: 'niveles';
  readonly escalera: EscaleraCartel;
}

/** One piece of the billboard strip. */
export type PiezaBanner = PiezaAnuncio | PiezaNiveles;

/**
 * The key a piece is dismissed under. An announcement keeps its key through edits; the ladder's
 * carries its signature, so an edited ladder is shown again.
 */
export function clavePieza(pieza: PiezaBanner): string {
  return pieza.tipo === 'anuncio' ? `anuncio:${pieza.anuncio.id}` : `niveles:${pieza.escalera.firma}`;
}

/** The announcements in the server's order (no sorting by priority), then the ladder. */
export function construirPiezas(
  anuncios: readonly Anuncio[],
  descartadas: ReadonlySet<string>,
  escalera: EscaleraCartel | null,
  secciones: readonly HomeSection[],
): readonly PiezaBanner[] {
  const piezas: PiezaBanner[] = [];
  if (secciones.includes('cartelera')) {
    for (const anuncio of anuncios) {
      if (anuncio.vigente && anuncio.tieneTexto) piezas.push({ tipo: 'anuncio', anuncio });
    }
  }
  if (secciones.includes('niveles') && escalera && !escalera.plantillaDisponible && escalera.hayCartel) {
    piezas.push({ tipo: 'niveles', escalera });
  }
  return Object.freeze(
    descartadas.size === 0 ? piezas : piezas.filter((p) => !descartadas.has(clavePieza(p))),
  );
}

/** The pieces the strip shows now, from the last loaded announcements and ladder. */
export const piezasBannerProvider: Atom<readonly PiezaBanner[]> = atom((get) =>
  construirPiezas(
    get(anunciosVigentesValor) ?? [],
    get(descartesCarteleraState),
    get(escaleraNivelesValor),
    get(homeSectionsProvider),
  ),
);
piezasBannerProvider.debugLabel = 'piezasBannerProvider';
