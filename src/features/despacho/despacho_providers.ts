import { HojaPagina } from '../../data/despacho_models';
import type { HojaDetalle, HojaResumen } from '../../data/despacho_models';
import { despachoRepositoryProvider } from '../../data/despacho_repository';
import {
  familyReleasedAtSignOut,
  releasedAtSignOut,
  releasedWhenUnwatched,
} from '../../data/released_when_unwatched';
import type { ReleasedWhenUnwatched } from '../../data/released_when_unwatched';
import { family } from '../../state';
import type { Family } from '../../state';

/** The carrier's sheets: those on the road, those assigned and not started, and whether more exist. */
export interface MisRutas {
  readonly enCurso: readonly HojaResumen[];
  readonly asignadas: readonly HojaResumen[];
  readonly hayMas: boolean;
}

/** Both first pages, asked at once; either failing fails the whole value. */
export const misRutasProvider: ReleasedWhenUnwatched<MisRutas> = releasedWhenUnwatched(
  'misRutasProvider',
  async (get) => {
    const repo = get(despachoRepositoryProvider.atom);
    const [enRuta, abiertas] = await Promise.all([repo.misHojas('enRuta'), repo.misHojas('abierta')]);
    return {
      enCurso: enRuta.data,
      asignadas: abiertas.data,
      hayMas: HojaPagina.hayMas(enRuta) || HojaPagina.hayMas(abiertas),
    };
  },
);

/** One sheet with its stops. */
export const hojaDetalleProvider: Family<string, ReleasedWhenUnwatched<HojaDetalle>> = family(
  'hojaDetalleProvider',
  (id: string) =>
    releasedWhenUnwatched(`hojaDetalleProvider(${id})`, (get) =>
      get(despachoRepositoryProvider.atom).hoja(id),
    ),
);

// Sign-in scoped: the sign-out reset releases what no screen shows.
releasedAtSignOut('misRutasProvider', misRutasProvider);
familyReleasedAtSignOut(hojaDetalleProvider);
