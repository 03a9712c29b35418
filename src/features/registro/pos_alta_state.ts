import type { GeoLatLng } from '../../core/geo/geo_lat_lng';
import type { EstadoComercio } from '../../data/alta_pos_models';
import type { CategoriaCliente } from '../../data/categoria_models';
import type { GeoNodo } from '../../data/geo_repository';
import type { PosSummary } from '../../data/scan_models';

/** What a registration came to, for the screen to show once. */
export type AltaOutcome = 'creado' | 'conflicto' | 'encolado' | 'error';

/** The part of the registration form that is not plain text. */
export interface AltaPosState {
  readonly cargandoGeo: boolean;
  readonly enviando: boolean;
  /** The server groups states into regions; without them the cascade starts at the state. */
  readonly regionesActivas: boolean;
  readonly regiones: readonly GeoNodo[];
  readonly estados: readonly GeoNodo[];
  readonly municipios: readonly GeoNodo[];
  readonly regionId: number | null;
  readonly estadoId: number | null;
  readonly municipioId: number | null;
  /** The store's point, picked on the map. */
  readonly ubicacion: GeoLatLng | null;
  /** The device's reading taken when the map was last opened. */
  readonly gps: GeoLatLng | null;
  readonly estadoComercio: EstadoComercio;
  readonly categorias: readonly CategoriaCliente[];
  /** The chosen category's code. */
  readonly categoria: string | null;
  readonly creado: PosSummary | null;
  /** The store that already holds the scanned code. */
  readonly conflictPos: PosSummary | null;
  readonly errorCode: string | null;
  readonly errorMessage: string | null;
  readonly geofenceDistanceM: number | null;
  readonly outcome: AltaOutcome | null;
}

type Values = { -readonly [K in keyof AltaPosState]?: AltaPosState[K] | null };

/**
 * A value left out, or given as null, keeps the current one; only the flags clear. `clearOutcome`
 * clears the whole outcome group, also over values given in the same call.
 */
export interface AltaPosChanges extends Values {
  readonly clearEstado?: boolean;
  readonly clearMunicipio?: boolean;
  readonly clearCategoria?: boolean;
  readonly clearOutcome?: boolean;
}

const outcomeGroup = [
  'creado',
  'conflictPos',
  'errorCode',
  'errorMessage',
  'geofenceDistanceM',
  'outcome',
] as const;

const initial: AltaPosState = Object.freeze({
  cargandoGeo: false,
  enviando: false,
  regionesActivas: true,
  regiones: [],
  estados: [],
  municipios: [],
  regionId: null,
  estadoId: null,
  municipioId: null,
  ubicacion: null,
  gps: null,
  estadoComercio: 'activo',
  categorias: [],
  categoria: null,
  creado: null,
  conflictPos: null,
  errorCode: null,
  errorMessage: null,
  geofenceDistanceM: null,
  outcome: null,
});

export const AltaPosState = {
  initial,

  /** The same object when nothing changes. */
  copyWith(s: AltaPosState, c: AltaPosChanges): AltaPosState {
    const next: Record<string, unknown> = { ...s };
    for (const key of Object.keys(initial) as (keyof AltaPosState)[]) {
      const v = c[key];
      if (v !== undefined && v !== null) next[key] = v;
    }
    if (c.clearEstado) next.estadoId = null;
    if (c.clearMunicipio) next.municipioId = null;
    if (c.clearCategoria) next.categoria = null;
    if (c.clearOutcome) for (const key of outcomeGroup) next[key] = null;
    const changed = (Object.keys(initial) as (keyof AltaPosState)[]).some((k) => next[k] !== s[k]);
    return changed ? Object.freeze(next as unknown as AltaPosState) : s;
  },
};
